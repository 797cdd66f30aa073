/*
 * Exercises the server-list count service against an app database opened before each test, with
 * fakes for the server, the list status calls, the addresses, the filter and the products. The
 * setup stores three items with one line apiece: two on list 5, which the screen shows, and one of
 * another user on list 6. Repositories with a switchable failure then cut a clear or a send at a
 * chosen delete, and the tests compare what is left in the tables, in the service's memory and in
 * the bodies posted.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';

import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';

import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

import { transacoesDe } from '@/app/core/database/transacoes';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl, TABLE_LISTA_DETALHES } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { CarregaColetaBalancoRepositoryImpl, TABLE_LISTA_ITENS } from './repository/CarregaColetaBalancoRepositoryImpl';
import { CarregaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

/** Fails the one delete named, inside whatever transaction it is given. */
class ItensQueFalham extends CarregaColetaBalancoRepositoryImpl {
  /**
   * Stays off through the setup; a test switches it on just before the call that has to break.
   */
  falha = false;
  override async deletaColetaItens(idEmpresa: number, idUsuario: number, db?: DatabaseExecutor): Promise<void> {
    if (this.falha) throw new Error('disco cheio');
    // Hands `db` on, so the delete belongs to the caller's transaction and is undone with it when
    // the other delete fails.
    await super.deletaColetaItens(idEmpresa, idUsuario, db);
  }
}

/**
 * The same switch for the lines, whose delete goes by list id where the items' goes by company and
 * user. With a switch on either side, a test can break one half of a clear at a time.
 */
class LinhasQueFalham extends CarregaColetaBalancoItensDetalhesRepositoryImpl {
  falha = false;
  override async deleteByListaColetaBalanco(idLista: number, db?: DatabaseExecutor): Promise<void> {
    if (this.falha) throw new Error('disco cheio');
    await super.deleteByListaColetaBalanco(idLista, db);
  }
}

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
/**
 * Holds the request bodies as raw text, so that two sends can be compared character by character.
 */
let posted: string[];
/**
 * Called after the body was recorded, so an answer that throws still leaves its body in `posted`.
 */
let resposta: () => unknown;
/**
 * The list ids given to the finishing status call, in order; empty means no list was finished.
 */
let finalizadas: number[];
let itens: ItensQueFalham;
let linhas: LinhasQueFalham;
let service: CarregaColetaBalancoService;

/** The list's status calls all succeed; the screen shows the items in the order `ordem` gives. */
function novoService(ordem: <I>(lista: readonly I[]) => I[] = (lista) => [...lista]): CarregaColetaBalancoService {
  // Reads the module's variables at the time of the call, so a second service shares tables and
  // store with the first but is a new object that has to load the count itself. The restart test
  // depends on this.
  return new CarregaColetaBalancoService({
    repository: itens,
    detalhes: linhas,
    listas: { atualizaStatusListaFinalizada: async (lista: ListaColetaModel) => void finalizadas.push(lista.idLista ?? 0) } as unknown as IListaColetaRepository,
    enderecos: enderecosFalsos(),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: ordem } as unknown as FiltroProdutoService,
    produtoService: produtosFalsos((idProduto, idSubproduto) => ProdutoModel.fromMap({ idProduto, idSubproduto })),
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
}

/**
 * The sub-product id is ten times the product id: item(2) has product 2 and sub-product 20. `init`
 * is spread last and wins over the defaults, as with list 6 and user 8 for the third item.
 */
function item(idProduto: number, init: Partial<CarregaColetaBalancoItensModel> = {}): CarregaColetaBalancoItensModel {
  const novo = new CarregaColetaBalancoItensModel({ idLista: 5, descricao: 'LISTA', idUsuario: 7, idEmpresa: 1, produto: ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto * 10 }), dtAlteracao: '2026-12-21T10:00:00.000', ...init });
  // Takes the list id from `novo` and not a fixed 5, so an overridden list reaches the line too.
  novo.detalheList = [new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: novo.idLista, idProduto, idSubproduto: idProduto * 10, principal: PRINCIPAL })];
  return novo;
}

/**
 * Counts whole tables without a filter, so the other user's row is part of the figures: 3 and 3
 * after the setup, 1 and 1 after a clear.
 */
const contagem = async () => ({ itens: (await sqflite.db.query(TABLE_LISTA_ITENS)).length, linhas: (await sqflite.db.query(TABLE_LISTA_DETALHES)).length });

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // User 7 and company 1 match the defaults of `item`, which makes the first two items the
  // logged-in user's.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  posted = [];
  finalizadas = [];
  resposta = () => ({ status: 200 });
  const rest = { timeoutMs: 0, postForEntity: async (_path: string, body: unknown) => (posted.push(body as string), resposta()) as never };
  itens = new ItensQueFalham(rest, sqflite);
  linhas = new LinhasQueFalham(sqflite);
  // Must follow the repositories and the store, because `novoService` passes on whatever the
  // variables hold now.
  service = novoService();
  // The count of list 5 being cleared, and another user's count on list 6 that must stay.
  const daLista = [item(1), item(2)];
  const todos = [...daLista, item(3, { idLista: 6, idUsuario: 8 })];
  // `insert` answers the new keys by item and then by line: chaves[1][0] is the key of the second
  // item's first line.
  const chaves = await sqflite.db.transaction((db) => itens.insert(todos, db));
  todos.forEach((i, n) => i.detalheList.forEach((linha, m) => (linha.idListaColetaBalancoDetalhes = chaves[n]![m]!)));
  service.listaColetaSelecionada.value = new ListaColetaModel(5, 1, 'LISTA', 'B');
  // Leaves out the third item: the screen shows two while the tables hold three.
  service.itensColeta.value = daLista;
});

describe('clearing the count', () => {
  // A clear that succeeds takes 2 of the 3 items and leaves the other user's. A failure in either
  // delete has to leave all 3, which holds only if both deletes share one transaction.
  it.each([
    { falha: 'nenhuma', depois: { itens: 1, linhas: 1 }, rejeita: false },
    { falha: 'itens', depois: { itens: 3, linhas: 3 }, rejeita: true },
    { falha: 'linhas', depois: { itens: 3, linhas: 3 }, rejeita: true },
  ])('a failure of the $falha delete leaves items and lines as they were', async ({ falha, depois, rejeita }) => {
    itens.falha = falha === 'itens';
    linhas.falha = falha === 'linhas';
    const reset = service.resetColeta();
    if (rejeita) await expect(reset).rejects.toThrow('disco cheio');
    else await reset;
    expect(await contagem()).toEqual(depois);
    // What the screen holds stays in step with the tables.
    expect(service.itensColeta.value).toHaveLength(rejeita ? 2 : 0);
  });
});

describe('the send', () => {
  // Parses the last body posted and types just the fields the tests compare.
  const enviados = () => (JSON.parse(posted.at(-1) as string) as { itensColeta: Array<{ idProduto: number; detalheList: Array<{ idListaColetaBalancoDetalhes: number }> }> }).itensColeta;

  it('carries the items in the screen\'s order and each item\'s lines by key', async () => {
    const [um, dois] = service.itensColeta.value as [CarregaColetaBalancoItensModel, CarregaColetaBalancoItensModel];
    // Gives product 2 a second line, so that its lines have an order to check.
    await linhas.insert(new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: 5, idProduto: 2, idSubproduto: 20, qtdProduto: 1, principal: 'F', idLote: 'L1' }));
    // Reverses the lines as read, so their order in memory differs from the one read back; the
    // body is still expected in ascending key order.
    dois.detalheList = (await linhas.findByListaColetaManual(5, dois.produto)).reverse();
    const tela = [dois, um];
    service.itensColeta.value = tela;
    await service.sincronizar('NOME');
    // Items follow the screen, 2 before 1, while the lines of an item follow their keys.
    expect(enviados().map((i) => [i.idProduto, i.detalheList.map((l) => l.idListaColetaBalancoDetalhes)])).toEqual([
      [2, dois.detalheList.map((l) => l.idListaColetaBalancoDetalhes).sort((a, b) => a - b)],
      [1, [um.detalheList[0]!.idListaColetaBalancoDetalhes]],
    ]);
    // The screen's list is not reordered by the send.
    expect(tela).toEqual([dois, um]);
  });

  it('sent again after a restart, a count carries the same body though the screen orders it otherwise', async () => {
    // Before the cut the screen showed the list's own order; opened again, the stored one.
    service.itensColeta.value = [...service.itensColeta.value].reverse();
    // Cut off after the server took it, before its rows were removed.
    linhas.falha = true;
    // The body is recorded and answered before the line delete throws, so the server has the count
    // while its rows are still here.
    await expect(service.sincronizar('NOME')).rejects.toThrow('disco cheio');
    linhas.falha = false;
    const reaberto = novoService();
    expect(await reaberto.initialize()).toBe(true);
    await reaberto.sincronizar('NOME');
    expect(posted).toHaveLength(2);
    // Compares the text itself, so a different order of items, lines or fields in the second send
    // would fail here.
    expect(posted[1]).toBe(posted[0]);
  });

  // Both answers throw the same exception type and differ in the message alone. With
  // MSG_COLETA_REENVIADA list 5 is finished, with the other text no list is, and the rows stay in
  // both cases.
  it.each([
    { caso: 'refused as a collection the server holds', falha: () => { throw new RestClientException(undefined, MSG_COLETA_REENVIADA); }, finalizadas: [5] },
    { caso: 'refused for another reason', falha: () => { throw new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'); }, finalizadas: [] },
  ])('a send $caso keeps the count, and finishes the list only when the server holds it', async ({ falha, finalizadas: esperadas }) => {
    resposta = falha;
    await expect(service.sincronizar('NOME')).rejects.toThrow(RestClientException);
    expect(finalizadas).toEqual(esperadas);
    expect(await contagem()).toEqual({ itens: 3, linhas: 3 });
  });
});
