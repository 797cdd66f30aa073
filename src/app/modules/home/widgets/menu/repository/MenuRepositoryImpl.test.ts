/*
 * Checks the menu lists against a real schema: rows go into the feature and collection tables, and
 * the lists are then read through the repository. The first group covers which entries survive the
 * feature filter and in what order. The second covers how a count query turns into the pending
 * mark. Each test starts from a newly opened database and a store with user 7 and company 3 logged
 * in.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

import { featureRows } from '@/app/modules/home/widgets/menu/testing/menuFixture';
import { MenuRepositoryImpl } from './MenuRepositoryImpl';

let sqflite: SqFliteService;
let repository: MenuRepositoryImpl;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  repository = new MenuRepositoryImpl(sqflite, new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 7, ID_EMPRESA_LOGADA: 3 }));
});

/**
 * Reduces a list to its feature codes, so one comparison covers both membership and order.
 */
const codigos = (menus: { menu: { codigo: string } }[]) => menus.map((menu) => menu.menu.codigo);

describe('entries by feature switch', () => {
  it('keep, in menu order, only entries whose own feature is active', async () => {
    // VALIDADE is inserted before RECEPCAO but expected after it: the order comes from the menu
    // definition, not from the table's rows.
    await insertRows(sqflite, 'quorvane_features', featureRows(['VALIDADE', 'RECEPCAO', 'NOVACOLETABALANCO'], ['BALANCOESTOQUE']));
    expect(codigos(await repository.getMenusPrincipal())).toEqual(['RECEPCAO', 'VALIDADE']);
    // A module entry answers to its own feature, whatever the state of its module's main entry.
    expect(codigos(await repository.getMenusBalanco())).toEqual(['NOVACOLETABALANCO']);
    expect(codigos(await repository.getMenusAvaria())).toEqual([]);
  });

  it('the manual-transfer page lists the manual-transfer entries', async () => {
    await insertRows(sqflite, 'quorvane_features', featureRows(['NOVATRANSFERENCIAMANUAL', 'CARREGARTRANSFERENCIAMANUAL', 'NOVATRANSFERENCIA']));
    expect(codigos(await repository.getMenusListaTransferenciaManual())).toEqual(['NOVATRANSFERENCIAMANUAL', 'CARREGARTRANSFERENCIAMANUAL']);
  });

  it('without an active feature every list is empty', async () => {
    // Both switches exist but carry "F", so this differs from an empty table: rows are present and
    // still switch nothing on.
    await insertRows(sqflite, 'quorvane_features', featureRows([], ['RECEPCAO', 'BALANCOESTOQUE']));
    expect(await repository.findAllFeatures()).toEqual([]);
    expect(await repository.getMenusPrincipal()).toEqual([]);
  });
});

describe('the pending mark', () => {
  beforeEach(async () => {
    await insertRows(sqflite, 'quorvane_features', featureRows(['BALANCOESTOQUE', 'NOVACOLETABALANCO', 'CARREGARCOLETABALANCO', 'ENTREGATECNICA']));
  });

  const row = (idUsuario: number, idEmpresa: number) => ({ idUsuario, idEmpresa });
  const mark = (menus: { menu: { codigo: string }; pendente: boolean }[], codigo: string) => menus.find((menu) => menu.menu.codigo === codigo)?.pendente;

  // Only row(7, 3) matches both ids in the store. The case with two rows shows that the mark means
  // "at least one", not "exactly one".
  it.each<[string, ReturnType<typeof row>[], boolean]>([
    ['no collection', [], false],
    ['one of the user in the logged company', [row(7, 3)], true],
    ['two of the user in the logged company', [row(7, 3), row(7, 3)], true],
    ["only another company's", [row(7, 4)], false],
    ["only another user's", [row(8, 3)], false],
  ])('%s', async (_, rows, pendente) => {
    await insertRows(sqflite, 'nova_coleta_balanco', rows);
    expect(mark(await repository.getMenusBalanco(), 'NOVACOLETABALANCO')).toBe(pendente);
    // The same rows must not mark this entry, since its count looks elsewhere.
    expect(mark(await repository.getMenusBalanco(), 'CARREGARCOLETABALANCO')).toBe(false);
    // The main entry adds up the new and the server-list counts.
    expect(mark(await repository.getMenusPrincipal(), 'BALANCOESTOQUE')).toBe(pendente);
  });

  it('an entry without a count never shows it', async () => {
    // The feature is active, so the entry is found; a missing one would give undefined and fail
    // against false.
    expect(mark(await repository.getMenusPrincipal(), 'ENTREGATECNICA')).toBe(false);
  });
});
