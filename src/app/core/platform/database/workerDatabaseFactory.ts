import * as Comlink from 'comlink';
import type { DatabaseFactory } from '@/app/core/platform/Database';
import { EngineDatabaseFactory } from './EngineDatabaseFactory';
import type { EngineHost } from './protocol';

/** The browser's databases: SQLite in a dedicated worker over the origin's private files. */
export function createWorkerDatabaseFactory(): DatabaseFactory {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  return new EngineDatabaseFactory(Comlink.wrap<EngineHost>(worker));
}
