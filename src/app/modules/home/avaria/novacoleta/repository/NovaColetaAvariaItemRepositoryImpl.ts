/*
 * Keeps the collected items in their own table, found by user, company and product. An insert
 * waits in the caller's batch and replaces a conflicting row, while the deletes run at once on the
 * executor given. Only the item table is touched here: the item service deletes the entries
 * itself, before the items and in the same transaction.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { INovaColetaAvariaItemRepository } from './INovaColetaAvariaItemRepository';
import { NovaColetaAvariaItemModel } from './model/NovaColetaAvariaItemModel';

export const TABLE_ITENS_AVARIA = 'nova_coleta_avaria';
/**
 * User comes before company here, the reverse of the entries' condition, so the argument list
 * can't be shared between the two.
 */
const ITEM_WHERE = 'idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';

export class NovaColetaAvariaItemRepositoryImpl implements INovaColetaAvariaItemRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaColetaAvariaItemModel[]> {
    const rows = await this.sqflite.db.query(TABLE_ITENS_AVARIA, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa], orderBy: 'dtAlteracao DESC' });
    return rows.map((row) => NovaColetaAvariaItemModel.fromMap(row));
  }

  agendaInsert(item: NovaColetaAvariaItemModel, lote: Batch): void {
    lote.insert(TABLE_ITENS_AVARIA, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async deletaItem(item: NovaColetaAvariaItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // An absent product id becomes null, which equals nothing in SQL, so no row is deleted.
    await db.delete(TABLE_ITENS_AVARIA, { where: ITEM_WHERE, whereArgs: [item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async deletaItens(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS_AVARIA, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }
}
