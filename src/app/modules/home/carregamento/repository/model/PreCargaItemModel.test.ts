/*
 * Checks how sale lines and pending pre-loads are read from plain maps and how a line is written
 * back out. The line cases start from the fixture's valid line and override the keys under test,
 * so a failure points at those keys. Reading rounds the sold quantity and rejects wrong types;
 * writing gives one form for the table and a narrower one for the server.
 */
import { describe, expect, it } from 'vitest';
import { linhaVenda } from '../../testing/precargaFixture';
import { PreCargaItemModel } from './PreCargaItemModel';
import { PreCargaModel } from './PreCargaModel';

describe('a sale line', () => {
  // The quantity is rounded, not cut: 1.23456 passes through the text "1.23", while 2.999 becomes
  // "3.00" and is held as 3.
  it.each([
    [2.5, 2.5],
    [1.23456, 1.23],
    [2.999, 3],
    [10, 10],
  ])('a sold quantity of %s is held as %s', (vendida, mantida) => {
    expect(PreCargaItemModel.fromMap(linhaVenda(41, 1, vendida)).qtdProduto).toBe(mantida);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
  ])('"visualizaQtdPreCarga" %j reads as %s', (valor, flag) => {
    // The server's boolean and the table's text both pass through String() first, which is why the
    // two forms read alike.
    expect(PreCargaItemModel.fromMap({ ...linhaVenda(41, 1, 1), visualizaQtdPreCarga: valor }).visualizaQtdPreCarga).toBe(flag);
  });

  it.each([
    ['visualizaQtdPreCarga', undefined],
    ['visualizaQtdPreCarga', 1],
    ['idPreCarga', undefined],
    ['qtdProduto', '2'],
    ['idPlanilhaVenda', '900'],
    ['idLote', 12],
  ])('a line with "%s" %j fails its read', (chave, valor) => {
    // The computed key comes after the spread, so it replaces the valid value. The flag given as 1
    // fails because its text "1" is neither "true" nor "false".
    expect(() => PreCargaItemModel.fromMap({ ...linhaVenda(41, 1, 1), [chave]: valor })).toThrow();
  });

  it('is stored in thirteen columns and sent in twelve keys, in their order, absent values as null', () => {
    const linha = PreCargaItemModel.fromMap({ ...linhaVenda(41, 1, 2), idUsuario: 7, idEmpresa: 1, qtdContada: 2, dtHrInicio: '2026-12-21T10:00:00.000' });
    expect(Object.keys(linha.toMap())).toEqual(['idUsuario', 'idEmpresa', 'idPreCarga', 'idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda', 'idProduto', 'idSubproduto', 'idLote', 'qtdProduto', 'qtdContada', 'visualizaQtdPreCarga', 'dtHrInicio']);
    expect(linha.toMap()['visualizaQtdPreCarga']).toBe('true');
    expect(Object.keys(linha.toJson())).toEqual(['idUsuario', 'idEmpresa', 'idPreCarga', 'idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda', 'idProduto', 'idSubproduto', 'idLote', 'qtdProduto', 'qtdContada', 'dtHrInicio']);
    expect(linha.toJson()['idLote']).toBeNull();
  });

  it('a copy carries copies of its lines: a change not yet stored leaves the row\'s lines as they were', () => {
    const linhaProduto = PreCargaItemModel.fromMap(linhaVenda(41, 1, 5));
    linhaProduto.linhas = [PreCargaItemModel.fromMap(linhaVenda(41, 1, 5))];
    const copia = linhaProduto.copia();
    // With a shared lines array, this 5 would also show in the original line.
    copia.linhas[0]!.qtdContada = 5;
    expect(linhaProduto.linhas[0]!.qtdContada).toBeNull();
  });
});

describe('a pending pre-load', () => {
  it('reads its keys and checks the types of those it does not keep', () => {
    const lida = PreCargaModel.fromMap({ idEmpresa: 1, empAlias: 'LOJA', idPreCarga: 41, descrPreCarga: 'ROTA', idStatus: 0, dtAlteracao: '2026-12-20T08:00:00.000', idPedidoPreCarga: 9, idConferente: null });
    expect(lida).toMatchObject({ idEmpresa: 1, idPreCarga: 41, idPedidoPreCarga: 9, agrupada: false, selecionada: false });
    expect(() => PreCargaModel.fromMap({ idPreCarga: 41, idStatus: '0' })).toThrow();
    expect(() => PreCargaModel.fromMap({ idPreCarga: 41, idConferente: 'x' })).toThrow();
  });
});
