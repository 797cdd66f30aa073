/*
 * Runs the item store, the line store and the send cache of a new count against a database opened
 * before each test. Items are inserted first to obtain their row ids, which then key both their
 * lines and their cache rows. The tests pin which columns each read, update and clear goes by, and
 * the last group covers the models alone, without touching stored rows.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

import { NovaColetaBalancoItensDetalhesModel } from './model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from './model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoDetalhesRepository, TABLE_DETALHE } from './NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl, TABLE_CACHE } from './NovaColetaBalancoRepositoryImpl';

let sqflite: SqFliteService;
let itens: NovaColetaBalancoRepositoryImpl;
let detalhes: NovaColetaBalancoDetalhesRepository;

/**
 * `idProduto` is not a field of the item; it is taken out of `over` to build the product, with ten
 * times its value as variant. The other overrides are spread last and replace the defaults.
 */
function item(over: Partial<NovaColetaBalancoItensModel> & { idProduto?: number } = {}): NovaColetaBalancoItensModel {
  const { idProduto = 1, ...rest } = over;
  return new NovaColetaBalancoItensModel({
    idUsuario: 1,
    idEmpresa: 1,
    idLocalEstoque: 1,
    produto: ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto * 10 }),
    quantidade: 1,
    dtAlteracao: '2026-12-01T10:00:00.000',
    ...rest,
  });
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // An empty object will do for the client, as no test here sends anything.
  itens = new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient);
  detalhes = new NovaColetaBalancoDetalhesRepository(sqflite);
});

describe('item rows', () => {
  it('lists the items of one user and company over every location, newest change first', async () => {
    // The older change is stored first, so newest first cannot be confused with storage order.
    await itens.insertItemColeta(item({ idProduto: 1, idLocalEstoque: 1, dtAlteracao: '2026-12-01T10:00:00.000' }));
    await itens.insertItemColeta(item({ idProduto: 2, idLocalEstoque: 2, dtAlteracao: '2026-12-01T11:00:00.000' }));
    await itens.insertItemColeta(item({ idProduto: 3, idEmpresa: 2 }));
    await itens.insertItemColeta(item({ idProduto: 4, idUsuario: 2 }));

    const found = await itens.findNovaColetaItens(1, 1);
    // Product 2, changed at 11:00, precedes product 1, changed at 10:00, although they sit in
    // different locations. The arguments are user, then company.
    expect(found.map((i) => [i.produto.idProduto, i.idLocalEstoque])).toEqual([[2, 2], [1, 1]]);
    // User 1 in company 2 has only product 3; product 4 belongs to user 2 and shows up in neither
    // read.
    expect((await itens.findNovaColetaItens(1, 2)).map((i) => i.produto.idProduto)).toEqual([3]);
    expect(await itens.findNovaColetaItens(3, 1)).toEqual([]);
  });

  it('finds and updates the row of an item whose lot changed since it was written', async () => {
    const it1 = await itens.insertItemColeta(item({ idLote: 'L1' }));
    expect(it1.idNovaColetaBalanco).toBeGreaterThan(0);
    // The lot changes between insert and update, so a search by the new lot would find no row; the
    // same id coming back shows the original row was changed.
    it1.idLote = 'L2';
    it1.quantidade = 7;
    await itens.updateItemColeta(it1);
    const [row] = await itens.findNovaColetaItens(1, 1);
    expect([row?.idNovaColetaBalanco, row?.idLote, row?.quantidade]).toEqual([it1.idNovaColetaBalanco, 'L2', 7]);
  });

  it('never gives a deleted item id to a new item (the cache is keyed by it)', async () => {
    const first = await itens.insertItemColeta(item());
    await itens.deleteItemColeta(first);
    // Deleting the only row empties the table, where a plain SQLite row id would start again at 1.
    // A reused id would tie the new item to the cache row of the deleted one.
    const second = await itens.insertItemColeta(item());
    expect(second.idNovaColetaBalanco).toBeGreaterThan(first.idNovaColetaBalanco);
  });

  it('clears only the lines and items of one location', async () => {
    const a = await itens.insertItemColeta(item({ idProduto: 1, idLocalEstoque: 1 }));
    const b = await itens.insertItemColeta(item({ idProduto: 1, idLocalEstoque: 2 }));
    // Both lines carry the same product, so only the item they belong to, and through it the
    // location, separates them.
    for (const owner of [a, b]) {
      await detalhes.insert(new NovaColetaBalancoItensDetalhesModel({ idNovaColetaBalanco: owner.idNovaColetaBalanco, idProduto: 1, idSubproduto: 10, qtdProduto: 1, principal: 'T' }));
    }
    await detalhes.deletaDetalhesBalanco(1, 1, 1);
    await itens.deletaItens(1, 1, 1);
    expect((await itens.findNovaColetaItens(1, 1)).map((i) => i.idLocalEstoque)).toEqual([2]);
    // The lines are looked up by the id of an item already deleted, so any line left behind
    // without its item would still be found.
    expect(await detalhes.findByNovaColeta(a.idNovaColetaBalanco)).toEqual([]);
    expect(await detalhes.findByNovaColeta(b.idNovaColetaBalanco)).toHaveLength(1);
  });
});

describe('line rows', () => {
  it('writes the variant under "idSubProduto" and reads it back, lines in row order', async () => {
    const lines = [
      new NovaColetaBalancoItensDetalhesModel({ idNovaColetaBalanco: 5, idProduto: 1, idSubproduto: 10, qtdProduto: 3, principal: 'T', idLote: 'A', dtValidade: '2027-01-01T00:00:00.000' }),
      new NovaColetaBalancoItensDetalhesModel({ idNovaColetaBalanco: 5, idProduto: 1, idSubproduto: 10, qtdProduto: 2, principal: 'F' }),
    ];
    // No item with id 5 is stored in this test; the lines are written and read by that number
    // alone.
    for (const line of lines) await detalhes.insert(line);
    // This works on the object that was inserted, which by now holds its row key, so the update
    // reaches the second row only.
    lines[1]!.qtdProduto = 4;
    await detalhes.update(lines[1]!);

    const read = await detalhes.findByNovaColeta(5);
    // The second line was built without lot or date, and both come back as null.
    expect(read.map((l) => [l.idSubproduto, l.qtdProduto, l.principal, l.idLote, l.dtValidade])).toEqual([
      [10, 3, 'T', 'A', '2027-01-01T00:00:00.000'],
      [10, 4, 'F', null, null],
    ]);
    await detalhes.deletaDetalhes(read[0]!);
    expect((await detalhes.findByNovaColeta(5)).map((l) => l.qtdProduto)).toEqual([4]);
    await detalhes.deleteByNovaColetaBalanco(5);
    expect(await sqflite.db.query(TABLE_DETALHE)).toEqual([]);
  });
});

describe('send cache', () => {
  it('inserts, finds, updates and deletes one row per item id', async () => {
    const sent = await itens.insertItemColeta(item({ quantidade: 2 }));
    // Storing an item does not put it in the cache; that takes a separate insert.
    expect(await itens.findBalancoCache(sent)).toBe(false);
    await itens.insertBalancoCache(sent, 'primeira');
    sent.quantidade = 5;
    await itens.updateBalancoCache(sent, 'segunda');
    const rows = await sqflite.db.query(TABLE_CACHE);
    // One row keyed by the item's id is left, with quantity 5 in place of 2 and the second name in
    // place of the first.
    expect(rows.map((r) => [r['idColetaBalancoCache'], r['quantidade'], r['descricaoColeta']])).toEqual([[sent.idNovaColetaBalanco, 5, 'segunda']]);
    expect(await itens.findBalancoCache(sent)).toBe(true);
    await itens.deletaBalancoCache(sent);
    expect(await itens.findBalancoCache(sent)).toBe(false);
  });

  it('reads the rows changed before the cut-off as items keyed by the cached id', async () => {
    // The two rows lie on either side of the limit: one changed a millisecond before the cut-off,
    // the other exactly at it. Only 41 is returned, so the comparison is strict. ISO texts of
    // equal form sort in time order.
    await itens.insertBalancoCache(item({ idNovaColetaBalanco: 41, dtAlteracao: '2026-12-01T09:59:59.999' }), 'x');
    await itens.insertBalancoCache(item({ idNovaColetaBalanco: 42, idProduto: 2, dtAlteracao: '2026-12-01T10:00:00.000' }), 'x');
    const old = await itens.findDeleteBalancoCache('2026-12-01T10:00:00.000');
    expect(old.map((i) => i.idNovaColetaBalanco)).toEqual([41]);
  });
});

describe('models', () => {
  it.each([
    [{ idNovaColetaBalanco: 3, idColetaBalancoCache: 9 }, 3],
    [{ idColetaBalancoCache: 9 }, 9],
  ])('reads the item id from %o', (ids, expected) => {
    // Spreading `ids` leaves out the item id in the second case. When both ids are present the
    // item's own 3 wins, and the cache id 9 is used only in its absence.
    const row = { ...ids, idUsuario: 1, idEmpresa: 1, idLocalEstoque: 1, idProduto: 1, idSubproduto: 10, quantidade: 1, dtAlteracao: 'd' };
    expect(NovaColetaBalancoItensModel.fromMap(row).idNovaColetaBalanco).toBe(expected);
  });

  it('refuses a stored item without its quantity', () => {
    // The message has to name the missing field, so a refusal for some other reason would not
    // pass.
    expect(() => NovaColetaBalancoItensModel.fromMap({ idNovaColetaBalanco: 1, idUsuario: 1, idEmpresa: 1, idLocalEstoque: 1, dtAlteracao: 'd' })).toThrow(/quantidade/);
  });

  it.each([
    [null, null, '00'],
    ['2027-01-01T00:00:00.000', null, '2027-01-01T00:00:00.0000'],
    [null, 'L7', '0L7'],
    ['2027-01-01T00:00:00.000', 'L7', '2027-01-01T00:00:00.000L7'],
  ])('line key of date %s and lot %s is %s', (dtValidade, idLote, key) => {
    // The key is the date followed by the lot, with 0 standing in for either one when it is null.
    // That is why a date without a lot ends in four zeros: three of its milliseconds and one for
    // the lot.
    expect(new NovaColetaBalancoItensDetalhesModel({ dtValidade, idLote }).getUniqueKey()).toBe(key);
  });

  it('describes an item by code and name and its quantity in the screen format', () => {
    const it1 = item({ quantidade: 1234.5 });
    it1.produto.descricaoProduto = 'ARROZ';
    expect([it1.getDescricaoItem(), it1.getDescricaoQuantidade()]).toEqual(['10 - ARROZ', 'Qtd: 1.234,500']);
  });
});
