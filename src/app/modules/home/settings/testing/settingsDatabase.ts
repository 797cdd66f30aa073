import { SqFliteService } from '@/app/core/database/SqFliteService';
import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import type { Row } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

/** A database in memory with the app's whole schema. */
export async function openSchemaDatabase(): Promise<SqFliteService> {
  const factory = await createMemoryDatabaseFactory();
  return new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, new MemoryKeyValueStore())).init();
}

export async function insertRows(sqflite: SqFliteService, table: string, rows: Row[]): Promise<void> {
  for (const row of rows) await sqflite.db.insert(table, row);
}

/** A module setting row as the sync stores it. */
export function moduloRow(idEmpresa: number, idModulo: string, idConfig: number, valor: string | null, descrConfig = `Config ${idConfig}`): Row {
  return { idEmpresa, idModulo, descrModulo: idModulo.toLowerCase(), idConfig, descrConfig, valor, dtAlteracao: '2024-03-01T08:00:00.000' };
}
