import { Dialog } from 'quasar';
import type { RunningApp } from './app/main';
import { SqFliteService } from './app/core/database/SqFliteService';
import { NavigatorToken, PlatformToken } from './app/core/di/tokens';
import { AppRestart } from './app/core/platform/AppRestart';
import { PathUtils } from './app/core/logging/PathUtils';
import { ConflictAlgorithm } from './app/core/platform/Database';
import { LocalSyncService } from './app/core/sync/LocalSyncService';
import { LocalSyncTables } from './app/core/sync/LocalSyncTables';
import { ConfigService } from './app/modules/config/ConfigService';
import { ConnectionModel } from './app/modules/config/repository/model/ConnectionModel';
import type { SqlValue } from './app/core/platform/Database';

/** What the browser tests may reach in their own build; the product build has none of it. */
export function createBrowserPlatformHooks(running: RunningApp) {
  const db = () => running.registry.find(SqFliteService).db;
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
    /** A whole first sync through the app's own service. */
    timeFullSync: async (token: string) => {
      const sync = running.registry.find(LocalSyncService);
      const start = performance.now();
      await sync.init({ token });
      const ms = performance.now() - start;
      return { ms, rows: sync.tabelas.reduce((sum, t) => sum + t.qtdRegistros, 0) };
    },
    /** The same rows fetched first, then written straight in page-sized batches: the database's own rate. */
    timeRawInserts: async (baseUrl: string, token: string) => {
      const db = running.registry.find(SqFliteService).db;
      let ms = 0;
      let rows = 0;
      for (const table of LocalSyncTables.names) {
        const pages: Record<string, SqlValue>[][] = [];
        for (let page = 0, total = 0; ; page++) {
          const query = new URLSearchParams({ page: String(page), total: String(total), dtAlteracao: '1900-01-01T00:00:00.000' });
          const body = (await (await fetch(`${baseUrl}/quorvane/${table}?${query}`, { headers: { Authorization: token } })).json()) as { total?: number; content?: Record<string, SqlValue>[] };
          if (!body.content?.length) break;
          pages.push(body.content);
          total = body.total ?? 0;
        }
        await db.execute(`DELETE FROM "${table}"`);
        const start = performance.now();
        for (const content of pages) {
          const batch = db.batch();
          for (const row of content) batch.insert(table, row, { conflictAlgorithm: ConflictAlgorithm.replace });
          await batch.commit({ noResult: true });
          rows += content.length;
        }
        ms += performance.now() - start;
      }
      return { ms, rows };
    },
    readLog: async () => {
      const files = running.registry.find(PlatformToken).fileStore;
      const path = PathUtils.getLogPath();
      return (await files.exists(path)) ? files.readText(path) : '';
    },
  };
}
