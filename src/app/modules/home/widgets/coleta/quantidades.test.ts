/*
 * Runs `quantidadePelaRegra` over a table of sums above, at and below 0, for the three rules. A
 * row gives the rule, the current quantity, the change, its origin and the expected result; its
 * first column is the test's title.
 */
import { describe, expect, it } from 'vitest';
import { type OrigemMudanca, quantidadePelaRegra, type RegraQuantidade } from './quantidades';

describe('the quantity rules of the collections without lines', () => {
  it.each<[string, RegraQuantidade, number, number, OrigemMudanca, number]>([
    ['a sum above 0 is the sum, whatever the rule', 'inverte', 2, 1.5, 'passo', 3.5],
    ['floored: minus past 0', 'piso', 1, -3, 'passo', 0],
    ['floored: a total of -3', 'piso', 5, -8, 'total', 0],
    ['reversed: minus at one step leaves one step', 'inverte', 1, -1, 'passo', 1],
    ['reversed: 0.5 minus 1 gives 1', 'inverte', 0.5, -1, 'passo', 1],
    ['reversed: a total of 0 keeps the quantity', 'inverte', 5, -5, 'total', 5],
    ['reversed: a total of -3 keeps the quantity, never raises it to 8', 'inverte', 5, -8, 'total', 5],
    ['reversed: a change of 0 on nothing is 0, not -0', 'inverte', 0, 0, 'passo', 0],
    ['at least one: minus past 0', 'minimoUm', 0.5, -1, 'passo', 1],
    ['at least one: a total of 0', 'minimoUm', 5, -5, 'total', 1],
  ])('%s', (_caso, regra, atual, mudanca, origem, esperado) => {
    // `Object.is` tells 0 from -0, which `===` does not: the row with a change of 0 on 0 fails if
    // the rule answers -0.
    expect(Object.is(quantidadePelaRegra(regra, atual, mudanca, origem), esperado)).toBe(true);
  });
});
