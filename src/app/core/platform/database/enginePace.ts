import type { Database as RawDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@/app/core/platform/Database';
import { FastBinder } from './FastBinder';

/**
 * The engine's own pace, for the sync benchmark: `pages` inserted with one prepared statement, one
 * transaction a page, bound through the raw exports, timed inside the worker so that nothing
 * crosses to the page meanwhile. Answers the milliseconds the inserts took.
 */
export function timeEngineInserts(sqlite3: Sqlite3Static, db: RawDatabase, sql: string, pages: readonly (readonly SqlValue[][])[]): number {
  const stmt = db.prepare(sql);
  const binder = new FastBinder(sqlite3);
  try {
    const start = performance.now();
    for (const rows of pages) {
      db.exec('BEGIN');
      for (const row of rows) {
        const rc = binder.run(stmt.pointer as number, row);
        if (rc !== 0) throw new Error(`${sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc}: ${sqlite3.capi.sqlite3_errmsg(db)}`);
      }
      db.exec('COMMIT');
    }
    return performance.now() - start;
  } finally {
    stmt.finalize();
  }
}
