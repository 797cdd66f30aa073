/*
 * Stores the items of the open check, each found by user, company, product and subproduct.
 * Starting a check inserts them within its transaction, later changes are queued in the caller's
 * batch, and a restore reads them back with `findAll`, after which the service attaches their
 * products and lines.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { type IAutorizacaoItensRepository, TABLE_ITENS } from './IAutorizacaoRepository';
import { AutorizacaoItemModel } from './model/AutorizacaoItemModel';

const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';
const DO_ITEM = 'idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * User comes before company here, the reverse of the lines' repository, so the two argument lists
 * are not interchangeable. A missing id becomes null and matches no row.
 */
const argsDoItem = (item: AutorizacaoItemModel): SqlValue[] => [item.idUsuario ?? null, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

export class AutorizacaoItensRepositoryImpl implements IAutorizacaoItensRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(item: AutorizacaoItemModel, db: DatabaseExecutor): Promise<void> {
    await db.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  agendaUpdate(item: AutorizacaoItemModel, lote: Batch): void {
    // The whole map is written, not just what changed, so the item passed must carry all its
    // current values.
    lote.update(TABLE_ITENS, item.toMap(), { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  async deletaItem(item: AutorizacaoItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  async deleteAll(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }

  async findAll(idUsuario: number, idEmpresa: number): Promise<AutorizacaoItemModel[]> {
    const rows = await this.sqflite.db.query(TABLE_ITENS, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
    return rows.map((row) => AutorizacaoItemModel.fromMap(row));
  }
}
