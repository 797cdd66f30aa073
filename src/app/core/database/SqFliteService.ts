import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { MEMORY_DATABASE, type Database, type DatabaseFactory } from '@/app/core/platform/Database';
import { log } from '@/app/core/logging/logger';
import { readSchema, restoreIndexes, type DatabaseSchema } from './DatabaseSchema';
import { MigrationFiles } from './MigrationFiles';
import type { MigrationRunner } from './MigrationRunner';
import type { SqlAssets } from './sqlAssets';

/** Holds the one open database every repository uses. */
export class SqFliteService implements Lifecycle {
  static readonly databaseName = 'quorvane.db';
  static readonly schemaVersion = 12;

  /** Built once per set of scripts: each opening compares its indexes with it. */
  private static readonly schemas = new WeakMap<SqlAssets, Promise<DatabaseSchema>>();

  private opened?: Database;

  constructor(
    private readonly factory: DatabaseFactory,
    readonly migrations: MigrationRunner,
  ) {}

  get db(): Database {
    if (!this.opened) throw new Error('O banco de dados ainda não foi aberto');
    return this.opened;
  }

  async init(): Promise<this> {
    this.opened = await this._getDatabase(await this.getDbPath());
    return this;
  }

  /**
   * Run by the start-up once the database is open: a sync stopped while it loaded an empty table,
   * its indexes dropped, leaves them missing, and they come back from the scripts' own definitions.
   * The start-up goes on meanwhile; reads of `tables` (those whose indexes a sync drops) wait for
   * it. A failure only slows reads down, so it is logged.
   */
  restoreIndexes(tables: readonly string[]): Promise<void> {
    return this.db.holdTables(tables, async (own) => {
      try {
        const created = await restoreIndexes(own, await this.appSchema());
        if (created.length > 0) log(`Índices recriados na abertura do banco: ${created.join(', ')}`);
      } catch (error) {
        log(`Falha ao recriar os índices do banco: ${String(error)}`);
      }
    });
  }

  /** Opens another file the same way, migrations included, without making it the app's database. */
  openFile(path: string): Promise<Database> {
    return this._getDatabase(path);
  }

  /**
   * The schema every migration gives a new database, read from one built in memory on the same
   * engine: a table a later script adds is part of it without anyone listing it.
   */
  appSchema(): Promise<DatabaseSchema> {
    const scripts = this.migrations.scripts;
    let schema = SqFliteService.schemas.get(scripts);
    if (!schema) {
      schema = this.buildAppSchema();
      schema.catch(() => SqFliteService.schemas.delete(scripts));
      SqFliteService.schemas.set(scripts, schema);
    }
    return schema;
  }

  private async buildAppSchema(): Promise<DatabaseSchema> {
    // A runner of its own: the device's record says what its own file has, not this one.
    const db = await this._getDatabase(MEMORY_DATABASE, this.migrations.apart());
    try {
      return await readSchema(db);
    } finally {
      await db.close();
    }
  }

  get databaseFactory(): DatabaseFactory {
    return this.factory;
  }

  async getDbPath(): Promise<string> {
    const folder = await this.factory.databasesPath();
    return `${folder.replace(/\/$/, '')}/${SqFliteService.databaseName}`;
  }

  async disconnect(): Promise<void> {
    const db = this.opened;
    this.opened = undefined;
    await db?.close();
  }

  onClose(): Promise<void> {
    return this.disconnect();
  }

  private async _getDatabase(path: string, runner: MigrationRunner = this.migrations): Promise<Database> {
    try {
      const db = await this.factory.openDatabase(path, {
        version: SqFliteService.schemaVersion,
        onCreate: async (txn, version) => {
          runner.startNewFile();
          for (let v = 1; v <= version; v++) await runner.run(txn, MigrationFiles.scriptsFor(v));
        },
        onUpgrade: async (txn, oldVersion, newVersion) => {
          for (let v = oldVersion + 1; v <= newVersion; v++) await runner.run(txn, MigrationFiles.scriptsFor(v));
        },
      });
      await runner.save();
      return db;
    } catch (error) {
      runner.reload();
      throw error;
    }
  }
}
