import type { Row, SqlValue } from '@/app/core/platform/Database';

/**
 * What a statement answers: rows, the inserted row id, the changed-row count, or nothing.
 * 'each' runs the statement once for every entry of `rows` and answers nothing.
 */
export type StatementKind = 'query' | 'insert' | 'change' | 'execute' | 'each';

export interface Statement {
  sql: string;
  args?: SqlValue[];
  kind: StatementKind;
  /** For 'each': one list of arguments per run. */
  rows?: SqlValue[][];
}

export type StatementResult = Row[] | number | null;

/**
 * The engine as the main thread sees it; in the browser it lives in a worker.
 * Each `run` is one round trip; with `atomic` its statements commit or roll back together.
 */
export interface EngineHost {
  databasesPath(): Promise<string>;
  open(path: string): Promise<number>;
  close(handle: number): Promise<void>;
  run(handle: number, statements: Statement[], atomic: boolean): Promise<StatementResult[]>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  exportBytes(path: string): Promise<Uint8Array>;
  importBytes(path: string, bytes: Uint8Array): Promise<void>;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}
