/*
 * Pins down the JSON form of a transfer, which serves both as the request body and as the saved
 * draft. The tests write a transfer out, check its keys and values, and read it back by the two
 * ways a draft can return: with live product objects or from JSON text. They also check that
 * incomplete input is refused. The helpers build a new transfer at each call, so no test sees
 * another's changes.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoTransferenciaModel } from './ProdutoTransferenciaModel';
import { NovaTransferenciaModel } from './TransferenciaModel';

/**
 * The product's keys in the exact order expected on the wire; adding or moving a key in the
 * product's JSON fails the order test.
 */
const PRODUTO_KEYS = [
  'idProduto', 'idSubproduto', 'descricaoProduto', 'idCodBarProd', 'tipoBaixaMestre', 'embalagemEntrada', 'embalagemSaida', 'gramaturaEntrada',
  'gramaturaSaida', 'valMultiVendas', 'isLote', 'fabricante', 'diasValidadeRec', 'somenteScanner', 'dtAlteracao', 'referencia', 'fgBalancaGrade',
  'qtdMultipla', 'isBipagemByCodBar', 'isBipagemByCodBarCx', 'bipCodBar', 'diasValidade',
];

/**
 * The flags go in as the numbers 0 and 1; the key-order test expects them to come out as false and
 * true.
 */
function produto(idProduto: number, idSubproduto: number): ProdutoModel {
  return ProdutoModel.fromMap({ idProduto, idSubproduto, descricaoProduto: `PRODUTO ${idProduto}`, idCodBarProd: '7890000000001', isLote: 0, fgBalancaGrade: 1 });
}

/**
 * The first line has a batch and no copied ids. The second has no batch and carries the copies 999
 * and 998 beside a product with 6 and 60, so a test can tell which pair was written.
 */
function transferencia(): NovaTransferenciaModel {
  const t = new NovaTransferenciaModel({ idEmpresa: 1, idUsuario: 100, idEstoqueOrigem: 11, idEstoqueDestino: 12 });
  t.produtos = [
    new ProdutoTransferenciaModel({ dtAlteracao: '2026-12-27T10:00:00.000', quantidade: 2, idLote: 'L1', produtoModel: produto(5, 50) }),
    new ProdutoTransferenciaModel({ dtAlteracao: '2026-12-27T10:01:00.000', quantidade: 1.5, produtoModel: produto(6, 60), idProduto: 999, idSubproduto: 998 }),
  ];
  return t;
}

describe('the transfer document', () => {
  it('a fresh transfer gives null ids and time and an empty list', () => {
    expect(new NovaTransferenciaModel().toJson()).toEqual({ idEmpresa: null, idUsuario: null, idEstoqueOrigem: null, idEstoqueDestino: null, produtos: [], dtAlteracao: null });
  });

  it('keys come in the server order; a line carries its product ids, null without a batch, and the product with JSON booleans', () => {
    const json = transferencia().toJson();
    // toEqual ignores the key order of objects, so the order is checked on arrays of keys.
    expect(Object.keys(json)).toEqual(['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino', 'produtos', 'dtAlteracao']);
    const [com, sem] = json['produtos'] as Array<Record<string, unknown>>;
    expect(Object.keys(com!)).toEqual(['dtAlteracao', 'idProduto', 'idSubproduto', 'idLote', 'quantidade', 'produtoModel']);
    expect(sem).toMatchObject({ idProduto: 6, idSubproduto: 60, idLote: null, quantidade: 1.5 });
    const p = sem!['produtoModel'] as Record<string, unknown>;
    expect(Object.keys(p)).toEqual(PRODUTO_KEYS);
    // somenteScanner and referencia were not given to the product, so true and null are the values
    // it fills in itself.
    expect(p).toMatchObject({ isLote: false, fgBalancaGrade: true, somenteScanner: true, referencia: null, bipCodBar: false });
    expect(new NovaTransferenciaModel().toMap()).toEqual(new NovaTransferenciaModel().toJson());
  });

  it('the mirror-row form holds the product ids and the quantity', () => {
    expect(transferencia().produtos[1]!.toJson()).toEqual({ dtAlteracao: '2026-12-27T10:01:00.000', idProduto: 6, idSubproduto: 60, quantidade: 1.5 });
  });

  it('a draft read back in the same run and after a restart gives equal lines', () => {
    const original = transferencia();
    // Puts the ProdutoModel instance itself back into each line, which takes the branch that keeps
    // the product as it is.
    const mesmaExecucao = NovaTransferenciaModel.fromMap({ ...original.toMap(), produtos: original.produtos.map((l) => ({ ...l.toMap(), produtoModel: l.produtoModel })) });
    // The trip through text leaves plain objects, so each product has to be rebuilt from its map.
    const aposReinicio = NovaTransferenciaModel.fromMap(JSON.parse(JSON.stringify(original.toMap())) as Record<string, unknown>);
    expect(aposReinicio.toJson()).toEqual(original.toJson());
    expect(mesmaExecucao.toJson()).toEqual(original.toJson());
    // The second line began with the copy 999, but toMap wrote the product's own 6, so 6 is what
    // comes back.
    expect(aposReinicio.produtos.map((l) => [l.selecionado, l.idLote, l.idProduto])).toEqual([[false, 'L1', 5], [false, null, 6]]);
    expect(aposReinicio.produtos[0]!.produtoModel).toBeInstanceOf(ProdutoModel);
  });

  it.each([
    ['a line without dtAlteracao', { produtos: [{ quantidade: 1, produtoModel: {} }] }],
    ['a line without quantidade', { produtos: [{ dtAlteracao: '2026-12-27T10:00:00.000', produtoModel: {} }] }],
    ['a line without product', { produtos: [{ dtAlteracao: '2026-12-27T10:00:00.000', quantidade: 1 }] }],
    ['produtos that is no array', { produtos: {} }],
  ])('%s cannot be read', (_caso, map) => {
    // One unreadable line fails the whole read; it is not dropped from the list.
    expect(() => NovaTransferenciaModel.fromMap(map)).toThrow();
  });
});
