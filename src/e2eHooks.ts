import { Dialog } from 'quasar';
import type { RunningApp } from './app/main';
import { SqFliteService } from './app/core/database/SqFliteService';
import { NavigatorToken, PlatformToken } from './app/core/di/tokens';
import { AppRestart } from './app/core/platform/AppRestart';
import { PathUtils } from './app/core/logging/PathUtils';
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
    readLog: async () => {
      const files = running.registry.find(PlatformToken).fileStore;
      const path = PathUtils.getLogPath();
      return (await files.exists(path)) ? files.readText(path) : '';
    },
  };
}
