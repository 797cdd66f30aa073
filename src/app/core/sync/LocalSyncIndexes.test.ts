import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import type { DatabaseExecutor, Row } from '@/app/core/platform/Database';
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
        await new Promise<void>((resolve) => (resume = resolve));
      }
      if (page === failAt) throw new Error('Servidor indisponível');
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

const enderecos = (n: number) => Array.from({ length: n }, (_, i) => endereco(i + 1, 100 + i));

describe('a table loaded from empty', () => {
  it('goes without the indexes that only speed reads up, holds its reads back, and has every index again before its sync ends', async () => {
    const sqflite = await openAppDatabase();
    const server = pagedServer(enderecos(5));
    const sync = syncService(sqflite, server);
    const paused = server.pauseBefore(1);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;

    // The unique index stays: it decides which copy a row sent again replaces.
    expect(Object.keys(await indexesOf(sqflite.db, 'enderecamento'))).toEqual(['ux_enderecamento']);
    let counted: number | undefined;
    const count = sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento').then((rows) => (counted = Number(rows[0]!['n'])));
    // Other tables are read as usual meanwhile.
    expect(await sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM fornecedor')).toEqual([{ n: 0 }]);
    expect(counted).toBeUndefined();

    server.resume();
    await syncing;
    await count;
    expect(counted).toBe(5);
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
    expect(server.requested).toEqual([0, 1, 2, 3]);
  });

  it('an address sent twice without a batch during the load stays one row', async () => {
    const sqflite = await openAppDatabase();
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
    expect(await sync.getQtdRegistros('enderecamento')).toBe(2);
  });

  it('a load stopped half way, as by a kill, has every index again at the next start, and the file is sound', async () => {
    const factory = await createMemoryDatabaseFactory();
    const store = new MemoryKeyValueStore();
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

    const restarted = await new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, store)).init();
    expect(Object.keys(await indexesOf(restarted.db, 'enderecamento'))).toEqual(['ux_enderecamento']);
    await restarted.disconnect();

    const again = await open();
    expect(await indexesOf(again.db, 'enderecamento')).toEqual(await migratedIndexes('enderecamento'));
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
    for (const row of local) await sqflite.db.insert('enderecamento', row);
    const server = pagedServer(remote);
    const sync = syncService(sqflite, server);
    const paused = server.pauseBefore(pauseAt);
    const syncing = sync.syncLocalData(sync.getTableByName('enderecamento'));
    await paused;

    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(before);
    expect(await sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM enderecamento')).toEqual([{ n: countWhilePaused }]);
    server.resume();
    await syncing;
    expect(await indexesOf(sqflite.db, 'enderecamento')).toEqual(before);
    expect(await sync.getQtdRegistros('enderecamento')).toBe(countAfter);
  });
});
