/*
 * Pins how a row becomes a `ProdutoModel` and how the model is written out again: the default a
 * column takes when absent or zero, the key order of the two outputs, the round trip through JSON,
 * and equality by the two ids. The conversion tests share one product, and the first of them
 * changes its `bipCodBar`, so the later ones run on the changed object. A last table covers the
 * units per box of `ProdutoCaixaModel`.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoCaixaModel } from './ProdutoCaixaModel';
import { ProdutoModel } from './ProdutoModel';

describe('ProdutoModel.fromMap', () => {
  // `as const` on the table keeps each field name a literal type, which lets the test index the
  // model with it.
  it.each([
    ['isLote absent', {}, 'isLote', true],
    ['isLote 0', { isLote: 0 }, 'isLote', false],
    ['isLote 1', { isLote: 1 }, 'isLote', true],
    ['somenteScanner absent', {}, 'somenteScanner', true],
    ['somenteScanner 0', { somenteScanner: 0 }, 'somenteScanner', false],
    ['fgBalancaGrade absent', {}, 'fgBalancaGrade', false],
    ['fgBalancaGrade 1', { fgBalancaGrade: 1 }, 'fgBalancaGrade', true],
    ['isBipagemByCodBarCx absent', {}, 'isBipagemByCodBarCx', false],
    ['bipCodBar 1', { bipCodBar: 1 }, 'bipCodBar', true],
    ['qtdMultipla absent', {}, 'qtdMultipla', 1],
    ['qtdMultipla 0', { qtdMultipla: 0 }, 'qtdMultipla', 1],
    ['qtdMultipla 12', { qtdMultipla: 12 }, 'qtdMultipla', 12],
    ['valMultiVendas absent', {}, 'valMultiVendas', 0],
    ['a barcode the engine gave as a number', { idCodBarProd: 7891234567895 }, 'idCodBarProd', '7891234567895'],
    ['a 20-digit barcode', { idCodBarProd: '78912345678901234567' }, 'idCodBarProd', '78912345678901234567'],
    // A product read back from a JSON document carries booleans.
    ['isLote false from JSON', { isLote: false }, 'isLote', false],
  ] as const)('%s', (_name, row, field, expected) => {
    expect(ProdutoModel.fromMap(row)[field]).toEqual(expected);
  });

  it('keeps none of the fields that exist only in memory', () => {
    // The row names a lot, a price and addresses on purpose: undefined then proves that `fromMap`
    // skips these keys, not just that they were missing.
    const produto = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, idLote: 'L1', produtoPreco: { valPrecoVarejo: 2 }, enderecos: [] });
    expect([produto.idLote, produto.produtoPreco, produto.enderecos, produto.criteriosAtacarejo]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('ProdutoModel conversions', () => {
  const produto = ProdutoModel.fromMap({
    idProduto: 1,
    idSubproduto: 11,
    descricaoProduto: 'ARROZ',
    idCodBarProd: '789',
    embalagemSaida: 'UN',
    valMultiVendas: 6,
    isLote: 1,
    fgBalancaGrade: 1,
    qtdMultipla: 3,
  });

  it('toMap writes the table columns in order, flags as 1 or 0, without the barcode and the step', () => {
    // The cast puts a truthy string where a boolean belongs, so a plain truthiness test in `toMap`
    // would give 1 here instead of the expected 0.
    produto.bipCodBar = 'sim' as unknown as boolean;
    const map = produto.toMap();
    // `Object.keys` gives these names in insertion order and the arrays compare by position, so
    // moving a property in `toMap` fails the test.
    expect(Object.keys(map)).toEqual([
      'idProduto', 'idSubproduto', 'descricaoProduto', 'tipoBaixaMestre', 'embalagemEntrada', 'embalagemSaida', 'gramaturaEntrada',
      'gramaturaSaida', 'valMultiVendas', 'isLote', 'fabricante', 'diasValidadeRec', 'somenteScanner', 'dtAlteracao', 'referencia',
      'fgBalancaGrade', 'isBipagemByCodBar', 'isBipagemByCodBarCx', 'bipCodBar', 'diasValidade',
    ]);
    // A flag that is not exactly true is written as false.
    expect([map['isLote'], map['fgBalancaGrade'], map['isBipagemByCodBar'], map['bipCodBar']]).toEqual([1, 1, 0, 0]);
  });

  it('toJson keeps the order the documents carry, with the barcode and the step, flags as booleans', () => {
    const json = produto.toJson();
    expect(Object.keys(json)).toEqual([
      'idProduto', 'idSubproduto', 'descricaoProduto', 'idCodBarProd', 'tipoBaixaMestre', 'embalagemEntrada', 'embalagemSaida',
      'gramaturaEntrada', 'gramaturaSaida', 'valMultiVendas', 'isLote', 'fabricante', 'diasValidadeRec', 'somenteScanner', 'dtAlteracao',
      'referencia', 'fgBalancaGrade', 'qtdMultipla', 'isBipagemByCodBar', 'isBipagemByCodBarCx', 'bipCodBar', 'diasValidade',
    ]);
    // `somenteScanner` was not in the row, so its true is the default for an absent flag;
    // `tipoBaixaMestre` was absent too and shows as an explicit null.
    expect(json).toMatchObject({ idCodBarProd: '789', qtdMultipla: 3, isLote: true, fgBalancaGrade: true, somenteScanner: true, tipoBaixaMestre: null });
  });

  it('a product read from its own JSON is the same product', () => {
    // This relies on `fromMap` taking booleans and nulls as well as the table's 1 and 0. The odd
    // `bipCodBar` does not upset it, since `toJson` has already made it false on both sides.
    const again = ProdutoModel.fromMap(produto.toJson());
    expect(again.toJson()).toEqual(produto.toJson());
  });

  it('two products with equal ids and other descriptions are equal, with one hash', () => {
    const a = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, descricaoProduto: 'A' });
    const b = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, descricaoProduto: 'B' });
    const c = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 12 });
    // The hash is the XOR of the two ids, here 1 ^ 11 = 10 for both `a` and `b`. The plain object
    // with the same ids is not equal, because `equals` asks for an instance of the class.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c), a.equals({ idProduto: 1, idSubproduto: 11 })]).toEqual([true, true, false, false]);
  });
});

describe('ProdutoCaixaModel.fromMap', () => {
  it.each([
    [{ qtdMultipla: 12 }, 12],
    [{ qtdMultipla: 0 }, 1],
    [{}, 1],
  ])('%j holds %i units', (row, units) => {
    expect(ProdutoCaixaModel.fromMap({ idCodBarProd: 789, ...row }).qtdMultipla).toBe(units);
  });
});
