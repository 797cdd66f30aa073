/*
 * Keeps one row for each item of a user and company, without its lines, which have their own
 * table. Inserts are queued in the caller's batch, while reads and deletes run at once on the
 * given or default executor.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { type IItensRepository, TABLE_ITENS } from './IItensRepository';
import { ConferenciaItemModel } from './model/ConferenciaItemModel';

const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';
const DO_ITEM = 'idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';

export class ItensRepositoryImpl implements IItensRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findConferenciaItensByUsuario(idUsuario: number, idEmpresa: number): Promise<ConferenciaItemModel[]> {
    // SQLite ignores case in column names, so this sorts by `dtAlteracao`. `novoItem` dates items
    // at least 1 ms apart, which keeps the order definite.
    const rows = await this.sqflite.db.query(TABLE_ITENS, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa], orderBy: 'dtalteracao desc' });
    return rows.map((row) => ConferenciaItemModel.fromMap(row));
  }

  // Every change writes the whole row again; the key is the user, company and product.
  agendaInsert(item: ConferenciaItemModel, lote: Batch): void {
    lote.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async deletaItem(item: ConferenciaItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // A null product id matches no row, so nothing is deleted then.
    await db.delete(TABLE_ITENS, { where: DO_ITEM, whereArgs: [item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async deletaItens(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }
}
