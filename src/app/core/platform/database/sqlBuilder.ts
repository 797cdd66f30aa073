/*
 * Builds `Statement` objects from table names, values and options; nothing is run here. Each
 * builder keeps its arguments in the order of the `?` marks in its text. Table names and the
 * columns of inserts and updates are quoted, while `where`, `columns`, `groupBy`, `having` and
 * `orderBy` enter the SQL exactly as given.
 */
import { ConflictAlgorithm, type QueryOptions, type Row, type SqlValue, type UpdateOptions, type WhereOptions } from '@/app/core/platform/Database';
import type { Statement } from './protocol';

/** Names are quoted so a column such as "order" or one with odd characters stays a name. */
export function quoteIdentifier(name: string): string {
  // An inner quote is doubled: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

function conflictClause(algorithm?: ConflictAlgorithm): string {
  return algorithm ? ` OR ${algorithm}` : '';
}

function whereClause(options?: WhereOptions): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

export function buildQuery(table: string, options: QueryOptions = {}): Statement {
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${options.columns?.length ? options.columns.join(', ') : '*'}`;
  sql += ` FROM ${quoteIdentifier(table)}${whereClause(options)}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  // A copy, so adding the limit and offset leaves the caller's `whereArgs` alone: ['x'] with limit
  // 10 and offset 20 gives ['x', 10, 20].
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  if (options.offset !== undefined) {
    // SQLite takes OFFSET only after a LIMIT, and a negative limit means no limit.
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    args.push(options.offset);
  }
  return { sql, args, kind: 'query' };
}

export function buildInsert(table: string, values: Row, algorithm?: ConflictAlgorithm): Statement {
  const keys = Object.keys(values);
  const head = `INSERT${conflictClause(algorithm)} INTO ${quoteIdentifier(table)}`;
  // SQLite does not accept an empty column list, so a row without keys becomes DEFAULT VALUES.
  if (keys.length === 0) return { sql: `${head} DEFAULT VALUES`, kind: 'insert' };
  const columns = keys.map(quoteIdentifier).join(', ');
  const marks = keys.map(() => '?').join(', ');
  // Columns, marks and arguments all follow `keys`, which keeps them aligned. An undefined value
  // is bound as null; 0 and '' stay as they are.
  return { sql: `${head} (${columns}) VALUES (${marks})`, args: keys.map((k) => values[k] ?? null), kind: 'insert' };
}

/** One insert of `columns` run for every entry of `rows`: the text is built, sent and prepared once. */
export function buildInsertEach(table: string, columns: readonly string[], rows: SqlValue[][], algorithm?: ConflictAlgorithm): Statement {
  const head = `INSERT${conflictClause(algorithm)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return { sql: `${head} DEFAULT VALUES`, rows, kind: 'each' };
  // Each entry of `rows` must hold its values in the order of `columns`; nothing here checks that.
  return { sql: `${head} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, rows, kind: 'each' };
}

export function buildUpdate(table: string, values: Row, options: UpdateOptions = {}): Statement {
  const keys = Object.keys(values);
  // SQL has no UPDATE with an empty SET list.
  if (keys.length === 0) throw new Error('Nada a atualizar');
  // The SET marks precede those of WHERE, so the values go first: { a: 1 } with where 'id = ?' and
  // [7] gives the arguments [1, 7].
  const sets = keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ');
  return {
    sql: `UPDATE${conflictClause(options.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${whereClause(options)}`,
    args: [...keys.map((k) => values[k] ?? null), ...(options.whereArgs ?? [])],
    kind: 'change',
  };
}

/**
 * Without a `where` the statement covers the whole table, as in `buildUpdate`.
 */
export function buildDelete(table: string, options: WhereOptions = {}): Statement {
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${whereClause(options)}`, args: [...(options.whereArgs ?? [])], kind: 'change' };
}
