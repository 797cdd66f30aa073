/*
 * Pins the price rules and number formats of the label page, and how a typed label quantity is
 * read. Most cases are table rows whose first column names the case. Prices are mostly compared as
 * formatted text, so one expectation covers the arithmetic, the rounding and the separators.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoCriteiroAtacarejoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoCriteiroAtacarejoModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { leQuantidadeEtiqueta } from '../emissao/EtiquetaEmissaoController';
import { alturaCardPreco, calcularPrecoComDesconto, dinheiro, hasPrecoAtacado, precoEtiqueta, precoMetroQuadrado, promocaoMostrada } from './precos';

/**
 * A fresh model on each call, so no case sees another's fields; `campos` overwrites what `fromMap`
 * set.
 */
function produto(campos: Partial<ProdutoModel> = {}): ProdutoModel {
  return Object.assign(ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11 }), campos);
}
/**
 * `produtoPreco` is written last, so `preco` wins even when undefined, which gives the product
 * without a price record.
 */
const comPreco = (preco: ProdutoPrecoModel | undefined, campos: Partial<ProdutoModel> = {}) => produto({ ...campos, produtoPreco: preco });

type Faixa = { varejo?: number; desconto?: number; calculado?: number; qtd: number };

describe('the price of a wholesale tier', () => {
  // The third row guards the rounding order: 3.33 less 10 % is 2.997, rounded to 3.00, times 12 is
  // 36.00; rounding only at the end would give 35.96.
  it.each<[string, Faixa, number, string]>([
    ['10 % off 10.00 times the tier quantity 6 when the product has no multiple', { varejo: 10, desconto: 10, qtd: 6 }, 0, 'R$ 54,00'],
    ['10 % off 10.00 times the product multiple 1', { varejo: 10, desconto: 10, qtd: 6 }, 1, 'R$ 9,00'],
    ['the unit 2.997 rounded to 3.00 before it is multiplied by 12', { varejo: 3.33, desconto: 10, qtd: 12 }, 0, 'R$ 36,00'],
    ['no discount: the server price, whatever the multiple', { calculado: 8.5, desconto: 0, qtd: 6 }, 2, 'R$ 8,50'],
    ['an absent discount counts as 0', { calculado: 8.5, qtd: 6 }, 0, 'R$ 8,50'],
    ['a negative discount raises the server price', { calculado: 10, desconto: -5, qtd: 6 }, 3, 'R$ 10,50'],
  ])('%s', (_caso, tier, valMultiVendas, texto) => {
    const criterio = new ProdutoCriteiroAtacarejoModel('A partir de', tier.qtd, tier.varejo, tier.desconto, tier.calculado);
    expect(`R$ ${dinheiro(calcularPrecoComDesconto(criterio, produto({ valMultiVendas })))}`).toBe(texto);
  });
});

describe('the price card', () => {
  // The comparison is strict, so 5.49 against 5.49 gives 0, the value for no promotion to show.
  it.each([
    ['a promotion below the price', 4.99, 5.49, 4.99],
    ['a promotion equal to the price', 5.49, 5.49, 0],
    ['a promotion above the price', 6, 5.49, 0],
    ['a promotion of 0', 0, 5.49, 0],
    ['no promotion', undefined, 5.49, 0],
  ])('shows %s as %s', (_caso, promocao, preco, mostrada) => {
    expect(promocaoMostrada(promocao, preco)).toBe(mostrada);
  });

  // Heights add up from 250, with 80 for each row shown: 250 + 80 + 80 = 410. Only a wholesale
  // price of exactly 0 removes its row; undefined does not.
  it.each([
    ['a wholesale price and "M2"', new ProdutoPrecoModel(10, 9), 'M2', true, 410],
    ['a wholesale price, no "M2"', new ProdutoPrecoModel(10, 9), 'UN', true, 330],
    ['a wholesale price of 0 and "M2"', new ProdutoPrecoModel(10, 0), 'M2', false, 330],
    ['a wholesale price of 0, no "M2"', new ProdutoPrecoModel(10, 0), 'UN', false, 250],
    ['no wholesale price: counts as having one', new ProdutoPrecoModel(10), 'UN', true, 330],
    ['no price record: counts as having one', undefined, 'UN', true, 330],
    ['"m2" in small letters is not sold by the square metre', new ProdutoPrecoModel(10, 0), 'm2', false, 250],
  ])('with %s', (_caso, preco, embalagemSaida, atacado, altura) => {
    const p = comPreco(preco, { embalagemSaida });
    expect([hasPrecoAtacado(p), alturaCardPreco(p)]).toEqual([atacado, altura]);
  });

  // A multiple of 0 must give 0, not the Infinity that 25 / 0 yields.
  it.each([
    ['25 over 2.5', 25, 2.5, '10,00'],
    ['a multiple of 0', 25, 0, '0,00'],
    ['thousands', 2468, 2, '1.234,00'],
    ['no retail price', undefined, 2, '0,00'],
  ])('the square-metre price of %s is %s', (_caso, varejo, valMultiVendas, texto) => {
    expect(dinheiro(precoMetroQuadrado(comPreco(new ProdutoPrecoModel(varejo), { valMultiVendas })))).toBe(texto);
  });

  // `dinheiro` would write the first amount as 1.234,50, so the two formatters are not
  // interchangeable.
  it('the label cards write prices with a point before the decimals and commas between thousands', () => {
    expect([precoEtiqueta(1234.5), precoEtiqueta(undefined)]).toEqual(['1,234.50', '0.00']);
  });
});

describe('a typed label quantity', () => {
  // Separators are dropped wherever they stand, hence 15 for "1.5". "1e3" is refused although
  // `Number` would read 1000, and the twenty-digit text passes the digit check but exceeds the
  // safe integer range.
  it.each([
    ['12', 12],
    ['1.000', 1000],
    ['2,5', 25],
    ['1.5', 15],
    ['-3', -3],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('"%s" gives %s', (texto, quantidade) => {
    expect(leQuantidadeEtiqueta(texto)).toBe(quantidade);
  });
});
