/*
 * Pins the text arithmetic behind a quantity field, with totals and changes passed as pt_BR text
 * and the result compared as text. Throughout, undefined means that the field keeps what it shows.
 */
import { describe, expect, it } from 'vitest';
import { formataQuantidade, revisaTotalDigitado, somaQuantidade } from './quantidadeModal';

// The change is multiplied by the step before it is added: 2,000 plus 1,000 at step 6 gives 2 + 1
// × 6 = 8,000.
describe('plus and minus of the quantity dialog', () => {
  it.each([
    ['plus with change 1 and step 6 adds 6', '2,000', '1,000', 1, 6, 0.001, '8,000'],
    ['plus with change 2,5 and step 1', '2,000', '2,5', 1, 1, 0.001, '4,500'],
    ['minus of 5 from 2 stops at the minimum', '2,000', '5', -1, 1, 0.001, '0,001'],
    ['minus to exactly 0 with minimum 0 shows 0', '2,000', '2', -1, 1, 0, '0,000'],
    ['an empty total counts as 0', '', '1', 1, 6, 0.001, '6,000'],
    ['thousands are grouped', '999,000', '1', 1, 1, 0.001, '1.000,000'],
    ['a step of a weight keeps three decimals', '0,250', '1', 1, 0.125, 0.001, '0,375'],
    ['sums of decimals are shown rounded to three places', '0,100', '1', 1, 0.2, 0, '0,300'],
  ] as const)('%s', (_name, total, change, sinal, passo, minimo, novo) => {
    // Comparing the formatted text hides floating-point noise: 0.1 + 0.2 is not exactly 0.3, yet
    // shows 0,300.
    expect(somaQuantidade(total, change, sinal, passo, minimo)).toBe(novo);
  });

  it.each([
    ['a negative total (minimum below 0)', '1,000', '5', -1, 1, -10],
    ['a total beyond 999.999.999,999', '999.999.999,000', '1', 1, 1, 0.001],
    ['a change that is no number', '2,000', 'abc', 1, 1, 0.001],
    ['a total that is no number', '1,2,3', '1', 1, 1, 0.001],
  ] as const)('%s leaves the field as it was', (_name, total, change, sinal, passo, minimo) => {
    // With minimum -10, 1 - 5 = -4 is not raised, so it is the negative result that is refused.
    expect(somaQuantidade(total, change, sinal, passo, minimo)).toBeUndefined();
  });
});

describe('typing in the total field', () => {
  it.each([
    ['a total beyond what the app takes goes back to the starting quantity', '1000000000', '5,000'],
    ['the same with decimals', '1.000.000.000,5', '5,000'],
    ['a typed 0 stays', '0', undefined],
    ['0,000 stays', '0,000', undefined],
    ['an ordinary total stays', '12,5', undefined],
    ['a half-typed decimal stays as typed', '12,', undefined],
    ['letters stay as typed', 'abc', undefined],
  ])('%s', (_name, text, replaced) => {
    // The starting quantity is 5, so 5,000 marks a replaced text; a typed 0 also reads as 0 but
    // must survive.
    expect(revisaTotalDigitado(text, 5)).toBe(replaced);
  });

  it('formats with three decimals and grouped thousands', () => {
    expect([formataQuantidade(1), formataQuantidade(1234.5), formataQuantidade(0.0005)]).toEqual(['1,000', '1.234,500', '0,001']);
  });
});
