import { ref, shallowReactive, type Component } from 'vue';
import { checkImportedDatabase, deleteGuard, indexesLeftOutOfLoad, restoreIndexes } from '@/app/core/database/DatabaseSchema';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { log } from '@/app/core/logging/logger';
import type { Clock } from '@/app/core/platform/Clock';
import { ConflictAlgorithm, type Database, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import type { DeviceInfoSource } from '@/app/core/platform/DeviceInfo';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import type { PackageInfo } from '@/app/core/platform/PackageInfo';
import { quoteIdentifier } from '@/app/core/platform/database/sqlBuilder';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { LocalSyncTables } from './LocalSyncTables';
import { DeviceModel } from './model/DeviceModel';
import { DEFAULT_PAGE_SIZE, readSyncDataResponse } from './model/SyncDataResponse';
import type { TabelaModel } from './model/TabelaModel';
import type { DialogPort } from '@/app/core/ui/ports';
import { EPOCH_DT_ALTERACAO, toQueryDtAlteracao } from './syncDates';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';

export const SYNC_TIMEOUT_MS = 30_000;
/** Pages the database's log holds before it is folded into the file: SQLite's own, and while a sync runs. */
const LOG_PAGES = 1_000;
const SYNC_LOG_PAGES = 10_000;

/** What the sync needs of the shared REST client. */
export interface SyncRestClient {
  timeoutMs: number;
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
  postForEntity(path: string, body: Record<string, unknown> | string): Promise<HttpResponse>;
  /** The same calls carrying `token` instead of the stored session. */
  withToken(token: string): Omit<SyncRestClient, 'withToken'>;
}

type PageClient = Omit<SyncRestClient, 'withToken'>;
type SyncRows = Record<string, unknown>[];

/** Loads into empty tables begun since the app started. */
let loadsBegun = 0;

export interface OnLineSource {
  readonly onLine: boolean;
}

export interface LocalSyncDependencies {
  sqflite: SqFliteService;
  store: KeyValueStore;
  internet: OnLineSource;
  rest: SyncRestClient;
  deviceInfo: DeviceInfoSource;
  packageInfo: PackageInfo;
  clock: Clock;
  /** The user menu's device dialog, opened with `{ device, platform }`; the application's wiring hands it in. */
  deviceDialog: Component;
}

/** A JSON value as a column holds it. */
function toColumnValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

const REPLACE = { conflictAlgorithm: ConflictAlgorithm.replace };

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Copies the reference tables from the server, page by page, each page in one transaction. */
export class LocalSyncService {
  readonly tabelas: TabelaModel[] = shallowReactive(LocalSyncTables.tables);
  /** Moves on whenever a sync writes or empties a table: what was read from the tables before may be out of date. */
  readonly revisao = ref(0);
  /** Each table's columns, read once: only they are written, whatever keys the server sends. */
  private readonly columns = new Map<string, Promise<Set<string>>>();
  private syncsRunning = 0;
  /** Only the benchmark sets it, to time a first sync that keeps every index. */
  keepIndexesOnFirstLoad = false;

  constructor(private readonly deps: LocalSyncDependencies) {}

  private get db(): Database {
    return this.deps.sqflite.db;
  }

  /**
   * Syncs all tables at once when on line; fails after every table has finished if any failed.
   * The first sync of a login runs before its session is stored and passes the login's token.
   */
  async init(options: { token?: string } = {}): Promise<void> {
    if (!this.deps.internet.onLine) return;
    const rest = options.token === undefined ? this.deps.rest : this.deps.rest.withToken(options.token);
    const results = await this.withSyncLog(() => Promise.allSettled(this.tabelas.map((tabela) => this.syncTable(tabela, rest))));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Runs `action` with the database's log folded into the file at 10,000 pages instead of 1,000: a
   * page that several commits of a sync change (the leaves of an index of random codes) is then
   * copied into the file once, not once a commit. When the last sync running ends the log is
   * folded and emptied, so that the next collection write does not pay for the sync's pages nor
   * does the log keep their size on disk. The setting belongs to the connection: a restart is back
   * at 1,000.
   */
  async withSyncLog<T>(action: () => Promise<T>): Promise<T> {
    if (this.syncsRunning++ === 0) await this.setLog(`PRAGMA wal_autocheckpoint = ${SYNC_LOG_PAGES}`);
    try {
      return await action();
    } finally {
      if (--this.syncsRunning === 0) await this.setLog(`PRAGMA wal_autocheckpoint = ${LOG_PAGES}`, 'PRAGMA wal_checkpoint(TRUNCATE)');
    }
  }

  /** The log's settings are for speed alone: a failure loses nothing and is only logged. */
  private async setLog(...statements: string[]): Promise<void> {
    try {
      for (const sql of statements) await this.db.execute(sql);
    } catch (error) {
      log(`Falha ao ajustar o log do banco na sincronização: ${String(error)}`);
    }
  }

  syncLocalData(tabela: TabelaModel): Promise<void> {
    return this.syncTable(tabela, this.deps.rest);
  }

  private async syncTable(tabela: TabelaModel, rest: PageClient): Promise<void> {
    try {
      LocalSyncTables.assertKnown(tabela.tabela);
      const since = await this.getDtAlteracao(tabela.tabela);
      tabela.erro = false;
      const indexes = await this.indexesToDrop(tabela.tabela);
      const pages = this.pages(since, tabela.tabela, rest);
      // The first page is asked for before any index goes: a table the server has no rows for keeps them, and its reads go on.
      const first = await pages.next();
      if (first.done) return;
      if (indexes.length === 0) await this.storePages(tabela.tabela, first.value, pages, this.db);
      else await this.db.holdTables([tabela.tabela], (own) => this.firstLoad(tabela.tabela, indexes, first.value, pages, own));
    } catch (error) {
      tabela.erro = true;
      tabela.progresso = 0;
      log(`Falha ao sincronizar ${tabela.tabela}: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The indexes a load of `table` goes without: none when the table holds rows; when it is empty,
   * those of its indexes that only speed reads up, and the unique ones for which a dedupe at the
   * end leaves the rows they would have left.
   */
  private async indexesToDrop(table: string): Promise<string[]> {
    if (this.keepIndexesOnFirstLoad) return [];
    const [row] = await this.db.rawQuery(`SELECT 1 AS linha FROM ${quoteIdentifier(table)} LIMIT 1`);
    if (row) return [];
    return indexesLeftOutOfLoad(await this.deps.sqflite.appSchema(), table);
  }

  /**
   * Loads an empty table without the indexes that each page's commit would otherwise rewrite at
   * scattered places, then builds them once, before the table counts as synced; reads of the
   * table wait meanwhile. A failed load builds them too; one stopped by a kill leaves them to the
   * next opening of the database. Deletes made meanwhile in transactions, which are not held back,
   * are guarded so that the unique keys keep what their indexes would have.
   */
  private async firstLoad(table: string, indexes: string[], first: SyncRows, pages: AsyncGenerator<SyncRows>, own: DatabaseExecutor): Promise<void> {
    const schema = await this.deps.sqflite.appSchema();
    const columns = [...(schema.tables.get(table)?.keys() ?? [])];
    const guards = indexes.flatMap((name) => {
      const key = schema.indexes.get(name)?.loadKey;
      // Named per load: two loads of one table at once each drop only their own.
      return key === undefined ? [] : [deleteGuard(`carga_${name}_${++loadsBegun}`, table, key, columns)];
    });
    const drop = own.batch();
    for (const name of indexes) drop.execute(`DROP INDEX IF EXISTS ${quoteIdentifier(name)}`);
    for (const guard of guards) drop.execute(guard.create);
    await drop.commit({ noResult: true });
    try {
      await this.storePages(table, first, pages, own);
    } catch (error) {
      await this.buildIndexes(table, own, guards).catch((buildError: unknown) => log(`Falha ao recriar os índices de ${table}: ${String(buildError)}`));
      throw error;
    }
    await this.buildIndexes(table, own, guards);
  }

  /**
   * The guards go in the commit that brings the indexes back: before the dedupe, whose deletes
   * would each fire them, and not before the indexes are back, which they stand in for meanwhile.
   */
  private async buildIndexes(table: string, db: DatabaseExecutor, guards: ReadonlyArray<{ drop: string }>): Promise<void> {
    const start = performance.now();
    const created = await restoreIndexes(db, await this.deps.sqflite.appSchema(), [table], guards.map((guard) => guard.drop));
    log(`Índices de ${table} criados após a carga em ${Math.round(performance.now() - start)} ms: ${created.join(', ')}`);
  }

  /** Each page is written before the generator is asked for the next, so before the next is requested. */
  private async storePages(table: string, first: SyncRows, pages: AsyncGenerator<SyncRows>, db: DatabaseExecutor): Promise<void> {
    await this._updateValuesTable(table, first, db);
    for await (const rows of pages) await this._updateValuesTable(table, rows, db);
  }

  /** The rows of each page, strictly one page after another, until a page comes empty. */
  private async *pages(since: string, table: string, rest: PageClient): AsyncGenerator<SyncRows> {
    let total = 0;
    for (let page = 0; ; page++) {
      const answer = await this._getBackendData(since, page, table, total, rest);
      if (answer === null) return;
      yield answer.rows;
      total = answer.total;
    }
  }

  /** Fetches one page; answers its rows and total, or null when the table is done. */
  private async _getBackendData(since: string, page: number, table: string, total: number, rest: PageClient): Promise<{ rows: SyncRows; total: number } | null> {
    rest.timeoutMs = SYNC_TIMEOUT_MS;
    const response = await rest.getForEntity(`/quorvane/${table}`, {
      page: String(page),
      total: String(total),
      dtAlteracao: since,
    });
    return this._processaRetorno(response.body, page, table);
  }

  private _processaRetorno(body: unknown, page: number, table: string): { rows: SyncRows; total: number } | null {
    const tabela = this.getTableByName(table);
    const answer = readSyncDataResponse(body);
    const total = answer.total ?? 0;
    const size = answer.size ?? DEFAULT_PAGE_SIZE;
    const rows = answer.content ?? [];
    const reached = size * (page + 1);
    tabela.progresso = total < reached ? 1 : reached / total;
    tabela.qtdRegistros += rows.length;
    if (!answer.content) throw new Error(`Resposta sem "content" para ${table}`);
    if (rows.length === 0) return null;
    return { rows, total };
  }

  /**
   * Writes one page in one transaction: every row, in the order received, as an insert-or-replace
   * of its keys that are columns of the table. Rows are sent as runs of the same keys, each run one
   * statement with its values as lists, so the text is built and prepared once a run, not once a row.
   */
  async _updateValuesTable(table: string, rows: Record<string, unknown>[], db: DatabaseExecutor = this.db): Promise<void> {
    const columns = await this.tableColumns(table);
    const batch = db.batch();
    let keys: string[] = [];
    let values: SqlValue[][] = [];
    for (const row of rows) {
      const rowKeys = Object.keys(row).filter((key) => columns.has(key));
      if (!sameKeys(keys, rowKeys)) {
        batch.insertEach(table, keys, values, REPLACE);
        keys = rowKeys;
        values = [];
      }
      values.push(rowKeys.map((key) => toColumnValue(row[key])));
    }
    batch.insertEach(table, keys, values, REPLACE);
    // One round trip, one transaction: a failing row leaves none of the page.
    await batch.commit({ noResult: true });
    this.revisao.value++;
  }

  /** The table's name goes as an argument: a load that holds the table's reads back reads its columns too. */
  private tableColumns(table: string): Promise<Set<string>> {
    let columns = this.columns.get(table);
    if (!columns) {
      columns = this.db
        .rawQuery('SELECT name FROM pragma_table_info(?)', [table])
        .then((info) => new Set(info.map((column) => String(column['name']))));
      columns.catch(() => this.columns.delete(table));
      this.columns.set(table, columns);
    }
    return columns;
  }

  async deleteTable(table: string): Promise<void> {
    LocalSyncTables.assertKnown(table);
    await this.db.delete(table);
    this.revisao.value++;
    const tabela = this.getTableByName(table);
    tabela.qtdRegistros = await this.getQtdRegistros(table);
    this.refreshTables();
  }

  async getQtdRegistros(table: string): Promise<number> {
    LocalSyncTables.assertKnown(table);
    const rows = await this.db.rawQuery(`SELECT COUNT(*) AS qtd FROM ${quoteIdentifier(table)}`);
    return Number(rows[0]?.['qtd'] ?? 0);
  }

  /**
   * The newest change time held locally, as the server is asked for it. Rows the device wrote
   * itself (a lot made on the device) carry no change time and do not count: were their own clock
   * the mark, server changes made before it would never be fetched.
   */
  async getDtAlteracao(table: string): Promise<string> {
    LocalSyncTables.assertKnown(table);
    const rows = await this.db.query(table, {
      columns: ['"dtAlteracao"'],
      where: '"dtAlteracao" IS NOT NULL',
      orderBy: '"dtAlteracao" DESC',
      limit: 1,
    });
    const newest = rows[0]?.['dtAlteracao'];
    if (rows.length === 0) return EPOCH_DT_ALTERACAO;
    return toQueryDtAlteracao(String(newest ?? ''));
  }

  getTableByName(table: string): TabelaModel {
    const tabela = this.tabelas.find((entry) => entry.tabela === table);
    if (!tabela) throw new Error(`Tabela não encontrada: ${table}`);
    return tabela;
  }

  /** Screens redraw the rows. */
  refreshTables(): void {
    this.tabelas.splice(0, this.tabelas.length, ...this.tabelas);
  }

  async getDbPath(): Promise<string> {
    return this.deps.sqflite.getDbPath();
  }

  /**
   * Replaces the database with `bytes`. The current file stays until the new one has opened,
   * migrated and passed the check of its integrity and schema; on any failure the old database is
   * back in place and the error is raised.
   */
  async changeDb(bytes: Uint8Array): Promise<void> {
    const sqflite = this.deps.sqflite;
    const factory = sqflite.databaseFactory;
    const path = await sqflite.getDbPath();
    const candidate = `${path}.novo`;
    await factory.deleteDatabase(candidate).catch(() => undefined);
    await factory.writeDatabaseBytes(candidate, bytes);
    try {
      const opened = await sqflite.openFile(candidate);
      try {
        await checkImportedDatabase(opened, await sqflite.appSchema());
      } finally {
        await opened.close();
      }
    } catch (error) {
      await factory.deleteDatabase(candidate).catch(() => undefined);
      throw error;
    }
    const migrated = await factory.readDatabaseBytes(candidate);
    await sqflite.disconnect();
    const previous = await factory.readDatabaseBytes(path);
    try {
      await factory.writeDatabaseBytes(path, migrated);
      await sqflite.init();
    } catch (error) {
      log(`Falha ao substituir o banco de dados: ${String(error)}`);
      await factory.writeDatabaseBytes(path, previous);
      await sqflite.init();
      throw error;
    } finally {
      this.columns.clear();
      await factory.deleteDatabase(candidate).catch(() => undefined);
    }
  }

  async getDeviceModel(): Promise<DeviceModel> {
    const idUsuario = this.deps.store.read<number>(ID_USUARIO_LOGADO_KEY);
    if (typeof idUsuario !== 'number') throw new Error('Nenhum usuário logado');
    const device = await this.deps.deviceInfo.get();
    const { version, buildNumber } = this.deps.packageInfo;
    return new DeviceModel(
      idUsuario,
      toLocalIso8601(this.deps.clock.now()),
      version,
      buildNumber,
      device.release,
      device.sdk,
      device.id,
    );
  }

  /** Opens the device dialog of the user menu with this device's registration data. */
  async getDeviceModalData(dialogs: DialogPort): Promise<void> {
    const [device, info] = await Promise.all([this.getDeviceModel(), this.deps.deviceInfo.get()]);
    await dialogs.open(this.deps.deviceDialog, { device, platform: info.platform });
  }

  async syncDeviceInfo(): Promise<void> {
    if (!this.deps.internet.onLine) return;
    const model = await this.getDeviceModel();
    this.deps.rest.timeoutMs = SYNC_TIMEOUT_MS;
    await this.deps.rest.postForEntity('/quorvane/device', model.toJson());
  }
}
