/*
 * Runs the table sync against an in-memory database and a scripted server, to check what happens
 * to a table's indexes during a load. A table loaded from empty loses its indexes while pages
 * arrive and gets them back when the sync ends, fails, or, after a kill, when the next start
 * restores them. The tests pause the server before a chosen page, look at or change the database,
 * then let it go on. Results are mostly compared with a second run that keeps the indexes, or with
 * a freshly migrated database, so index definitions and surviving rows are not spelled out here.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import type { DatabaseExecutor, Row, SqlValue } from '@/app/core/platform/Database';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { LocalSyncService, type SyncRestClient } from './LocalSyncService';
import { LocalSyncTables } from './LocalSyncTables';

const PAGE = 2;

/** A server that answers `rows` of one table in pages of two, and can stop before a page until told to go on. */
function pagedServer(rows: Row[]) {
  // Page numbers start at 0, so -1 matches no page: until a test sets them, the server neither
  // pauses nor fails.
  let pauseAt = -1;
  let reached = () => {};
  let resume = () => {};
  let failAt = -1;
  const requested: number[] = [];
  const client: SyncRestClient = {
    timeoutMs: 0,
    async getForEntity(_path: string, query?: QueryParameters): Promise<HttpResponse> {
      const page = Number(query?.['page']);
      requested.push(page);
      if (page === pauseAt) {
        reached();
        // The waiting test continues only in a later microtask, while this executor runs at once,
        // so `resume` already holds the real resolver when the test gets to call it. Swapping in
        // an await between the two steps would let the test call the empty function and leave the
        // sync hanging.
        await new Promise<void>((resolve) => (resume = resolve));
      }
      if (page === failAt) throw new Error('Servidor indisponível');
      // With five rows, page 1 gives rows 2 and 3, page 2 gives row 4, and page 3 slices from 6
      // and is empty. The requested change time is ignored, so every sync is offered all the rows.
      const content = rows.slice(page * PAGE, (page + 1) * PAGE);
      return { status: 200, headers: {}, body: { total: rows.length, size: PAGE, content }, bodyText: '' };
    },
    async postForEntity(): Promise<HttpResponse> {
      return { status: 200, headers: {}, bodyText: '' };
    },
    withToken() {
      return client;
    },
  };
  return {
    client,
    requested,
    /** Resolves once the sync has asked for `page`, every page before it written; the page waits for `resume`. */
    pauseBefore(page: number): Promise<void> {
      pauseAt = page;
      return new Promise((resolve) => (reached = resolve));
    },
    // Wrapped in a function so the variable is read when called; returning `resume` itself would
    // hand out the empty function it starts with.
    resume: () => resume(),
    failAt: (page: number) => (failAt = page),
  };
}

function syncService(sqflite: SqFliteService, server: ReturnType<typeof pagedServer>) {
  return new LocalSyncService({
    sqflite,
    store: new MemoryKeyValueStore(),
    internet: { onLine: true },
    rest: server.client,
    deviceInfo: new FakeDeviceInfoSource({ platform: 'android', release: '13', sdk: '', id: 'dispositivo-1' }),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '7' },
    clock: new FakeClock(new Date(2024, 4, 2, 9, 30)),
    deviceDialog: {} as Component,
  });
}

/** The table's indexes as the database holds them, by name; read without naming the table in the SQL. */
async function indexesOf(db: DatabaseExecutor, table: string): Promise<Record<string, string>> {
  // A statement that names the table is held back while it loads from empty, so the name goes in
  // as an argument and this can be read in the middle of a load. The `sql IS NOT NULL` part leaves
  // out the indexes SQLite makes by itself for key constraints, which have no SQL text and cannot
  // be dropped.
  const rows = await db.rawQuery("SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL AND tbl_name = ? ORDER BY name", [table]);
  return Object.fromEntries(rows.map((row) => [String(row['name']), String(row['sql'])]));
}

/** The same, on a database migrated from scratch. */
async function migratedIndexes(table: string): Promise<Record<string, string>> {
  const fresh = await openAppDatabase();
  try {
    return await indexesOf(fresh.db, table);
  } finally {
    await fresh.disconnect();
  }
}

/**
 * The batch is null by default. SQLite treats nulls in a key as different from each other, so two
 * such rows never meet on a key that holds the plain batch column; only the separate unique index
 * can tell that they are the same place.
 */
const endereco = (idApartamento: number, idProduto: number, dtAlteracao = '2024-05-01T08:00:00.000'): Row => ({
  idEmpresa: 1,
  idBairro: 1,
  idRua: 2,
  idBloco: 3,
  idNivel: 4,
  idApartamento,
  idProduto,
  idSubproduto: 0,
  idLote: null,
  descrLado: null,
  flagPadrao: 'F',
  dtAlteracao,
});

/**
 * `enderecos(5)` gives apartments 1 to 5 with products 100 to 104, so no two rows share a key and
 * the final count equals the number sent.
 */
const enderecos = (n: number) => Array.from({ length: n }, (_, i) => endereco(i + 1, 100 + i));

describe('a table loaded from empty', () => {
  it('goes without its indexes, the unique one included, holds its reads back, and has every index again before its sync ends', async () => {
    const sqflite = await openAppDatabase();
    const server = pagedServer(enderecos(5));
    const sync = syncService(sqflite, server);
    // Set up before the sync starts, or page 1 could go by without a pause. When it resolves, page
    // 0 with its two rows is stored and three rows are still to come.
    const paused = server.pauseBefore(1);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;

    // The unique one goes too: the dedupe before it is built keeps what it would have.
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual({});
    // Not awaited here: the count is answered only when the load ends, and the load waits for
    // `resume()` further down, so awaiting it now would block the test for good.
    let counted: number | undefined;
    const count = sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento').then((rows) => (counted = Number(rows[0]!['n'])));
    // Other tables are read as usual meanwhile.
    expect(await sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM fornecedor')).toEqual([{ n: 0 }]);
    // By now another query has gone through the same database, so the count is still open because
    // it is held back, not because it had no time to run.
    expect(counted).toBeUndefined();

    server.resume();
    await syncing;
    await count;
    expect(counted).toBe(5);
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
    // Five rows need three pages; the fourth request gets an empty page, and that is what ends the
    // load.
    expect(server.requested).toEqual([0, 1, 2, 3]);
  });

  it('an address sent twice without a batch during the load stays one row', async () => {
    const sqflite = await openAppDatabase();
    // Page 0 holds apartments 1 and 2, page 1 holds apartment 1 again with a later change time.
    // The later copy must be the one left, though no index was there to match them when it was
    // written.
    const server = pagedServer([endereco(1, 100), endereco(2, 101), endereco(1, 100, '2024-05-02T08:00:00.000')]);
    const sync = syncService(sqflite, server);
    await sync.syncLocalData(sync.getTableByName('enderecamento'));
    expect(await sqflite.db.rawQuery('SELECT idApartamento, dtAlteracao FROM enderecamento ORDER BY idApartamento')).toEqual([
      { idApartamento: 1, dtAlteracao: '2024-05-02T08:00:00.000' },
      { idApartamento: 2, dtAlteracao: '2024-05-01T08:00:00.000' },
    ]);
  });

  it('a failed load builds the indexes before it raises, and keeps the pages written', async () => {
    const sqflite = await openAppDatabase();
    const server = pagedServer(enderecos(5));
    server.failAt(1);
    const sync = syncService(sqflite, server);
    const tabela = sync.getTableByName('enderecamento');
    await expect(sync.syncLocalData(tabela)).rejects.toThrow('Servidor indisponível');
    expect(tabela.erro).toBe(true);
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
    // Page 0 was stored before page 1 failed, so its two rows stay.
    expect(await sync.getQtdRegistros('enderecamento')).toBe(2);
  });

  it('a load stopped half way, as by a kill, has every index again at the next start, and the file is sound', async () => {
    const factory = await createMemoryDatabaseFactory();
    const store = new MemoryKeyValueStore();
    // The start-up sequence: open and migrate, then restore missing indexes. The factory keeps the
    // file between openings and the store is shared too, so each call continues from what the
    // previous one left.
    const open = async () => {
      const service = await new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, store)).init();
      await service.restoreIndexes(LocalSyncTables.names);
      return service;
    };
    const sqflite = await open();
    const server = pagedServer(enderecos(5));
    const sync = syncService(sqflite, server);
    const paused = server.pauseBefore(1);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;
    // The database goes away under the load: nothing after this reaches the file.
    await sqflite.disconnect();
    server.resume();
    await expect(syncing).rejects.toThrow();

    // Opened without `restoreIndexes`, to show that the file really lost its indexes and that
    // opening and migrating alone does not bring them back.
    const restarted = await new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, store)).init();
    expect(await indexesOf(restarted.db, 'enderecamento')).toEqual({});
    await restarted.disconnect();

    const again = await open();
    expect(await indexesOf(again.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
    // SQLite's integrity check also compares each index with its table, so a rebuilt index that
    // missed a row would show up here.
    expect(await again.db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await again.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento')).toEqual([{ n: 2 }]);
  });
});

describe('a sync that loads nothing into an empty table', () => {
  it.each([
    ['a table that holds rows', [endereco(9, 900, '2024-04-01T08:00:00.000')], enderecos(5), 1, 3, 6],
    ['an empty table the server has no rows for', [], [], 0, 0, 0],
  ])('%s keeps its indexes in place, and its reads go on meanwhile', async (_, local, remote, pauseAt, countWhilePaused, countAfter) => {
    const sqflite = await openAppDatabase();
    const before = await indexesOf(sqflite.db, 'enderecamento');
    // One row before the sync is enough for the table not to count as empty. Its apartment 9
    // collides with none of the five sent, so the counts add up: 1 + 2 after page 0, and 1 + 5 at
    // the end.
    for (const row of local) await sqflite.db.insert('enderecamento', row);
    const server = pagedServer(remote);
    const sync = syncService(sqflite, server);
    const paused = server.pauseBefore(pauseAt);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;

    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(before);
    // Awaited before `resume()`, which works only because reads are not held back in this case; a
    // held read would stop the test here.
    expect(await sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento')).toEqual([{ n: countWhilePaused }]);
    server.resume();
    await syncing;
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(before);
    expect(await sync.getQtdRegistros('enderecamento')).toBe(countAfter);
  });
});

/** `row` as sent the `n`th time: its change time tells the copies apart. */
const sent = (row: Row, n: number): Row => ({ ...row, dtAlteracao: `2024-05-0${n}T08:00:00.000` });

/** One place of a product without batch, its street, block and level named. */
const lugar = (idApartamento: number, over: Row = {}): Row => ({ ...endereco(idApartamento, 100), descrRua: 'R1', descrBloco: 'B1', descrNivel: 'N1', ...over });
/**
 * The three places differ in their apartment alone and share product 100, so any two rows built
 * from the same constant are copies of one place.
 */
const A = lugar(1);
const B = lugar(2);
const C = lugar(3);
const semLado = { descrLado: null };
const nivel = (over: Row = {}): Row => ({ idEmpresa: null, idBairro: 1, idRua: 2, idNivel: 3, descrNivel: 'N1', ...over });

type DuringLoad = (sqflite: SqFliteService) => Promise<void>;

/**
 * The rows `table` holds, in rowid order, once `rows` were synced in pages of two into it empty:
 * without its indexes, or keeping every one. `during` runs while the sync waits for page `pauseAt`.
 */
async function loaded(table: string, rows: Row[], keepIndexes: boolean, during?: { pauseAt: number; run: DuringLoad }): Promise<Row[]> {
  const sqflite = await openAppDatabase();
  const server = pagedServer(rows);
  const sync = syncService(sqflite, server);
  // Has to be set before the sync starts. It selects the run that serves as the reference: with
  // true, an empty table keeps its indexes and they settle the duplicates as rows arrive.
  sync.keepIndexesOnFirstLoad = keepIndexes;
  const paused = during && server.pauseBefore(during.pauseAt);
  const syncing = sync.syncLocalData(sync.getTableByName(table));
  if (during) {
    await paused;
    // Awaited before the server goes on, so the change made during the load is complete before the
    // next page is written, in the same place in both runs.
    await during.run(sqflite);
    server.resume();
  }
  await syncing;
  expect(await indexesOf(sqflite.db, table)).toEqual(await migratedIndexes(table));
  // Nothing of the load is left on the connection either.
  expect(await sqflite.db.rawQuery("SELECT name FROM sqlite_temp_schema WHERE type = 'trigger'")).toEqual([]);
  // All columns are read, the change time among them, so the result shows which copy survived as
  // well as how many. The rowid order makes a difference in row order count as a failure too.
  return sqflite.db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
}

describe('a unique key loaded without its index', () => {
  // Pages hold two rows, so where the copies sit matters: `A, B, A` puts them in pages 0 and 1,
  // while the case with several places is stored as [A, B], [C, B], [A, B].
  it.each([
    ['a place without batch sent twice in one page', 'enderecamento', [sent(A, 1), sent(A, 2)]],
    ['a place without batch sent twice across two pages', 'enderecamento', [sent(A, 1), sent(B, 1), sent(A, 2)]],
    ['a row replaced by its primary key, then by its unique key alone', 'enderecamento', [sent({ ...A, idLote: '' }, 1), sent({ ...A, idLote: '' }, 2), sent(A, 3)]],
    ['a row replaced by its unique key alone, then by its primary key', 'enderecamento', [sent(A, 1), sent({ ...A, idLote: '' }, 2), sent({ ...A, idLote: '' }, 3)]],
    ['a side without a name and an empty one, in turns', 'enderecamento', [sent({ ...A, ...semLado }, 1), sent(B, 1), sent({ ...A, descrLado: '' }, 2), sent({ ...A, ...semLado }, 3)]],
    ['copies of several places, in another order than the first ones', 'enderecamento', [sent(A, 1), sent(B, 1), sent(C, 1), sent(B, 2), sent(A, 2), sent(B, 3)]],
    ['a row with a key column empty, which the unique key never matches', 'enderecamento', [sent({ ...A, idEmpresa: null }, 1), sent({ ...A, idEmpresa: null }, 2), sent(B, 1)]],
    ['a level without company sent twice', 'enderecamento_nivel', [sent(nivel(), 1), sent(nivel({ idNivel: 4 }), 1), sent(nivel(), 2)]],
    ['a level without company, then of company -1', 'enderecamento_nivel', [sent(nivel(), 1), sent(nivel({ idEmpresa: -1 }), 2)]],
    ['a level without its number, which the unique key never matches', 'enderecamento_nivel', [sent(nivel({ idNivel: null }), 1), sent(nivel({ idNivel: null }), 2)]],
  ])('%s keeps the rows, in their order, that the index keeps', async (_, table, rows) => {
    // The expected rows come from the run that keeps the indexes, so a changed key definition
    // needs no new expectations here.
    expect(await loaded(table, rows, false)).toEqual(await loaded(table, rows, true));
  });

  // Transactions are not held back by a load: the addressing module's deletes and updates reach the table while it loads.
  const inTransaction =
    (sql: string, args: SqlValue[]): DuringLoad =>
    async (sqflite) => {
      // Goes through a transaction on purpose. A plain read of the table would wait for the load
      // to end, and the load is resumed only after this returns.
      await sqflite.db.transaction((tx) => tx.execute(sql, args));
    };
  // Matches every copy of place `A` whatever its batch; the statements add their own batch
  // condition to hit one copy and leave the other.
  const lugarDoProduto = 'idEmpresa = 1 AND idBairro = 1 AND idRua = 2 AND idBloco = 3 AND idNivel = 4 AND idApartamento = 1 AND idProduto = 100 AND idSubproduto = 0';

  // The number is the page the load pauses before, chosen so that both copies are stored when the
  // statement runs: 2 where they lie in pages 0 and 1, 1 where page 0 holds both. An index would
  // already have replaced the earlier copy by then, so a copy the statement misses must not come
  // back as the surviving row.
  it.each<[string, Row[], number, DuringLoad]>([
    [
      'the last copy deleted by its texts, an earlier one under the old street name left',
      [sent(A, 1), sent(B, 1), sent({ ...A, descrRua: 'R2' }, 2)],
      2,
      inTransaction('DELETE FROM enderecamento WHERE idEmpresa = 1 AND idBairro = 1 AND descrRua = ? COLLATE NOCASE AND descrBloco = ? COLLATE NOCASE AND descrNivel = ? COLLATE NOCASE AND idApartamento = 1', ['R2', 'B1', 'N1']),
    ],
    ['the last copy deleted as without batch, an earlier one with an empty batch left', [sent({ ...A, idLote: '' }, 1), sent(A, 2)], 1, inTransaction(`DELETE FROM enderecamento WHERE ${lugarDoProduto} AND idLote IS NULL`, [])],
    ['an earlier copy deleted alone, the last one left', [sent({ ...A, idLote: '' }, 1), sent(A, 2), sent(B, 1)], 1, inTransaction(`DELETE FROM enderecamento WHERE ${lugarDoProduto} AND idLote = ? COLLATE NOCASE`, [''])],
    [
      'the default mark cleared on every copy',
      [sent({ ...A, flagPadrao: 'T' }, 1), sent({ ...A, idLote: '', flagPadrao: 'T' }, 2)],
      1,
      inTransaction("UPDATE enderecamento SET flagPadrao = 'F' WHERE idEmpresa = ? AND idProduto = ? AND idSubproduto = ?", [1, 100, 0]),
    ],
  ])('%s during the load keeps what the index keeps', async (_, rows, pauseAt, run) => {
    expect(await loaded('enderecamento', rows, false, { pauseAt, run })).toEqual(await loaded('enderecamento', rows, true, { pauseAt, run }));
  });
});

describe('a load stopped by a kill after copies of one key were written', () => {
  // Pages of two: [A, A], [B, B with an empty batch], [B], then the empty page that ends the table.
  const rows = [sent(A, 1), sent(A, 2), sent(B, 1), sent({ ...B, idLote: '' }, 2), sent(B, 3)];

  it.each([
    ['during the load, after its first page', 1],
    // The dedupe and the indexes go in one commit: a kill while they are built leaves this same file.
    ['once every page is stored, before the indexes are built', 3],
  ])('%s: the next start dedupes before it builds the unique index, and the file is sound', async (_, killBefore) => {
    const factory = await createMemoryDatabaseFactory();
    const store = new MemoryKeyValueStore();
    // Leaves out `restoreIndexes`, so a test can look at the file as the kill left it and then
    // restore as a separate step.
    const start = () => new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, store)).init();
    const sqflite = await start();
    const server = pagedServer(rows);
    const sync = syncService(sqflite, server);
    const paused = server.pauseBefore(killBefore);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;
    await sqflite.disconnect();
    server.resume();
    await expect(syncing).rejects.toThrow();

    // The pages stored before the kill: stopping before page 1 leaves 2 rows; before page 3 the
    // slice reaches to 6 and takes all 5.
    const written = rows.slice(0, killBefore * PAGE);
    const stopped = await start();
    // The file holds every copy written, with no index to choose among them.
    expect(await stopped.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento')).toEqual([{ n: written.length }]);
    await stopped.restoreIndexes(LocalSyncTables.names);

    // Expected is what a fresh database holds after the same rows were loaded with indexes in
    // place. For the early kill, the two copies of `A` come down to one.
    expect(await stopped.db.rawQuery('SELECT * FROM enderecamento ORDER BY rowid')).toEqual(await loaded('enderecamento', written, true));
    expect(await indexesOf(stopped.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
    expect(await stopped.db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
