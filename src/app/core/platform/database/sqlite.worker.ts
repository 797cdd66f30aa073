/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { instalaPool, type OpcoesPool } from './instalaPool';
import { SqliteEngine, type EngineFiles } from './SqliteEngine';

const POOL_NAME = 'quorvane-db';

class PoolFiles implements EngineFiles {
  readonly databasesPath = '/';
  constructor(private readonly pool: SAHPoolUtil) {}

  open(path: string) {
    return new this.pool.OpfsSAHPoolDb(path);
  }
  close(_path: string, db: { close(): void }): void {
    db.close();
  }
  exists(path: string): boolean {
    return this.pool.getFileNames().includes(path);
  }
  remove(path: string): void {
    this.pool.unlink(path);
  }
  exportBytes(path: string): Uint8Array {
    return this.pool.exportFile(path);
  }
  async importBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.pool.importDb(path, bytes);
  }
}

async function start(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  // The pool keeps its file handles while the worker lives.
  const pool = await instalaPool((opcoes: OpcoesPool) => sqlite3.installOpfsSAHPoolVfs(opcoes), { name: POOL_NAME, initialCapacity: 8 });
  // WAL in exclusive mode: a read's commit is one flush of the log instead of six, which at scanner
  // pace is most of a read's time; the rollback journal stays a build switch for comparing.
  return new SqliteEngine(sqlite3, new PoolFiles(pool), import.meta.env.VITE_QUORVANE_DIARIO === 'delete' ? 'delete' : 'wal');
}

// Started by the first call, never at load: the worker of a tab turned away as a second one must
// not take the files from the tab that holds them, nor from the one opened after it.
let started: Promise<SqliteEngine> | undefined;
const engine = () => (started ??= start());

/** Forwards every call once the engine has started; a start failure reaches each caller. */
const host = {
  databasesPath: async () => (await engine()).databasesPath(),
  open: async (path: string) => (await engine()).open(path),
  close: async (handle: number) => (await engine()).close(handle),
  run: async (...args: Parameters<SqliteEngine['run']>) => (await engine()).run(...args),
  exists: async (path: string) => (await engine()).exists(path),
  remove: async (path: string) => (await engine()).remove(path),
  exportBytes: async (path: string) => {
    const bytes = await (await engine()).exportBytes(path);
    return Comlink.transfer(bytes, [bytes.buffer]);
  },
  importBytes: async (path: string, bytes: Uint8Array) => (await engine()).importBytes(path, bytes),
};
// The browser tests' build also times the engine alone, for the sync benchmark.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  Object.assign(host, { timeEngineInserts: async (...args: Parameters<SqliteEngine['timeEngineInserts']>) => (await engine()).timeEngineInserts(...args) });
}

Comlink.expose(host);
