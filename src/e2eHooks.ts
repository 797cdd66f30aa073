import { Dialog } from 'quasar';
import type { RunningApp } from './app/main';
import { indexesLeftOutOfLoad, restoreIndexes } from './app/core/database/DatabaseSchema';
import { SqFliteService } from './app/core/database/SqFliteService';
import { NavigatorToken, PlatformToken } from './app/core/di/tokens';
import { AppRestart } from './app/core/platform/AppRestart';
import { PathUtils } from './app/core/logging/PathUtils';
import type { EngineDatabaseFactory } from './app/core/platform/database/EngineDatabaseFactory';
import type { EngineHost } from './app/core/platform/database/protocol';
import { LocalSyncService } from './app/core/sync/LocalSyncService';
import { LocalSyncTables } from './app/core/sync/LocalSyncTables';
import { ConfigService } from './app/modules/config/ConfigService';
import { ConnectionModel } from './app/modules/config/repository/model/ConnectionModel';
import type { SqlValue } from './app/core/platform/Database';

/** Every page of a reference table as the server gives it to an empty device. */
async function fetchPages(baseUrl: string, token: string, table: string): Promise<Record<string, SqlValue>[][]> {
  const pages: Record<string, SqlValue>[][] = [];
  for (let page = 0, total = 0; ; page++) {
    const query = new URLSearchParams({ page: String(page), total: String(total), dtAlteracao: '1900-01-01T00:00:00.000' });
    const body = (await (await fetch(`${baseUrl}/quorvane/${table}?${query}`, { headers: { Authorization: token } })).json()) as { total?: number; content?: Record<string, SqlValue>[] };
    if (!body.content?.length) return pages;
    pages.push(body.content);
    total = body.total ?? 0;
  }
}

/** The worker's timing of the engine alone, present in this build only. */
type EnginePace = { timeEngineInserts(path: string, sql: string, pages: SqlValue[][][]): Promise<number> };

/** What the browser tests may reach in their own build; the product build has none of it. */
export function createBrowserPlatformHooks(running: RunningApp) {
  const db = () => running.registry.find(SqFliteService).db;
  const emptyTables = async () => {
    for (const table of LocalSyncTables.names) await db().execute(`DELETE FROM "${table}"`);
    await db().execute('VACUUM');
  };
  /**
   * Every table's rows fetched first, then handed to `write`, which answers the milliseconds it
   * wrote; from emptied tables and a compacted file, under a sync's log setting, with the folding
   * at its end timed too, as a sync is timed.
   */
  const timeWrites = async (baseUrl: string, token: string, write: (table: string, pages: Record<string, SqlValue>[][]) => Promise<number>) => {
    await emptyTables();
    let ms = 0;
    let rows = 0;
    let end = 0;
    await running.registry.find(LocalSyncService).withSyncLog(async () => {
      for (const table of LocalSyncTables.names) {
        const pages = await fetchPages(baseUrl, token, table);
        if (pages.length === 0) continue;
        ms += await write(table, pages);
        rows += pages.reduce((sum, content) => sum + content.length, 0);
      }
      end = performance.now();
    });
    return { ms: ms + (performance.now() - end), rows };
  };
  return {
    state: running.state,
    started: running.started,
    rawQuery: (sql: string, args: SqlValue[] = []) => db().rawQuery(sql, args),
    execute: (sql: string, args: SqlValue[] = []) => db().execute(sql, args),
    showDialog: (message: string) => void Dialog.create({ message }),
    navigate: (name: string) => void running.registry.find(NavigatorToken).toNamed(name),
    restart: () => running.registry.find(AppRestart).restart(),
    openScreens: () => running.registry.find(NavigatorToken).stack.map((entry) => entry.id),
    /** Times `count` appends of `block` to a file that already holds `prefill` bytes. */
    timeAppends: async (path: string, prefill: number, block: string, count: number) => {
      const files = running.registry.find(PlatformToken).fileStore;
      await files.writeText(path, 'x'.repeat(prefill));
      const start = performance.now();
      for (let i = 0; i < count; i++) await files.appendText(path, block);
      const ms = performance.now() - start;
      await files.delete(path);
      return ms;
    },
    /** Points the app at a server on this machine and waits until it answers its health check. */
    useServer: async (port: number) => {
      const config = running.registry.find(ConfigService);
      const connection = new ConnectionModel('127.0.0.1', port, 0);
      if (!config.contains(connection)) await config.insert(connection);
      await config.testConnections();
      return (await config.getActiveConnection()).online;
    },
    /**
     * A whole first sync through the app's own service, from emptied tables and a compacted file;
     * with `keepIndexes` as it ran before empty tables were loaded without their read indexes.
     */
    timeFullSync: async (token: string, keepIndexes = false) => {
      const sync = running.registry.find(LocalSyncService);
      await emptyTables();
      for (const tabela of sync.tabelas) tabela.qtdRegistros = 0;
      sync.keepIndexesOnFirstLoad = keepIndexes;
      try {
        const start = performance.now();
        await sync.init({ token });
        const ms = performance.now() - start;
        return { ms, rows: sync.tabelas.reduce((sum, t) => sum + t.qtdRegistros, 0) };
      } finally {
        sync.keepIndexesOnFirstLoad = false;
      }
    },
    /** The indexes a first sync goes without, dropped and built again (dedupes included) on the rows the tables hold: what a first sync adds at its end. */
    timeIndexBuild: async () => {
      const sqflite = running.registry.find(SqFliteService);
      const schema = await sqflite.appSchema();
      const names = LocalSyncTables.names.flatMap((table) => indexesLeftOutOfLoad(schema, table));
      for (const name of names) await db().execute(`DROP INDEX "${name}"`);
      const start = performance.now();
      await restoreIndexes(db(), schema, LocalSyncTables.names);
      return { ms: performance.now() - start, indexes: names.length };
    },
    /** Every index a database migrated from scratch has, by name, with its table and definition. */
    schemaIndexes: async () => {
      const schema = await running.registry.find(SqFliteService).appSchema();
      return [...schema.indexes].map(([name, index]) => ({ name, table: index.table, sql: index.sql }));
    },
    /** The same rows, written page by page through the sync service's own page write: the app's batch path without the fetch. */
    timeRawInserts: (baseUrl: string, token: string) =>
      timeWrites(baseUrl, token, async (table, pages) => {
        const sync = running.registry.find(LocalSyncService);
        const start = performance.now();
        for (const content of pages) await sync._updateValuesTable(table, content);
        return performance.now() - start;
      }),
    /** The same rows again, inserted inside the worker with one prepared statement a table: the engine's own pace. */
    timeEngineInserts: (baseUrl: string, token: string) =>
      timeWrites(baseUrl, token, (table, pages) => {
        const sqflite = running.registry.find(SqFliteService);
        const host = (sqflite.databaseFactory as EngineDatabaseFactory).host as EngineHost & EnginePace;
        const columns = [...new Set(pages.flatMap((content) => content.flatMap((row) => Object.keys(row))))];
        const values = pages.map((content) => content.map((row) => columns.map((column) => row[column] ?? null)));
        const sql = `INSERT OR REPLACE INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        return host.timeEngineInserts(sqflite.db.path, sql, values);
      }),
    readLog: async () => {
      const files = running.registry.find(PlatformToken).fileStore;
      const path = PathUtils.getLogPath();
      return (await files.exists(path)) ? files.readText(path) : '';
    },
  };
}
