/*
 * Fills a test database with a small set of stock locations and user blocks, chosen so that each
 * rule of the location queries has a row that shows it.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';

const dtAlteracao = '2024-04-10T09:00:00.000';

/**
 * Locations 1 (shared by every company), 2, 3 and 4 (company 1; 4 without description) and
 * 201 (company 2). User 100 is blocked from 3 and explicitly allowed 2; user 101 is blocked from 4.
 */
export async function localEstoqueDatabase(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  // The rows go in out of id order, 3 before 1, so a query that forgot to sort by id could be
  // noticed.
  await insertRows(sqflite, 'local_estoque', [
    { idLocalEstoque: 3, idEmpresaBaixaEst: 1, descrLocal: 'TROCAS', dtAlteracao },
    { idLocalEstoque: 1, idEmpresaBaixaEst: 0, descrLocal: 'CENTRO DE DISTRIBUICAO', dtAlteracao },
    { idLocalEstoque: 2, idEmpresaBaixaEst: 1, descrLocal: 'DEPOSITO', dtAlteracao },
    { idLocalEstoque: 4, idEmpresaBaixaEst: 1, descrLocal: null, dtAlteracao },
    { idLocalEstoque: 201, idEmpresaBaixaEst: 2, descrLocal: 'LOJA 2', dtAlteracao },
  ]);
  // The 'F' row for location 2 shows that a row for the user is not a block in itself; its flag
  // decides.
  await insertRows(sqflite, 'local_estoque_usuario', [
    { idUsuario: 100, idlocalestoque: 3, fgBloqueio: 'T', dtAlteracao },
    { idUsuario: 100, idlocalestoque: 2, fgBloqueio: 'F', dtAlteracao },
    { idUsuario: 101, idlocalestoque: 4, fgBloqueio: 'T', dtAlteracao },
  ]);
  return sqflite;
}
