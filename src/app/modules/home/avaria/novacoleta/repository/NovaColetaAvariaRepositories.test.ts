/*
 * Runs the item and entry repositories against a database opened anew for each test, with the
 * classification tables filled first. Writes go through a committed batch, as the repositories'
 * queued methods need, and the results are read back with the repositories' own finders. The last
 * test needs no rows: it checks the shape of the maps the models produce.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { classificacaoDeTeste, produtoDoCatalogo } from '@/app/modules/home/avaria/testing/avariaFixture';
import { NovaColetaAvariaItemDetalheModel } from './model/NovaColetaAvariaItemDetalheModel';
import { NovaColetaAvariaItemModel } from './model/NovaColetaAvariaItemModel';
import { NovaColetaAvariaItemDetalheRepositoryImpl } from './NovaColetaAvariaItemDetalheRepositoryImpl';
import { NovaColetaAvariaItemRepositoryImpl } from './NovaColetaAvariaItemRepositoryImpl';

let sqflite: SqFliteService;
const item = (idProduto: number, quantidade = 1, dtAlteracao = '2026-12-21T10:00:00.000') =>
  new NovaColetaAvariaItemModel({ idUsuario: 7, idEmpresa: 1, produto: produtoDoCatalogo(idProduto), quantidade, dtAlteracao });
/**
 * The subproduct id is ten times the product's, which has to agree with the catalogue product used
 * by `item`, or the finders by item would miss these entries.
 */
const entrada = (idProduto: number, valores: Partial<NovaColetaAvariaItemDetalheModel> = {}) =>
  new NovaColetaAvariaItemDetalheModel({ idUsuario: 7, idEmpresa: 1, idProduto, idSubproduto: idProduto * 10, qtdProduto: 1, ...valores });

async function grava(escreve: (lote: ReturnType<ReturnType<typeof transacoesDe>['lote']>) => void): Promise<void> {
  // Nothing queued by `escreve` reaches the table before the commit, so tests await this before
  // reading.
  const lote = transacoesDe(sqflite).lote();
  escreve(lote);
  await lote.commit();
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  await classificacaoDeTeste(sqflite);
});

describe('the item rows', () => {
  it('a product written again replaces its row; items come newest first', async () => {
    const itens = new NovaColetaAvariaItemRepositoryImpl(sqflite);
    await grava((lote) => {
      itens.agendaInsert(item(1, 1, '2026-12-21T10:00:00.000'), lote);
      itens.agendaInsert(item(3, 1, '2026-12-21T11:00:00.000'), lote);
      // Product 1 comes again with quantity 5 at 12:00: its first row is replaced, and it now
      // sorts ahead of product 3 from 11:00.
      itens.agendaInsert(item(1, 5, '2026-12-21T12:00:00.000'), lote);
    });
    expect((await itens.findNovaColetaItens(7, 1)).map((i) => [i.produto.idProduto, i.quantidade])).toEqual([
      [1, 5],
      [3, 1],
    ]);
  });
});

describe('the entry rows', () => {
  it('are read with their descriptions; a classification missing from its table reads empty', async () => {
    const detalhes = new NovaColetaAvariaItemDetalheRepositoryImpl(sqflite);
    await grava((lote) => {
      detalhes.agendaInsert(entrada(1), lote);
      // Motive 999 has no row to join, so the LEFT JOIN keeps the entry and its id with an empty
      // description. A null id, as in the entry above, reads 'Sem Motivo' instead.
      detalhes.agendaInsert(entrada(1, { idLote: 'L1', idOrigem: 1, idOcorrencia: 10, idMotivo: 999 }), lote);
    });
    const [vazia, outra] = await detalhes.findDetalhesItem(item(1));
    expect([vazia!.getDescricaoOrigem(), vazia!.getDescricaoOcorrencia(), vazia!.getDescricaoMotivo(), vazia!.idLote]).toEqual(['Sem Origem', 'Sem Ocorrência', 'Sem Motivo', null]);
    expect([outra!.getDescricaoOrigem(), outra!.getDescricaoOcorrencia(), outra!.idMotivo, outra!.getDescricaoMotivo()]).toEqual(['LOJA', 'QUEBRA', 999, '']);
  });

  it('an update reaches only its own row; the delete of an item leaves the other products', async () => {
    const detalhes = new NovaColetaAvariaItemDetalheRepositoryImpl(sqflite);
    const [a, b, c] = [entrada(1), entrada(1, { idLote: 'L1' }), entrada(3)];
    // The callbacks are called with 0 before the commit, so these objects never learn their real
    // ids. The update below therefore works on entries read back from the table.
    await grava((lote) => [a!, b!, c!].forEach((d) => detalhes.agendaInsert(d, lote)(0)));
    const lidas = await detalhes.findDetalhesItem(item(1));
    lidas[1]!.qtdProduto = 9;
    await grava((lote) => detalhes.agendaUpdate(lidas[1]!, lote));
    expect((await detalhes.findDetalhesItem(item(1))).map((d) => [d.qtdProduto, d.idLote])).toEqual([
      [1, null],
      [9, 'L1'],
    ]);
    await detalhes.deletaDetalhesItem(item(1));
    // Product 3 with subproduct 30 has the key '3/30'.
    expect((await detalhes.findDetalhesDoUsuario(7, 1)).get('3/30')?.length).toBe(1);
    expect(await detalhes.findDetalhesItem(item(1))).toEqual([]);
  });

  it('are the same map in the table and in the send body', () => {
    // The array comparison also fixes the order of the keys, and shows that the entry's own row id
    // is not sent.
    expect(Object.keys(entrada(1).toJson())).toEqual(['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'idLote', 'idOrigem', 'idOcorrencia', 'idMotivo']);
    const semEntradas = item(1);
    expect(semEntradas.toJson()).toEqual({ idProduto: 1, idSubproduto: 10, quantidade: 1, dtAlteracao: '2026-12-21T10:00:00.000', detalhes: [] });
  });
});

