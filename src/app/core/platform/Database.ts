/** Values a column holds. Booleans are not stored: callers write 1/0 or "T"/"F". */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/** Operations that run against the database or inside a transaction. */
export interface DatabaseExecutor {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Answers the row id of the inserted row (0 when an ignore rule skipped it). */
  insert(table: string, values: Row, options?: InsertOptions): Promise<number>;
  /** Answers the number of rows changed. */
  update(table: string, values: Row, options?: UpdateOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  batch(): Batch;
}

export type BatchResult = Row[] | number | null;

/** Statements collected and sent together; outside a transaction they commit as one. */
export interface Batch {
  insert(table: string, values: Row, options?: InsertOptions): void;
  /**
   * Inserts every entry of `rows`, each holding the values of `columns` in that order, as one
   * statement sent and prepared once; its result is null.
   */
  insertEach(table: string, columns: readonly string[], rows: SqlValue[][], options?: InsertOptions): void;
  update(table: string, values: Row, options?: UpdateOptions): void;
  delete(table: string, options?: WhereOptions): void;
  rawInsert(sql: string, args?: SqlValue[]): void;
  rawUpdate(sql: string, args?: SqlValue[]): void;
  rawDelete(sql: string, args?: SqlValue[]): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  query(table: string, options?: QueryOptions): void;
  execute(sql: string, args?: SqlValue[]): void;
  readonly length: number;
  /** With `noResult` the answer is empty; otherwise one result per statement. */
  commit(options?: { noResult?: boolean }): Promise<BatchResult[]>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * Runs `action` with the queue held: nothing else reaches the database until it commits,
   * or rolls back when `action` throws. Inside, use only `txn`; the outer database would wait for it.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `action` while every call made outside a transaction whose SQL names one of `tables`
   * waits for it to end; the calls `action` makes on the executor it is given go through.
   * Calls that name none of them, and transactions, go on as usual.
   */
  holdTables<T>(tables: readonly string[], action: (own: DatabaseExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  isOpen(): boolean;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs inside one transaction on a file that had no schema. */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  /** Runs inside one transaction on a file whose schema is older than `version`. */
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Opened at this path, a database is new, in the engine's memory, and gone once closed. */
export const MEMORY_DATABASE = ':memory:';

/** Where databases live: the origin's private files in the browser, memory in Node. */
export interface DatabaseFactory {
  databasesPath(): Promise<string>;
  /** `MEMORY_DATABASE` opens a new database that is no file. */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database>;
  databaseExists(path: string): Promise<boolean>;
  deleteDatabase(path: string): Promise<void>;
  /** The file's bytes; the database must be closed or idle. */
  readDatabaseBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file with `bytes`; refuses anything that is not an SQLite database. */
  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export class DatabaseException extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'DatabaseException';
  }
}
