/*
 * Runs SQLite's WebAssembly build in process, with every database in memory. Opening a path loads
 * its stored image, if there is one, into a fresh connection; closing exports the connection back
 * to an image. Engines share one loaded module, but each has its own maps of images and live
 * connections.
 */
import sqlite3InitModule, { type Database as RawDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type EngineFiles } from './SqliteEngine';

/**
 * Files kept as byte images between close and open, so a test can close, reopen
 * or replace a database the way the device would, without touching the disk.
 */
class MemoryEngineFiles implements EngineFiles {
  readonly databasesPath = '/';
  private readonly stored = new Map<string, Uint8Array>();
  private readonly live = new Map<string, RawDatabase>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  open(path: string): RawDatabase {
    if (this.live.has(path)) throw new Error(`${path} já está aberto`);
    const db = new this.sqlite3.oo1.DB(':memory:');
    const image = this.stored.get(path);
    // With no stored image the path simply starts as an empty database.
    if (image) this.load(db, image);
    this.live.set(path, db);
    return db;
  }

  close(path: string, db: RawDatabase): void {
    // The export has to come before `db.close()`, as a closed connection has nothing left to
    // serialize.
    this.stored.set(path, this.sqlite3.capi.sqlite3_js_db_export(db));
    this.live.delete(path);
    db.close();
  }

  private load(db: RawDatabase, image: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    // The image is copied into WebAssembly memory, and FREEONCLOSE hands that copy to SQLite, so
    // it is not freed here. RESIZEABLE lets the database grow past the image's length.
    const pointer = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }

  exists(path: string): boolean {
    return this.live.has(path) || this.stored.has(path);
  }

  remove(path: string): void {
    if (this.live.has(path)) throw new Error(`${path} está aberto`);
    this.stored.delete(path);
  }

  exportBytes(path: string): Uint8Array {
    const db = this.live.get(path);
    // The live connection goes first: a stored image for an open path dates from before it was
    // opened.
    if (db) return this.sqlite3.capi.sqlite3_js_db_export(db);
    const image = this.stored.get(path);
    if (!image) throw new Error(`${path} não existe`);
    return image.slice();
  }

  async importBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.live.has(path)) throw new Error(`${path} está aberto`);
    // Copied, as in `exportBytes`, so that later changes to the caller's array do not reach the
    // stored image.
    this.stored.set(path, bytes.slice());
  }
}

let modulePromise: Promise<Sqlite3Static> | undefined;

/** The same engine the worker runs, in-process and in memory: for Node and tests. */
export async function createMemoryEngine(): Promise<SqliteEngine> {
  // Keeps the promise rather than the module, so calls made while it is still loading share one
  // initialization.
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = await modulePromise;
  return new SqliteEngine(sqlite3, new MemoryEngineFiles(sqlite3));
}
