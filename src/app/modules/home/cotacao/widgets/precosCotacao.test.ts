/*
 * Checks the path of a price from typed keys through the input formatters to the number stored,
 * and the inputs that yield no price at all.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFormatters } from '@/app/core/utils/textInput';
import { FORMATADORES_PRECO, formataPreco, lePrecos } from './precosCotacao';

/**
 * The pt_BR currency format puts a no-break space after the symbol; an ordinary space in the
 * expected text would fail the comparison.
 */
const NBSP = '\u00a0';

/** The text of a field emptied and then typed into, key by key. */
function digita(teclas: string): string {
  let valor = { text: '', caret: 0 };
  // Each key is appended to the text already formatted, with the caret moved along. Typing 1 shows
  // 0,01; adding 2 leaves the digits 0012, read as 12 centavos, so 0,12.
  for (const tecla of teclas) valor = applyInputFormatters(FORMATADORES_PRECO, valor, { text: valor.text + tecla, caret: valor.caret + 1 });
  return valor.text;
}

describe('the price fields', () => {
  it.each([
    ['1250', `R$${NBSP}12,50`, 12.5],
    ['1234', `R$${NBSP}12,34`, 12.34],
    ['5', `R$${NBSP}0,05`, 0.05],
    ['0', `R$${NBSP}0,00`, 0],
    ['123456789', `R$${NBSP}1.234.567,89`, 1234567.89],
    ['1a2b', `R$${NBSP}0,12`, 0.12],
    ['100000000000000', `R$${NBSP}1.000.000.000.000,00`, 0],
  ])('typing %s into an emptied field shows %s and stores %s', (teclas, mostrado, guardado) => {
    const texto = digita(teclas);
    expect(texto).toBe(mostrado);
    expect(lePrecos(texto, formataPreco(1))).toEqual({ precoVarejo: guardado, precoAtacado: 1 });
  });

  it.each([
    ['the retail field emptied', '', formataPreco(2)],
    ['the wholesale field emptied', formataPreco(2), ''],
    ['only the symbol left', 'R$', formataPreco(2)],
    ['letters pasted', 'abc', formataPreco(2)],
  ])('%s confirms nothing', (_caso, varejo, atacado) => {
    expect(lePrecos(varejo, atacado)).toBeUndefined();
  });

  it('opens on the prices as they are, and confirming them unchanged gives them back', () => {
    expect(lePrecos(formataPreco(1234.5), formataPreco(0))).toEqual({ precoVarejo: 1234.5, precoAtacado: 0 });
  });
});
