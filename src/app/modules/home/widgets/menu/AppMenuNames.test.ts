/*
 * Checks the menu tables against the back office's code lists and against the real database
 * schema, so that a mistyped code, label, table or column fails here. The first tests go through
 * the entries of every builder, the later ones trace single queries and their arguments for user 7
 * and company 3.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { describe, expect, it } from 'vitest';
import { CODIGOS_ACESSO, FEATURES } from '../../../../../../backoffice/data/acessos';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

import { AppMenuNames } from './AppMenuNames';
import { ALL_BUILDERS } from './testing/menuFixture';

/**
 * A new store for each call, so no test sees ids written by another.
 */
const store = () => new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 7, ID_EMPRESA_LOGADA: 3 });
/**
 * Keeps the list's name beside each model, so a failed check tells which table holds the wrong
 * entry.
 */
const everyEntry = () => ALL_BUILDERS.flatMap(([name, build]) => build(store()).map((menu) => ({ list: name, menu })));

describe('the menu tables', () => {
  it('use only the access codes and the feature codes and labels the back office sends', () => {
    // Indexed by feature code, so a code the back office does not know gives undefined and fails
    // the label comparison as well.
    const features = new Map(FEATURES);
    const acessos = new Set<string>(CODIGOS_ACESSO);
    for (const { list, menu } of everyEntry()) {
      expect(acessos.has(menu.codigoAcesso), `${list} ${menu.menu.codigo}: ${menu.codigoAcesso}`).toBe(true);
      expect(features.get(menu.menu.codigo), `${list} ${menu.menu.codigo}`).toBe(menu.menu.descricao);
      expect(menu.menu.icon, `${list} ${menu.menu.codigo}`).not.toBe('');
    }
  });

  it('give every pending count a query the schema runs, with one argument per placeholder', async () => {
    const sqflite = await openAppDatabase();
    const queries = everyEntry().filter(({ menu }) => menu.query);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // queries.
    expect(queries.length).toBeGreaterThan(30);
    for (const { list, menu } of queries) {
      // Splitting at the question marks gives one piece more than there are marks: 'idUsuario = ?
      // and idEmpresa = ?' gives three pieces, hence two arguments.
      expect(menu.query!.split('?').length - 1, `${list} ${menu.menu.codigo}`).toBe(menu.arguments.length);
      const rows = await sqflite.db.rawQuery(menu.query!, [...menu.arguments]);
      // One row with one column holding 0: this checks the shape of the result on tables without
      // matching rows, and running it proves that the tables and columns exist.
      expect(rows.map((row) => Object.values(row)), `${list} ${menu.menu.codigo}`).toEqual([[0]]);
    }
  });

  it('add up the counted tables in one SELECT, with the ids in the order of the conditions', () => {
    const balanco = AppMenuNames.getMenus(store()).find((menu) => menu.menu.codigo === 'BALANCOESTOQUE')!;
    expect(balanco.query).toBe(
      'select (select count(*) from nova_coleta_balanco where idUsuario = ? and idEmpresa = ?) +(select count(*) from lista_coleta_balanco where idUsuario = ? and idEmpresa = ?)',
    );
    // Two tables, each needing user and company, so the pair 7, 3 appears twice.
    expect(balanco.arguments).toEqual([7, 3, 7, 3]);
  });

  it('count receiving volumes of the user in every company, and the other receiving tables in the logged company only', async () => {
    const sqflite = await openAppDatabase();
    // The company is 9 and not the logged 3, yet the row counts, because volumes are filtered by
    // user alone.
    await insertRows(sqflite, 'volume', [{ idUsuario: 7, idEmpresa: 9 }]);
    // Neither row counts: the first has the right user in another company, the second the right
    // company with another user.
    await insertRows(sqflite, 'conferencia_volume', [{ idUsuario: 7, idEmpresa: 9 }, { idUsuario: 8, idEmpresa: 3 }]);
    const count = async (menu: { query?: string; arguments: readonly (string | number | null | Uint8Array)[] }) =>
      Object.values((await sqflite.db.rawQuery(menu.query!, [...menu.arguments]))[0]!)[0];
    const recepcao = AppMenuNames.getMenus(store())[0]!;
    const [volumes, itens] = AppMenuNames.getMenusRecepcao(store());
    // The main entry gives 1 from the volume; the volumes entry gives the same 1 and the items
    // entry 0.
    expect([await count(recepcao), await count(volumes!), await count(itens!)]).toEqual([1, 1, 0]);
    await insertRows(sqflite, 'conferencia_volume', [{ idUsuario: 7, idEmpresa: 3 }]);
    // The new row matches both ids, so the items entry rises to 1 and the main entry to 1 + 1 = 2.
    expect([await count(recepcao), await count(itens!)]).toEqual([2, 1]);
  });

  it('read the ids stored when they build, a missing id counting 0, and start every mark off', async () => {
    const ids = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 7 });
    // Built while no company is stored. The write that follows must not change this model, only
    // the one built after it.
    const [before] = AppMenuNames.getMenusBalanco(ids);
    await ids.write('ID_EMPRESA_LOGADA', 5);
    const [after] = AppMenuNames.getMenusBalanco(ids);
    expect([before!.arguments, after!.arguments]).toEqual([
      [7, 0],
      [7, 5],
    ]);
    expect(AppMenuNames.getMenusBalanco(new MemoryKeyValueStore())[0]!.arguments).toEqual([0, 0]);
    // The mark is not computed by the builders: a model starts without it even where it has a
    // query.
    expect(everyEntry().some(({ menu }) => menu.pendente)).toBe(false);
  });
});
