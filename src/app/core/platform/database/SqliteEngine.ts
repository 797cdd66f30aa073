import type { Database as RawDatabase, PreparedStatement, Sqlite3Static, SqlValue as RawValue } from '@sqlite.org/sqlite-wasm';
import { MEMORY_DATABASE, type Row, type SqlValue } from '@/app/core/platform/Database';
import { timeEngineInserts } from './enginePace';
import { FastBinder } from './FastBinder';
import { isSqliteFile, type EngineHost, type Statement, type StatementResult } from './protocol';

/** How one runtime keeps database files. */
export interface EngineFiles {
  databasesPath: string;
  open(path: string): RawDatabase;
  close(path: string, db: RawDatabase): void;
  exists(path: string): boolean;
  remove(path: string): void;
  exportBytes(path: string): Uint8Array;
  importBytes(path: string, bytes: Uint8Array): Promise<void>;
}

function toRowValue(value: RawValue): SqlValue {
  if (typeof value === 'bigint') {
    // Past 2^53 a number would lose digits; such values only come from codes, kept as text.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/**
 * How commits reach the disk. A rollback journal on disk with full sync keeps every acknowledged
 * commit through a kill; WAL in exclusive mode flushes less, and then the log must be folded into
 * the file before its bytes are read or replaced.
 */
export type Diario = 'delete' | 'wal';

const PRAGMAS_DO_DIARIO: Record<Diario, string> = {
  delete: 'PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL;',
  // Exclusive first: the pool has no shared memory, and WAL without it needs the lock held. The log
  // of a large transaction (the first sync) is cut back once folded in, not kept at its size.
  wal: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA journal_size_limit = 4194304;',
};

/** Synchronous engine over one sqlite3 module: the worker's body in the browser, in-process in Node. */
export class SqliteEngine implements EngineHost {
  private readonly handles = new Map<number, { path: string; db: RawDatabase }>();
  private nextHandle = 1;
  private readonly binder: FastBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: EngineFiles,
    private readonly diario: Diario = 'delete',
  ) {
    this.binder = new FastBinder(sqlite3);
  }

  async databasesPath(): Promise<string> {
    return this.files.databasesPath;
  }

  async open(path: string): Promise<number> {
    const db = path === MEMORY_DATABASE ? new this.sqlite3.oo1.DB(MEMORY_DATABASE) : this.files.open(path);
    try {
      db.exec(PRAGMAS_DO_DIARIO[this.diario]);
    } catch (error) {
      this.closeRaw(path, db);
      throw error;
    }
    const handle = this.nextHandle++;
    this.handles.set(handle, { path, db });
    return handle;
  }

  async close(handle: number): Promise<void> {
    const open = this.handles.get(handle);
    this.handles.delete(handle);
    if (open) this.closeRaw(open.path, open.db);
  }

  /** A database in memory is no file: it is gone once closed. */
  private closeRaw(path: string, db: RawDatabase): void {
    if (path === MEMORY_DATABASE) db.close();
    else this.files.close(path, db);
  }

  async run(handle: number, statements: Statement[], atomic: boolean): Promise<StatementResult[]> {
    const db = this.handles.get(handle)?.db;
    if (!db) throw new Error('Banco de dados fechado');
    const prepared = new Map<string, PreparedStatement>();
    const results: StatementResult[] = [];
    try {
      if (atomic) db.exec('BEGIN');
      for (const statement of statements) {
        results.push(this.step(db, prepared, statement));
      }
      if (atomic) db.exec('COMMIT');
    } catch (error) {
      if (atomic && !this.sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
      throw error;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
    return results;
  }

  private step(db: RawDatabase, prepared: Map<string, PreparedStatement>, statement: Statement): StatementResult {
    // Batches repeat the same statement text; preparing it once per run is most of the speed.
    let stmt = prepared.get(statement.sql);
    if (!stmt) {
      stmt = db.prepare(statement.sql);
      prepared.set(statement.sql, stmt);
    }
    if (statement.kind === 'query') {
      stmt.reset(true);
      if (statement.args && statement.args.length > 0) stmt.bind(statement.args as RawValue[]);
      const rows: Row[] = [];
      const names = stmt.getColumnNames();
      while (stmt.step()) {
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = toRowValue(stmt.get(i));
        rows.push(row);
      }
      return rows;
    }
    if (statement.kind === 'each') {
      const pointer = stmt.pointer as number;
      for (const args of statement.rows ?? []) {
        const rc = this.binder.run(pointer, args);
        if (rc !== 0) this.fail(db, rc);
      }
      return null;
    }
    const rc = this.binder.run(stmt.pointer as number, statement.args);
    if (rc !== 0) this.fail(db, rc);
    switch (statement.kind) {
      case 'insert':
        return db.changes() > 0 ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0;
      case 'change':
        return db.changes();
      default:
        return null;
    }
  }

  private fail(db: RawDatabase, rc: number): never {
    throw new this.sqlite3.SQLite3Error(`${this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc}: ${this.sqlite3.capi.sqlite3_errmsg(db)}`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async remove(path: string): Promise<void> {
    this.files.remove(path);
    // A log left behind would be replayed over the next file of that name.
    if (this.files.exists(`${path}-wal`)) this.files.remove(`${path}-wal`);
  }

  async exportBytes(path: string): Promise<Uint8Array> {
    if (this.diario !== 'wal') return this.files.exportBytes(path);
    this.abertoEm(path)?.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const bytes = this.files.exportBytes(path);
    // The copy is a file on its own, with no log beside it: marked for the rollback journal (the
    // header's write and read versions), any tool opens it, also read-only or from memory.
    if (isSqliteFile(bytes)) {
      bytes[18] = 1;
      bytes[19] = 1;
    }
    return bytes;
  }

  async importBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!isSqliteFile(bytes)) throw new Error('O arquivo não é um banco de dados SQLite');
    // A log left from the file replaced would be replayed over the new one.
    if (this.files.exists(`${path}-wal`)) this.files.remove(`${path}-wal`);
    await this.files.importBytes(path, bytes);
  }

  /** The engine alone on the connection of `path`, for the sync benchmark. */
  async timeEngineInserts(path: string, sql: string, pages: SqlValue[][][]): Promise<number> {
    const db = this.abertoEm(path);
    if (!db) throw new Error(`${path} não está aberto`);
    return timeEngineInserts(this.sqlite3, db, sql, pages);
  }

  private abertoEm(path: string): RawDatabase | undefined {
    for (const open of this.handles.values()) if (open.path === path) return open.db;
    return undefined;
  }
}
