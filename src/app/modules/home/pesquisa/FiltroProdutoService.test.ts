/*
 * Checks how the ordering and display choices are loaded, applied to a module's items and saved
 * per user. Each case builds the chain of repositories, services and controller over a fresh
 * database, with the logged user's id in a memory store. Loading copies the saved choices into the
 * service's refs, sorting reads those refs, and "Aplicar" writes them back. Sorting therefore
 * needs no load before it, while a load discards choices that were not applied.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

import { ConfigPesquisaService } from './ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from './ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from './FiltroProdutoController';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { FiltroProdutoService } from './FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from './repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from './repository/ConfigPreferenciaPesquisaRepositoryImpl';
import type { IConfigPreferenciaPesquisaRepository } from './repository/IConfigPreferenciaPesquisaRepository';

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 100 });
});

/** The chain a module's bindings register, over the real schema (with its choices). */
function chain(preferencias: IConfigPreferenciaPesquisaRepository = new ConfigPreferenciaPesquisaRepositoryImpl(sqflite)) {
  // The preferences repository can be swapped for one that fails, while the choices still come
  // from the real table. The store is the shared one, so a case can change the logged user under a
  // chain that is already built.
  const service = new FiltroProdutoService(new ConfigPesquisaService(new ConfigPesquisaRepositoryImpl(sqflite)), new ConfigPreferenciaPesquisaService(preferencias, store));
  return { service, controller: new FiltroProdutoController(service) };
}

const saved = () => sqflite.db.rawQuery('SELECT idUsuario, idTipoFiltro, idTipoPesquisa FROM config_pesquisa_preferencia ORDER BY idUsuario, idTipoFiltro');

type Item = { produto: ProdutoModel; quantidade: number };
const produto = (idProduto: number, descricaoProduto?: string) => ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto, descricaoProduto });
/**
 * A quantity of 0 means not yet counted, so an item built without one belongs to the group that
 * display 2 puts first.
 */
const item = (idProduto: number, descricaoProduto: string, quantidade = 0): Item => ({ produto: produto(idProduto, descricaoProduto), quantidade });
/**
 * Shortens each sorted item to "product:quantity", for example "30:2", so one list shows both the
 * order and the counted group.
 */
const ordena = (service: FiltroProdutoService, itens: Item[]) =>
  service.ordenaItens(itens, (i) => i.produto, (i) => i.quantidade).map((i) => `${i.produto.idProduto}:${i.quantidade}`);

/**
 * By code the order is 10, 20, 30, 40, 50. By description it is Abacaxi (20), Banana (50), Zebra
 * (10), banana (30), Água (40). Only 20 and 30 are counted, so each ordering and display gives a
 * list of its own.
 */
const itens = [item(30, 'banana', 2), item(10, 'Zebra'), item(40, 'Água'), item(20, 'Abacaxi', 1), item(50, 'Banana')];

describe('loading the filters', () => {
  it('offers the choices of the schema; a user without saved choices gets ordering 1 and display 1', async () => {
    const { service } = chain();
    await service.carregaFiltros();
    expect(service.tiposOrdenacao.value.map((t) => [t.idTipoPesquisa, t.descricao])).toEqual([
      [1, 'Código do produto'],
      [2, 'Descrição do produto'],
    ]);
    expect(service.tiposExibicao.value.map((t) => [t.idTipoPesquisa, t.descricao])).toEqual([
      [1, 'Todos os itens'],
      [2, 'Itens não contados primeiro'],
    ]);
    expect([service.tipoOrdenacaoSelecionada.value, service.tipoExibicaoSelecionada.value]).toEqual([1, 1]);
    expect(ordena(service, itens)).toEqual(['10:0', '20:1', '30:2', '40:0', '50:0']);
  });

  it('without choices in the table the lists are empty, and "Aplicar" still saves 1 and 1', async () => {
    // Only the offered choices are removed. The saved ones live in another table, and the selected
    // values fall back to 1 without looking at the lists, which is why there is still something to
    // save.
    await sqflite.db.delete('config_pesquisa');
    const { service, controller } = chain();
    await service.carregaFiltros();
    expect([service.tiposOrdenacao.value, service.tiposExibicao.value]).toEqual([[], []]);
    await controller.aplicarFiltros(() => undefined);
    expect(await saved()).toEqual([
      { idUsuario: 100, idTipoFiltro: 1, idTipoPesquisa: 1 },
      { idUsuario: 100, idTipoFiltro: 2, idTipoPesquisa: 1 },
    ]);
  });
});

describe('applying the filters', () => {
  it.each([
    ['ordering 1: by product code', 1, 1, ['10:0', '20:1', '30:2', '40:0', '50:0']],
    // Character codes: capitals, then small letters, then accented letters.
    ['ordering 2: by description, character code by character code', 2, 1, ['20:1', '50:0', '10:0', '30:2', '40:0']],
    ['a number that means nothing orders by code', 7, 1, ['10:0', '20:1', '30:2', '40:0', '50:0']],
    ['display 2: the items counted 0 first, each group in code order', 1, 2, ['10:0', '40:0', '50:0', '20:1', '30:2']],
    ['display 2 with ordering 2: each group in description order', 2, 2, ['50:0', '10:0', '40:0', '20:1', '30:2']],
  ])('%s', (_name, ordenacao, exibicao, expected) => {
    const { service } = chain();
    // The refs are set directly and no load follows, because carregaFiltros would put the default
    // 1 back. With 7 only the sort by code runs, since the description sort asks for exactly 2.
    service.tipoOrdenacaoSelecionada.value = ordenacao;
    service.tipoExibicaoSelecionada.value = exibicao;
    expect(ordena(service, itens)).toEqual(expected);
  });

  it('answers whether the items not yet counted go first, and sorts the products in place', () => {
    const { service } = chain();
    const produtos = [produto(3), produto(1), produto(2)];
    service.tipoExibicaoSelecionada.value = 2;
    expect(service.aplicarFiltros(produtos)).toBe(true);
    // The caller's own array is reordered from 3, 1, 2 to 1, 2, 3; a caller that needs the old
    // order must pass a copy, as ordenaItens does.
    expect(produtos.map((p) => p.idProduto)).toEqual([1, 2, 3]);
    service.tipoExibicaoSelecionada.value = 1;
    expect(service.aplicarFiltros(produtos)).toBe(false);
  });

  it('a product named by two items puts both at its last position', () => {
    const { service } = chain();
    service.tipoOrdenacaoSelecionada.value = 2;
    // Product 5 stands twice; its items follow the last of its places in the sorted product list.
    const repetidos = [item(5, 'Manga', 1), item(6, 'Mamão'), item(5, 'Manga', 3), item(7, 'Melão')];
    expect(ordena(service, repetidos)).toEqual(['6:0', '5:1', '5:3', '7:0']);
  });
});

describe('saving the choices', () => {
  it('"Aplicar" stores both choices for the logged user, then closes the dialog; a second one updates them', async () => {
    const { service, controller } = chain();
    await service.carregaFiltros();
    let closed = 0;
    controller.alteraOrdenacao(2);
    controller.alteraExibicao(2);
    // Counting the calls, instead of setting a flag, also shows that the dialog is closed once and
    // not twice.
    await controller.aplicarFiltros(() => closed++);
    expect(closed).toBe(1);
    expect(await saved()).toEqual([
      { idUsuario: 100, idTipoFiltro: 1, idTipoPesquisa: 2 },
      { idUsuario: 100, idTipoFiltro: 2, idTipoPesquisa: 2 },
    ]);

    controller.alteraExibicao(1);
    // Both rows exist now, so this save takes the update path. Still two rows afterwards means
    // that nothing was added beside them.
    await controller.aplicarFiltros(() => undefined);
    expect(await saved()).toEqual([
      { idUsuario: 100, idTipoFiltro: 1, idTipoPesquisa: 2 },
      { idUsuario: 100, idTipoFiltro: 2, idTipoPesquisa: 1 },
    ]);
    await service.carregaFiltros();
    expect([controller.tipoOrdenacaoSelecionada, controller.tipoExibicaoSelecionada]).toEqual([2, 1]);
  });

  it('a choice left without "Aplicar" stores nothing, and the next load brings the stored ones back', async () => {
    const { service, controller } = chain();
    await service.carregaFiltros();
    controller.alteraOrdenacao(2);
    controller.alteraExibicao(2);
    // The module still applies what is chosen.
    expect(ordena(service, itens)).toEqual(['50:0', '10:0', '40:0', '20:1', '30:2']);
    // The load overwrites both selected values; as no row was saved, each returns to 1.
    await service.carregaFiltros();
    expect(await saved()).toEqual([]);
    expect([controller.tipoOrdenacaoSelecionada, controller.tipoExibicaoSelecionada]).toEqual([1, 1]);
  });

  it('two users of the device keep their own choices', async () => {
    const { service, controller } = chain();
    controller.alteraOrdenacao(2);
    await controller.aplicarFiltros(() => undefined);

    // The same service goes on serving after the user changes, so the user's id must be looked up
    // at each load and save, not kept from the start.
    await store.write('ID_USUARIO_LOGADO', 101);
    await service.carregaFiltros();
    // User 101 has no row yet and gets the default, not the ordering 2 that user 100 left
    // selected.
    expect(controller.tipoOrdenacaoSelecionada).toBe(1);
    controller.alteraExibicao(2);
    await controller.aplicarFiltros(() => undefined);

    await store.write('ID_USUARIO_LOGADO', 100);
    await service.carregaFiltros();
    expect([controller.tipoOrdenacaoSelecionada, controller.tipoExibicaoSelecionada]).toEqual([2, 1]);
    expect((await saved()).filter((row) => row['idUsuario'] === 101).map((row) => row['idTipoPesquisa'])).toEqual([1, 2]);
  });

  it('a saved choice that is no longer offered stays chosen, and a failed save still closes the dialog', async () => {
    // No choice of the table has the id 9. The load takes a saved id as it is and does not compare
    // it with the offered list.
    await sqflite.db.insert('config_pesquisa_preferencia', { idUsuario: 100, idTipoFiltro: 1, idTipoPesquisa: 9 });
    const { service } = chain();
    await service.carregaFiltros();
    expect(service.tipoOrdenacaoSelecionada.value).toBe(9);

    // The lookup of the saved choice comes before either write, so failing there stops the save
    // before insert or update is reached.
    const broken: IConfigPreferenciaPesquisaRepository = {
      findConfigPreferenciaPesquisa: async () => {
        throw new Error('database is locked');
      },
      insert: async () => undefined,
      update: async () => undefined,
    };
    let closed = false;
    // The call must resolve although the save failed; a rejection here would fail the case before
    // the flag is compared.
    await chain(broken).controller.aplicarFiltros(() => (closed = true));
    expect(closed).toBe(true);
  });
});
