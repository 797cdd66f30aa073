import type { DatabaseFactory } from '@/app/core/platform/Database';
import { EngineDatabaseFactory } from './EngineDatabaseFactory';
import { createMemoryEngine } from './memoryEngine';

/** Node and tests: the same engine in memory; each factory has its own files. */
export async function createMemoryDatabaseFactory(): Promise<DatabaseFactory> {
  return new EngineDatabaseFactory(await createMemoryEngine());
}
