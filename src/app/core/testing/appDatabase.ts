import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import type { Row } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

/** The app's database with its whole schema, in memory, on the engine the app runs in the browser. */
export async function openAppDatabase(): Promise<SqFliteService> {
  const factory = await createMemoryDatabaseFactory();
  return new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, new MemoryKeyValueStore())).init();
}

export async function insertRows(sqflite: SqFliteService, table: string, rows: readonly Row[]): Promise<void> {
  for (const row of rows) await sqflite.db.insert(table, row);
}
