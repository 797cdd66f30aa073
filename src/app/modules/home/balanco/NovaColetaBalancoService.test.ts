/*
 * Runs the count's service against a real app database opened afresh for each test, with an
 * in-memory key-value store, a hand-driven clock and fakes for locations, addresses and products.
 * A test drives the service and then compares two views of the same state: the list in memory and
 * the rows read back from the tables. Services built within one test share that test's database
 * and store, so building a second one plays the part of an app restart. Failures are provoked by
 * swapping a repository method or adding a bad SQL statement, and the tables are then read to see
 * what survived.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';


import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';

import { transacoesDe } from '@/app/core/database/transacoes';
import { falhaNaInsercao } from '@/app/modules/home/widgets/coleta/testing/falhaNoLote';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { NovaColetaBalancoItensDetalhesModel } from './repository/model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoDetalhesRepository, TABLE_DETALHE } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl, TABLE_CACHE } from './repository/NovaColetaBalancoRepositoryImpl';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

/**
 * Reassigned before each test. The helpers below read these variables when called, so they pick up
 * the current test's database and not one from an earlier test.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let clock: FakeClock;
let repository: NovaColetaBalancoRepositoryImpl;
let detalhes: NovaColetaBalancoDetalhesRepository;

/**
 * The first location carries company 0 and the second company 1. `initialize` gives the logged-in
 * company to a location that has 0, which is why the restart test expects [1, 1] from this pair.
 */
const locais: ILocalEstoqueRepository = {
  getEstoqueListEmpresa: async () => [new LocalEstoqueModel(1, 0, 'LOJA'), new LocalEstoqueModel(2, 1, 'DEPOSITO')],
  getEstoqueList: async () => [],
};
const enderecos = enderecosFalsos();
/**
 * The description is added here because the tables are reloaded without it: after a restart the
 * item must get it from this lookup, giving '10 - P1' for product 1 with subproduct 10.
 */
const produtoService = produtosFalsos((idProduto, idSubproduto) => Object.assign(ProdutoModel.fromMap({ idProduto, idSubproduto }), { descricaoProduto: `P${idProduto}` })) as unknown as ProdutoService;

/**
 * The subproduct follows from the id, so product 1 is the pair (1, 10) and product 2 is (2, 20).
 */
const produto = (id = 1) => ProdutoModel.fromMap({ idProduto: id, idSubproduto: id * 10 });
const newService = () => new NovaColetaBalancoService({ repository, detalhes, locais, enderecos, produtoService, store, clock, transacoes: transacoesDe(sqflite) });

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // User 7 and company 1 are the session the service works under, and so the pair used in the
  // repository queries below.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  // Months count from zero in a JavaScript date, so 11 is December. A fixed time makes the change
  // stamps and the seven-day cut-off predictable.
  clock = new FakeClock(new Date(2026, 11, 21, 10, 0, 0, 0));
  // An empty client is enough because the tests that send replace `repository.sincronizar` or
  // write the cache without the server.
  repository = new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient);
  detalhes = new NovaColetaBalancoDetalhesRepository(sqflite);
});

async function storedLines(): Promise<number[]> {
  // Sorting by the line's id gives the rows a fixed order, so they can be compared directly with
  // `detalheList`.
  return (await sqflite.db.query(TABLE_DETALHE, { orderBy: 'idNovaColetaBalancoDetalhes' })).map((r) => r['qtdProduto'] as number);
}

describe('items', () => {
  it('adds to the item of a product already counted instead of a second item', async () => {
    const service = newService();
    service.selectLocal(new LocalEstoqueModel(2, 1));
    const first = await service.insertItemColeta(produto(1), new ProdutoLoteModel(1, 10, 'L1', undefined, undefined, '2027-02-01T00:00:00.000'), 1);
    await service.insertItemColeta(produto(2), undefined, 1);
    // No lot is given this time. The quantity must still join the line of lot L1 made by the first
    // read, not open another line.
    await service.insertItemColeta(produto(1), undefined, 1);

    // Product 2 was added last and stands first. Counting product 1 again raises it from 1 to 2
    // and selects it, but leaves it in second place.
    expect(service.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.selecionado])).toEqual([[2, 1, false], [1, 2, true]]);
    const rows = await repository.findNovaColetaItens(7, 1);
    // The table's row order is not the point here, so the pairs may come back in either order.
    // Both items carry location 2, the one selected before the first read.
    expect(rows.map((r) => [r.produto.idProduto, r.quantidade, r.idLocalEstoque])).toEqual(expect.arrayContaining([[1, 2, 2], [2, 1, 2]]));
    expect(first.detalheList.map((l) => [l.principal, l.idLote, l.dtValidade])).toEqual([['T', 'L1', '2027-02-01T00:00:00.000']]);
  });

  it('writes a new item and its first line together: a failed line leaves no item behind', async () => {
    const service = newService();
    // Makes the insert of the line fail while the item's own insert is valid. Since the two share
    // a batch, the item's row has to be rolled back with the line.
    falhaNaInsercao(NovaColetaBalancoDetalhesRepository);
    await expect(service.insertItemColeta(produto(), undefined, 1)).rejects.toThrow(/tabela_que_nao_existe/);
    vi.restoreAllMocks();
    expect(await sqflite.db.query('nova_coleta_balanco')).toEqual([]);
    // The list in memory must agree with the table: an item whose batch failed is not put on
    // screen.
    expect(service.itensColeta.value).toEqual([]);
  });

  it('never lets a quantity fall below zero', async () => {
    const service = newService();
    const item = await service.insertItemColeta(produto(), undefined, 2);
    // 2 - 5 would be -3; the change stops at 0, and the same 0 must reach the table.
    await service.atualizaQtdFromColeta(item, -5);
    expect(item.quantidade).toBe(0);
    expect((await repository.findNovaColetaItens(7, 1))[0]?.quantidade).toBe(0);
  });

  it('deletes an item with its lines and its send copy', async () => {
    const service = newService();
    const item = await service.insertItemColeta(produto(), undefined, 2);
    // Writes the send copy directly, so that the deletion has a row to remove in each of the three
    // tables.
    await repository.insertBalancoCache(item, 'x');
    await service.deletaItem(item);
    expect(service.itensColeta.value).toEqual([]);
    for (const table of ['nova_coleta_balanco', TABLE_DETALHE, TABLE_CACHE]) expect(await sqflite.db.query(table)).toEqual([]);
  });

  it('brings back items, lines and location after a restart, and reloads for another company', async () => {
    const before = newService();
    before.selectLocal(new LocalEstoqueModel(2, 1));
    await before.insertItemColeta(produto(1), undefined, 3);

    // This service starts with an empty list, so whatever it shows after `initialize` came from
    // the tables written by `before`.
    const after = newService();
    await after.initialize();
    expect(after.itensColeta.value.map((i) => [i.getDescricaoItem(), i.quantidade, i.detalheList.length])).toEqual([['10 - P1', 3, 1]]);
    // Nobody selects a location on the new service. It is recovered from the first item, which was
    // stored with location 2.
    expect(after.localEstoqueSelecionado.value.idLocalEstoque).toBe(2);
    expect(after.locaisEstoque.value.map((l) => l.idEmpresaBaixaEst)).toEqual([1, 1]);

    // The list still holds an item of company 1. The mismatch with company 2 forces a reload, and
    // that company has no items.
    await store.write(ID_EMPRESA_LOGADA_KEY, 2);
    await after.initialize();
    expect(after.itensColeta.value).toEqual([]);
  });
});

describe('line adjustment', () => {
  // Builds an item whose lines hold the given quantities. The first comes from a normal insert and
  // becomes the principal line; the rest are written as secondary lines straight to the table and
  // the list. The item's own quantity therefore stays at the first value, so the adjustments under
  // test must work from the lines.
  async function itemWithLines(...qtds: number[]): Promise<{ service: NovaColetaBalancoService; item: NovaColetaBalancoItensModel }> {
    const service = newService();
    const item = await service.insertItemColeta(produto(), undefined, qtds[0] ?? 2);
    // An insert makes a principal line with the item, so the case without lines starts from an
    // arbitrary 2 and then removes that line from both the table and memory.
    if (qtds.length === 0) {
      await detalhes.deleteByNovaColetaBalanco(item.idNovaColetaBalanco);
      item.detalheList = [];
    }
    for (const qtd of qtds.slice(1)) {
      const linha = new NovaColetaBalancoItensDetalhesModel({ idNovaColetaBalanco: item.idNovaColetaBalanco, idProduto: 1, idSubproduto: 10, qtdProduto: qtd, principal: 'F', idLote: `L${qtd}` });
      await detalhes.insert(linha);
      item.detalheList.push(linha);
    }
    return { service, item };
  }

  // The difference is settled from the last line backwards. [3, 2] sums to 5, so reaching 9 adds 4
  // to the last line, giving [3, 6]. [3, 2, 4] sums to 9, so reaching 4 takes off 5: the line of 4
  // goes and the line of 2 drops to 1. A target equal to the sum changes nothing, and 0 removes
  // every line.
  it.each([
    [[3, 2], 9, [3, 6]],
    [[3, 2], 2, [2]],
    [[3, 2], 0, []],
    [[3, 2], 5, [3, 2]],
    [[3, 2, 4], 4, [3, 1]],
  ])('lines %j brought to %d become %j, in memory and in the table', async (qtds, target, expected) => {
    const { service, item } = await itemWithLines(...qtds);
    await service.acompanhaQuantidade(item, target);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual(expected);
    expect(await storedLines()).toEqual(expected);
  });

  // A step moves the last line: [3, 2] by -1 gives [3, 1], while [3, 1] by -1 brings the last line
  // to 0 and removes it. With no lines, a step up creates one of that size and a step down creates
  // nothing.
  it.each([
    [[3, 1], -1, [3]],
    [[3, 2], -1, [3, 1]],
    [[3], 2, [5]],
    [[], 2, [2]],
    [[], -1, []],
  ])('a step of %j moved by %d goes to the last line: %j', async (qtds, delta, expected) => {
    const { service, item } = await itemWithLines(...qtds);
    await service.movePasso(item, delta, async () => null);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual(expected);
    expect(await storedLines()).toEqual(expected);
  });
});

describe('send cache', () => {
  it('purges copies changed eight days ago and keeps those of six', async () => {
    const service = newService();
    const day = 86_400_000;
    // Builds a local timestamp that many days before the clock. From 21 December, 8 days give the
    // 13th and 6 days the 15th, on either side of the cut-off on the 14th.
    const at = (days: number) => {
      const d = new Date(clock.now().getTime() - days * day);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T10:00:00.000`;
    };
    // The ids are set by hand because these copies have no item in the count's table; the
    // surviving row is recognised by its id 2.
    await repository.insertBalancoCache(new NovaColetaBalancoItensModel({ idNovaColetaBalanco: 1, idUsuario: 7, idEmpresa: 1, idLocalEstoque: 1, produto: produto(1), dtAlteracao: at(8) }), 'a');
    await repository.insertBalancoCache(new NovaColetaBalancoItensModel({ idNovaColetaBalanco: 2, idUsuario: 7, idEmpresa: 1, idLocalEstoque: 1, produto: produto(2), dtAlteracao: at(6) }), 'a');
    await service.deletaSeteDiasBalancoCache();
    expect((await sqflite.db.query(TABLE_CACHE)).map((r) => r['idColetaBalancoCache'])).toEqual([2]);
  });

  it('a second send updates the copies of the first, one row per item, under the new name', async () => {
    const service = newService();
    await service.insertItemColeta(produto(1), undefined, 1);
    await service.insertItemColeta(produto(2), undefined, 1);
    await service.processarBalancoCache('primeiro');
    await service.processarBalancoCache('segundo');
    const rows = await sqflite.db.query(TABLE_CACHE);
    // Two rows and not four: the second send overwrites the copy of each item and its name.
    expect(rows.map((r) => r['descricaoColeta'])).toEqual(['segundo', 'segundo']);
    await service.deletaBalancoCache(1, 7);
    expect(await sqflite.db.query(TABLE_CACHE)).toEqual([]);
  });

  it('a send after another item was added updates the copies already there and adds the new one', async () => {
    const service = newService();
    await service.insertItemColeta(produto(1), undefined, 1);
    await service.processarBalancoCache('primeiro');
    await service.insertItemColeta(produto(2), undefined, 3);
    // The list is newest first, so index 1 is product 1, which goes from 1 to 5.
    await service.atualizaQtdFromColeta(service.itensColeta.value[1]!, 4);
    await service.processarBalancoCache('segundo');
    const rows = await sqflite.db.query(TABLE_CACHE, { columns: ['idColetaBalancoCache', 'idProduto', 'quantidade', 'descricaoColeta'], orderBy: 'idProduto' });
    const [um, dois] = [service.itemDoProduto(produto(1))!, service.itemDoProduto(produto(2))!];
    expect(rows).toEqual([
      { idColetaBalancoCache: um.idNovaColetaBalanco, idProduto: 1, quantidade: 5, descricaoColeta: 'segundo' },
      { idColetaBalancoCache: dois.idNovaColetaBalanco, idProduto: 2, quantidade: 3, descricaoColeta: 'segundo' },
    ]);
  });

  it('a cache write that fails leaves no copy of that send', async () => {
    const service = newService();
    await service.insertItemColeta(produto(1), undefined, 1);
    await service.insertItemColeta(produto(2), undefined, 1);
    // The real method is kept before the spy replaces it; calling `repository.agendaBalancoCache`
    // inside the mock would call the mock again.
    const agenda = repository.agendaBalancoCache.bind(repository);
    let vezes = 0;
    vi.spyOn(repository, 'agendaBalancoCache').mockImplementation((item, nome, lote) => {
      agenda(item, nome, lote);
      // The bad statement joins the batch after both copies have been scheduled, so valid inserts
      // precede the failure and must be undone with it.
      if (++vezes === 2) lote.rawInsert('INSERT INTO tabela_que_nao_existe (disco) VALUES (1)');
    });
    await expect(service.processarBalancoCache('falha')).rejects.toThrow(/tabela_que_nao_existe/);
    expect(await sqflite.db.query(TABLE_CACHE)).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('a count cut off around its send', () => {
  it('is sent again with the body it had: items in the order they come back from their table', async () => {
    const service = newService();
    service.selectLocal(new LocalEstoqueModel(1, 1));
    const a = await service.insertItemColeta(produto(1), undefined, 1);
    // Moving the clock between changes gives them different stamps, so the order by latest change
    // has no ties.
    clock.advance(1000);
    await service.insertItemColeta(produto(2), undefined, 1);
    clock.advance(1000);
    // The older item changes last: on screen it stays where it was.
    await service.atualizaQtdFromColeta(a, 1);
    const enviados: number[][] = [];
    // Replaces the network call with a record of the product order in the body, and answers as an
    // accepted send.
    repository.sincronizar = async (body) => {
      enviados.push(body.itensColeta.map((i) => i.produto.idProduto ?? 0));
      return true;
    };
    await service.sincronizar('contagem', ref(false));
    // Sending does not clear the count, so a new service can load the same items and send them
    // again. On screen the first service has [2, 1], but product 1 changed last, so both bodies
    // must read [1, 2].
    const recarregado = newService();
    await recarregado.initialize();
    await recarregado.sincronizar('contagem', ref(false));
    expect(enviados).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('clears its lines and items together: a failure leaves both', async () => {
    const service = newService();
    service.selectLocal(new LocalEstoqueModel(1, 1));
    await service.insertItemColeta(produto(1), undefined, 2);
    // The lines are deleted before this call within the same transaction, so its error has to
    // bring them back as well.
    repository.deletaItens = async () => {
      throw new Error('cortado');
    };
    await expect(service.deletaItens(true)).rejects.toThrow('cortado');
    expect([(await sqflite.db.query('nova_coleta_balanco')).length, await storedLines()]).toEqual([1, [2]]);
  });
});
