/*
 * Stores and reads the lines of a new manual transfer's items in SQLite. Each line row points to
 * its item's row by idNovaTransferenciaManual, and the queries for a whole user reach the lines
 * through the item table. Writes come in two forms: the async ones run at once on the given
 * executor, while the "agenda" ones only add a statement to a batch. For a batched insert, the
 * returned callback fills in the line's keys once the batch has given them.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { INovaListaTransferenciaManualDetalhesRepository } from './INovaListaTransferenciaManualRepository';
import { NovaListaTransferenciaManualDetalhesModel } from './model/NovaListaTransferenciaManualDetalhesModel';
import type { NovaListaTransferenciaManualItensModel } from './model/NovaListaTransferenciaManualItensModel';

export const TABLE_DETALHES = 'nova_transferencia_manual_detalhes';
const TABLE_ITENS = 'nova_transferencia_manual';
/**
 * Binds the user first and the company second, whatever the order of the calling method's own
 * parameters.
 */
const ITENS_DO_USUARIO = `SELECT idNovaTransferenciaManual FROM ${TABLE_ITENS} WHERE idUsuario = ? AND idEmpresa = ?`;

export class NovaListaTransferenciaManualDetalhesRepositoryImpl implements INovaListaTransferenciaManualDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findByNovaTransferenciaManual(idNovaTransferenciaManual: number): Promise<NovaListaTransferenciaManualDetalhesModel[]> {
    const rows = await this.sqflite.db.query(TABLE_DETALHES, {
      where: 'idNovaTransferenciaManual = ?',
      whereArgs: [idNovaTransferenciaManual],
      orderBy: 'idNovaTransferenciaManualDetalhes',
    });
    return rows.map((row) => NovaListaTransferenciaManualDetalhesModel.fromMap(row));
  }

  /**
   * An item without lines gets no entry in the map, so a lookup for it gives undefined and not an
   * empty list.
   */
  async findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<number, NovaListaTransferenciaManualDetalhesModel[]>> {
    const rows = await this.sqflite.db.rawQuery(
      `SELECT * FROM ${TABLE_DETALHES} WHERE idNovaTransferenciaManual IN (${ITENS_DO_USUARIO}) ORDER BY idNovaTransferenciaManualDetalhes`,
      [idUsuario, idEmpresa],
    );
    const porItem = new Map<number, NovaListaTransferenciaManualDetalhesModel[]>();
    for (const linha of rows.map((row) => NovaListaTransferenciaManualDetalhesModel.fromMap(row))) {
      const linhas = porItem.get(linha.idNovaTransferenciaManual);
      if (linhas) linhas.push(linha);
      else porItem.set(linha.idNovaTransferenciaManual, [linha]);
    }
    return porItem;
  }

  async insert(linha: NovaListaTransferenciaManualDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<NovaListaTransferenciaManualDetalhesModel> {
    // The key is written back into the object passed in, which is also the one returned; a later
    // update or delete finds the row by it.
    linha.idNovaTransferenciaManualDetalhes = await db.insert(TABLE_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return linha;
  }

  async update(linha: NovaListaTransferenciaManualDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // The row written includes idNovaTransferenciaManual, so the line must already hold its item's
    // key or the update would detach it from the item.
    await db.update(TABLE_DETALHES, linha.toMap(), { where: 'idNovaTransferenciaManualDetalhes = ?', whereArgs: [linha.idNovaTransferenciaManualDetalhes] });
  }

  async delete(idNovaTransferenciaManualDetalhes: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: 'idNovaTransferenciaManualDetalhes = ?', whereArgs: [idNovaTransferenciaManualDetalhes] });
  }

  async deleteByNovaTransferenciaManual(idNovaTransferenciaManual: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: 'idNovaTransferenciaManual = ?', whereArgs: [idNovaTransferenciaManual] });
  }

  async deletaDetalhesDoUsuario(idEmpresa: number, idUsuario: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // The arguments swap places here, because the subquery asks for the user before the company.
    await db.rawDelete(`DELETE FROM ${TABLE_DETALHES} WHERE idNovaTransferenciaManual IN (${ITENS_DO_USUARIO})`, [idUsuario, idEmpresa]);
  }

  /**
   * The line's insert in `lote`. A line of an item inserted in the same batch finds the item by its
   * owner and product, as the item's row has no key yet; the callback takes the line's key.
   */
  agendaInsert(linha: NovaListaTransferenciaManualDetalhesModel, item: NovaListaTransferenciaManualItensModel, lote: Batch): (id: number) => void {
    // A key above 0 means the item is already stored; 0 is the model's starting value.
    if (item.idNovaTransferenciaManual > 0) {
      // The item's key overrides the line's own, which may still be 0 for a line just created.
      lote.insert(TABLE_DETALHES, { ...linha.toMap(), idNovaTransferenciaManual: item.idNovaTransferenciaManual }, { conflictAlgorithm: ConflictAlgorithm.replace });
    } else {
      // The item's key is taken out because the subquery supplies that column; leaving it in would
      // name the column twice.
      const { idNovaTransferenciaManual: _id, ...valores } = linha.toMap();
      const colunas = Object.keys(valores);
      // The four lookup values come before the line's values, matching the order of the
      // placeholders. With the six columns left from toMap that makes ten arguments. The item's
      // insert must stand earlier in the batch, or the subquery finds no row and gives NULL.
      lote.rawInsert(
        `INSERT OR REPLACE INTO ${TABLE_DETALHES} (idNovaTransferenciaManual, ${colunas.join(', ')}) VALUES ((SELECT idNovaTransferenciaManual FROM ${TABLE_ITENS} WHERE idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?), ${colunas.map(() => '?').join(', ')})`,
        [item.idEmpresa, item.idUsuario, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null, ...Object.values(valores)],
      );
    }
    return (id) => {
      linha.idNovaTransferenciaManualDetalhes = id;
      // The item's key is read when the callback runs, not when the insert is scheduled, so a new
      // item's own callback has to run before those of its lines.
      linha.idNovaTransferenciaManual = item.idNovaTransferenciaManual;
    };
  }

  agendaUpdate(linha: NovaListaTransferenciaManualDetalhesModel, lote: Batch): void {
    lote.update(TABLE_DETALHES, linha.toMap(), { where: 'idNovaTransferenciaManualDetalhes = ?', whereArgs: [linha.idNovaTransferenciaManualDetalhes] });
  }

  agendaDelete(linha: NovaListaTransferenciaManualDetalhesModel, lote: Batch): void {
    // The key is read while scheduling, so the line must have received it from an earlier insert
    // by then.
    lote.delete(TABLE_DETALHES, { where: 'idNovaTransferenciaManualDetalhes = ?', whereArgs: [linha.idNovaTransferenciaManualDetalhes] });
  }

  agendaDeleteDoItem(item: NovaListaTransferenciaManualItensModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES, { where: 'idNovaTransferenciaManual = ?', whereArgs: [item.idNovaTransferenciaManual] });
  }
}
