/*
 * Checks the process 846 switch through the service and the real repository. A hand-made table
 * shows which of several rows decides, while an opened app database shows that the query picks the
 * right user and process.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { QueryOptions, Row } from '@/app/core/platform/Database';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

import { DireitosProcessosService } from './DireitosProcessosService';
import { DireitosProcessosRepositoryImpl } from './repository/DireitosProcessosRepositoryImpl';

/** A table that answers `rows` in that order, as an older copy without a key could hold them. */
function tableOf(rows: Row[]) {
  const asked: QueryOptions[] = [];
  // The query text and filter are ignored: the comma expression records the options and then
  // yields `rows` as given. The cast is needed because only `db.query` exists on this object.
  const sqflite = { db: { query: async (_: string, options: QueryOptions = {}) => (asked.push(options), rows) } } as unknown as SqFliteService;
  return { sqflite, asked };
}

const row = (flagLigado: string | null): Row => ({ idProcesso: 846, idUsuario: 7, flagLigado, dtAlteracao: '2024-03-01T08:00:00.000' });

describe('process 846 for the logged user', () => {
  it.each<[string, Row[], boolean]>([
    ['no row: off', [], false],
    ['"1": on', [row('1')], true],
    ['"0": off', [row('0')], false],
    ['"T" is not "1": off', [row('T')], false],
    ['no flag: off', [row(null)], false],
    ['first "1", last "0": the last decides, off', [row('1'), row('0')], false],
    ['first "0", last "1": on', [row('0'), row('1')], true],
  ])('%s', async (_, rows, ativo) => {
    const { sqflite, asked } = tableOf(rows);
    const service = new DireitosProcessosService(new DireitosProcessosRepositoryImpl(sqflite), new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 7 }));
    expect(await service.isProcessoAtivo()).toBe(ativo);
    // A single query, with the process before the user, matching the order of the placeholders in
    // the repository's `where`.
    expect(asked.map((options) => options.whereArgs)).toEqual([[846, 7]]);
  });

  it("reads the user's own row of the synced table", async () => {
    const sqflite = await openAppDatabase();
    // The two "0" rows differ from the first in one key each, so a filter that dropped either
    // column could let them in. User 9 has no row at all and reads as off.
    await insertRows(sqflite, 'direitos_processos', [row('1'), { ...row('0'), idUsuario: 8 }, { ...row('0'), idProcesso: 900 }]);
    const repository = new DireitosProcessosRepositoryImpl(sqflite);
    expect([await repository.isProcessoAtivo(846, 7), await repository.isProcessoAtivo(846, 8), await repository.isProcessoAtivo(846, 9)]).toEqual([true, false, false]);
  });

  it('without a logged user is off', async () => {
    // The table would answer "1", so off here comes from the missing user, before any query.
    const { sqflite, asked } = tableOf([row('1')]);
    expect(await new DireitosProcessosService(new DireitosProcessosRepositoryImpl(sqflite), new MemoryKeyValueStore()).isProcessoAtivo()).toBe(false);
    expect(asked).toEqual([]);
  });
});
