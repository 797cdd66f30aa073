/*
 * Turns database calls into SQL statements and runs them one job at a time on a single engine
 * handle. A call passes from its executor to the check for held tables, then to the serial queue,
 * then to the engine, where errors become `DatabaseException`. A transaction occupies one queue
 * job from `BEGIN` to `COMMIT` and sends its statements straight to the engine, past both the
 * holds and the queue. The queue and the holds are shared by all calls on one database.
 */
import {
  DatabaseException,
  type Batch,
  type BatchResult,
  type Database,
  type DatabaseExecutor,
  type InsertOptions,
  type QueryOptions,
  type Row,
  type SqlValue,
  type UpdateOptions,
  type WhereOptions,
} from '@/app/core/platform/Database';
import { isStorageFull, reportStorageFull } from '@/app/core/platform/StorageFull';
import { SerialQueue } from '@/app/core/utils/SerialQueue';
import type { EngineHost, Statement, StatementResult } from './protocol';
import { buildDelete, buildInsert, buildInsertEach, buildQuery, buildUpdate } from './sqlBuilder';

/**
 * Answers one result for each statement, in order. `atomic` asks for a transaction around the
 * list, so it must be false where one is already open: SQLite does not nest `BEGIN`.
 */
type Runner = (statements: Statement[], atomic: boolean) => Promise<StatementResult[]>;

function toException(error: unknown, statements: Statement[]): DatabaseException {
  if (error instanceof DatabaseException) return error;
  // With several statements the error does not tell here which one failed, so the SQL is named
  // only when there is just one.
  const sql = statements.length === 1 ? statements[0]!.sql : undefined;
  if (isStorageFull(error)) return reportStorageFull(error, sql);
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseException(message, sql);
}

/** Turns each operation into statements and hands them to `submit`, which decides when they run. */
class StatementExecutor implements DatabaseExecutor {
  constructor(
    protected readonly submit: Runner,
    private readonly inTransaction: boolean,
  ) {}

  /**
   * Not atomic, because SQLite already commits a lone statement on its own, and inside a
   * transaction it belongs to the open one.
   */
  protected async one(statement: Statement): Promise<StatementResult> {
    const [result] = await this.submit([statement], false);
    return result ?? null;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.one(buildQuery(table, options))) as Row[];
  }
  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return (await this.one({ sql, args, kind: 'query' })) as Row[];
  }
  async insert(table: string, values: Row, options?: InsertOptions): Promise<number> {
    return (await this.one(buildInsert(table, values, options?.conflictAlgorithm))) as number;
  }
  async update(table: string, values: Row, options?: UpdateOptions): Promise<number> {
    return (await this.one(buildUpdate(table, values, options))) as number;
  }
  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.one(buildDelete(table, options))) as number;
  }
  async rawInsert(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.one({ sql, args, kind: 'insert' })) as number;
  }
  async rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.one({ sql, args, kind: 'change' })) as number;
  }
  async rawDelete(sql: string, args?: SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.one({ sql, args, kind: 'execute' });
  }
  batch(): Batch {
    // Outside a transaction a batch is its own transaction; inside, it joins the open one.
    return new StatementBatch((statements) => this.submit(statements, !this.inTransaction));
  }
}

/**
 * Collects statements and sends nothing until `commit`, which passes them on as one list; results
 * come back in the order of the calls.
 */
class StatementBatch implements Batch {
  private readonly statements: Statement[] = [];

  constructor(private readonly send: (statements: Statement[]) => Promise<StatementResult[]>) {}

  get length(): number {
    return this.statements.length;
  }
  insert(table: string, values: Row, options?: InsertOptions): void {
    this.statements.push(buildInsert(table, values, options?.conflictAlgorithm));
  }
  insertEach(table: string, columns: readonly string[], rows: SqlValue[][], options?: InsertOptions): void {
    // An empty list adds no statement, so it also has no entry in the results of `commit`, and
    // later results move up by one.
    if (rows.length > 0) this.statements.push(buildInsertEach(table, columns, rows, options?.conflictAlgorithm));
  }
  update(table: string, values: Row, options?: UpdateOptions): void {
    this.statements.push(buildUpdate(table, values, options));
  }
  delete(table: string, options?: WhereOptions): void {
    this.statements.push(buildDelete(table, options));
  }
  rawInsert(sql: string, args?: SqlValue[]): void {
    this.statements.push({ sql, args, kind: 'insert' });
  }
  rawUpdate(sql: string, args?: SqlValue[]): void {
    this.statements.push({ sql, args, kind: 'change' });
  }
  rawDelete(sql: string, args?: SqlValue[]): void {
    this.rawUpdate(sql, args);
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.statements.push({ sql, args, kind: 'query' });
  }
  query(table: string, options?: QueryOptions): void {
    this.statements.push(buildQuery(table, options));
  }
  execute(sql: string, args?: SqlValue[]): void {
    this.statements.push({ sql, args, kind: 'execute' });
  }
  async commit(options?: { noResult?: boolean }): Promise<BatchResult[]> {
    // Empties the batch before sending. A second `commit` therefore sends nothing, even after a
    // failure, and the batch can be filled again.
    const statements = this.statements.splice(0);
    if (statements.length === 0) return [];
    const results = await this.send(statements);
    // Drops only the answers: the statements have been waited for, and their failure still
    // rejects.
    return options?.noResult ? [] : results;
  }
}

/** The executor handed to a transaction's action: its calls skip the queue, which the transaction holds. */
class TransactionExecutor extends StatementExecutor {
  private readonly pending = new Set<Promise<unknown>>();
  private finished = false;

  constructor(run: Runner) {
    super((statements, atomic) => {
      // A call made after the end would run outside the transaction and commit on its own, so it
      // is refused.
      if (this.finished) return Promise.reject(new DatabaseException('A transação já terminou'));
      const job = run(statements, atomic);
      this.pending.add(job);
      // `finally` makes a second promise that rejects along with `job`. The catch silences only
      // that one; the caller still gets the failure through `job`.
      void job.finally(() => this.pending.delete(job)).catch(() => undefined);
      return job;
    }, true);
  }

  /** Waits for calls the action issued without awaiting, so none runs after the commit. */
  async settle(): Promise<void> {
    // Loops because code that resumes after one call may issue another. Nothing is awaited between
    // the last check and setting `finished`, so no call can slip in between.
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    this.finished = true;
  }
}

/** A table named in SQL as a whole word, quoted or not: "produto" is not "produto_caixa" nor "idProduto". */
const namePattern = (table: string) => new RegExp(`(^|[^A-Za-z0-9_$])${table.replace(/[^A-Za-z0-9_]/g, '\\$&')}($|[^A-Za-z0-9_$])`, 'i');

/** The tables held back, each as often as it was held. */
class TableHolds {
  private readonly held = new Map<string, { count: number; pattern: RegExp; released: Promise<void>; release: () => void }>();

  hold(tables: readonly string[]): () => void {
    for (const table of tables) {
      // A table already held shares its entry and promise. With two holds the count is 2, and the
      // promise resolves only when the second release brings it to 0.
      const entry = this.held.get(table);
      if (entry) entry.count++;
      else {
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        this.held.set(table, { count: 1, pattern: namePattern(table), released, release });
      }
    }
    let done = false;
    return () => {
      // A release called twice must not take away the count that belongs to another holder.
      if (done) return;
      done = true;
      for (const table of tables) {
        const entry = this.held.get(table)!;
        if (--entry.count > 0) continue;
        // Waiters look at the map again once the promise resolves. A resolved entry left in it
        // would send them round without end.
        this.held.delete(table);
        entry.release();
      }
    };
  }

  /** What `statements` must wait for; undefined when they name no held table. */
  waitFor(statements: Statement[]): Promise<void> | undefined {
    if (this.held.size === 0) return undefined;
    // Answers the first match only. Statements that name two held tables meet the second when they
    // are checked again after the first release.
    for (const entry of this.held.values()) {
      if (statements.some((statement) => entry.pattern.test(statement.sql))) return entry.released;
    }
    return undefined;
  }
}

/** Calls outside a transaction: held back while they name a held table, then in the queue's order. */
function heldRunner(holds: TableHolds, queued: Runner): Runner {
  const submit: Runner = (statements, atomic) => {
    // Checked before the queue, so a held call takes no place in it and others go past. Once
    // released it joins at the back.
    const held = holds.waitFor(statements);
    // Checked again once released: another hold of the same table may have begun meanwhile.
    return held ? held.then(() => submit(statements, atomic)) : queued(statements, atomic);
  };
  return submit;
}

export class QueuedDatabase extends StatementExecutor implements Database {
  private open = true;
  private readonly holds: TableHolds;
  /** What a holder runs on: the queue, never held back. */
  private readonly holder: DatabaseExecutor;

  private constructor(
    private readonly host: EngineHost,
    private readonly handle: number,
    readonly path: string,
    private readonly queue: SerialQueue,
    private readonly direct: Runner,
    holds = new TableHolds(),
  ) {
    // Built from the parameters because `this` does not exist before `super`. The same `holds`
    // object must reach both the runner and the field, or `holdTables` would hold nothing back.
    const queued: Runner = (statements, atomic) => queue.run(() => direct(statements, atomic));
    super(heldRunner(holds, queued), false);
    this.holds = holds;
    this.holder = new StatementExecutor(queued, false);
  }

  static create(host: EngineHost, handle: number, path: string): QueuedDatabase {
    // The queue, transactions and holders all end here, so each of them fails with the same kind
    // of error.
    const direct: Runner = async (statements, atomic) => {
      try {
        return await host.run(handle, statements, atomic);
      } catch (error) {
        throw toException(error, statements);
      }
    };
    return new QueuedDatabase(host, handle, path, new SerialQueue(), direct);
  }

  /**
   * The action must use `txn`. Awaiting a call on the database itself would wait for a job queued
   * behind this one, and neither would end.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      // Outside the `try`, since a `BEGIN` that fails leaves nothing to roll back. `IMMEDIATE`
      // takes the write lock now instead of at the first write.
      await this.direct([{ sql: 'BEGIN IMMEDIATE', kind: 'execute' }], false);
      const txn = new TransactionExecutor(this.direct);
      try {
        const result = await action(txn);
        await txn.settle();
        await this.direct([{ sql: 'COMMIT', kind: 'execute' }], false);
        return result;
      } catch (error) {
        // Calls still running must end before the `ROLLBACK`; any that ran after it would be
        // committed on their own.
        await txn.settle();
        // SQLite may have rolled back by itself after some errors, and then this fails. That
        // failure is dropped so the caller sees the first error.
        await this.direct([{ sql: 'ROLLBACK', kind: 'execute' }], false).catch(() => undefined);
        throw error;
      }
    });
  }

  async holdTables<T>(tables: readonly string[], action: (own: DatabaseExecutor) => Promise<T>): Promise<T> {
    // Takes effect before the first await, so calls made right after this one already wait. Those
    // queued earlier still run, and the holder's statements line up behind them.
    const release = this.holds.hold(tables);
    try {
      // The `await` matters: without it `finally` would release the tables as soon as the action
      // returned its promise.
      return await action(this.holder);
    } finally {
      release();
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new DatabaseException(`Versão inválida: ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  isOpen(): boolean {
    return this.open;
  }

  close(): Promise<void> {
    this.open = false;
    // Closing is a queue job too, so calls queued before it finish on an open handle, while
    // `isOpen` answers false at once.
    return this.queue.run(() => this.host.close(this.handle));
  }
}
