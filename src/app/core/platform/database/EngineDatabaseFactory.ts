import type { Database, DatabaseFactory, OpenDatabaseOptions } from '@/app/core/platform/Database';
import type { EngineHost } from './protocol';
import { QueuedDatabase } from './QueuedDatabase';

/** Opens databases on an engine, one shared instance per path, and brings their schema to the declared version. */
export class EngineDatabaseFactory implements DatabaseFactory {
  private readonly opened = new Map<string, Promise<Database>>();

  /** `host` is public for the browser tests' build, which also times the engine alone. */
  constructor(readonly host: EngineHost) {}

  databasesPath(): Promise<string> {
    return this.host.databasesPath();
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database> {
    const existing = this.opened.get(path);
    if (existing) return existing;
    const opening = this.doOpen(path, options);
    this.opened.set(path, opening);
    opening.catch(() => this.opened.delete(path));
    return opening;
  }

  private async doOpen(path: string, options: OpenDatabaseOptions): Promise<Database> {
    const handle = await this.host.open(path);
    const db = QueuedDatabase.create(this.host, handle, path);
    const closeDb = db.close.bind(db);
    db.close = async () => {
      this.opened.delete(path);
      await closeDb();
    };
    try {
      const current = await db.getVersion();
      if (current < options.version) {
        // One transaction: a crash half way leaves the file as it was, not half migrated.
        await db.transaction(async (txn) => {
          if (current === 0) await options.onCreate?.(txn, options.version);
          else await options.onUpgrade?.(txn, current, options.version);
          await txn.execute(`PRAGMA user_version = ${options.version}`);
        });
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  databaseExists(path: string): Promise<boolean> {
    return this.host.exists(path);
  }

  async deleteDatabase(path: string): Promise<void> {
    const open = this.opened.get(path);
    if (open) await (await open).close();
    await this.host.remove(path);
  }

  readDatabaseBytes(path: string): Promise<Uint8Array> {
    return this.host.exportBytes(path);
  }

  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.host.importBytes(path, bytes);
  }
}
