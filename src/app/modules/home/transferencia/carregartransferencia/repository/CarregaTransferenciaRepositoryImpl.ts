/*
 * Keeps the rows of an opened server list in the local database, scoped by user and company.
 * Reading and first-send stamping open their own access to the database. Inserting, deleting and
 * updating run on the executor or batch passed in, so the caller can join them to its own
 * transaction.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { stringOrUndefined } from '@/app/core/utils/rowValues';
import { type ICarregaTransferenciaRepository, TABLE_LISTA_TRANSFERENCIA } from './ICarregaTransferenciaRepository';
import { CarregaTransferenciaItensModel } from './model/CarregaTransferenciaItensModel';

const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';
/**
 * The batch is not part of the key, since an update writes idLote along with the rest of the row.
 */
const DO_ITEM = 'idLista = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';

export class CarregaTransferenciaRepositoryImpl implements ICarregaTransferenciaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaTransferenciaItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_TRANSFERENCIA, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa], orderBy: 'idTransferencia ASC' });
    return rows.map((row) => CarregaTransferenciaItensModel.fromMap(row));
  }

  async insert(itens: readonly CarregaTransferenciaItensModel[], db: DatabaseExecutor): Promise<void> {
    // A row that collides with a stored one takes its place instead of failing the insert.
    for (const item of itens) await db.insert(TABLE_LISTA_TRANSFERENCIA, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  agendaUpdate(item: CarregaTransferenciaItensModel, lote: Batch): void {
    // This queues the statement; nothing is written until the owner of the batch commits it.
    lote.update(TABLE_LISTA_TRANSFERENCIA, item.toMap(), {
      where: DO_ITEM,
      whereArgs: [item.idLista, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null],
    });
  }

  async deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_LISTA_TRANSFERENCIA, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }

  async carimboDeEnvio(idEmpresa: number, idUsuario: number, agora: string): Promise<string> {
    // Reading and stamping share one transaction, so two sends cannot both find the list unstamped
    // and keep different moments.
    return this.sqflite.db.transaction(async (db) => {
      const rows = await db.query(TABLE_LISTA_TRANSFERENCIA, { columns: ['dtEnvio'], where: `${DO_USUARIO} AND dtEnvio IS NOT NULL`, whereArgs: [idUsuario, idEmpresa], limit: 1 });
      const ja = stringOrUndefined(rows[0]?.['dtEnvio']);
      // A list stamped at 10:00 and sent again at 10:05 still answers 10:00.
      if (ja) return ja;
      await db.update(TABLE_LISTA_TRANSFERENCIA, { dtEnvio: agora }, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
      return agora;
    });
  }
}
