import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import type { Row } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';

/** A database in memory with the app's whole schema. */
export async function openProdutoDatabase(): Promise<SqFliteService> {
  const factory = await createMemoryDatabaseFactory();
  return new SqFliteService(factory, new MigrationRunner(bundledSqlAssets, new MemoryKeyValueStore())).init();
}

/** A product row as the sync stores it; `overrides` replaces or removes (undefined) columns. */
export function produtoRow(idProduto: number, idSubproduto: number, overrides: Record<string, Row[string] | undefined> = {}): Row {
  const row: Record<string, Row[string] | undefined> = {
    idProduto,
    idSubproduto,
    descricaoProduto: `PRODUTO ${idSubproduto}`,
    idCodBarProd: `789${String(idSubproduto).padStart(10, '0')}`,
    tipoBaixaMestre: 'N',
    embalagemEntrada: 'CX',
    embalagemSaida: 'UN',
    gramaturaEntrada: 12,
    gramaturaSaida: 1,
    valMultiVendas: 1,
    isLote: 0,
    fabricante: 'BOM GRAO',
    diasValidadeRec: 0,
    somenteScanner: 0,
    dtAlteracao: '2024-03-01T08:00:00.000',
    referencia: `REF${idSubproduto}`,
    fgBalancaGrade: 0,
    diasValidade: 0,
    qtdMultipla: 1,
    ...overrides,
  };
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined)) as Row;
}

export async function insertRows(sqflite: SqFliteService, table: string, rows: readonly Row[]): Promise<void> {
  for (const row of rows) await sqflite.db.insert(table, row);
}
