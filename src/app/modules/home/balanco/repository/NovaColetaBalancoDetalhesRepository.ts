/*
 * Stores the lines that belong to the items of a new count, one row per line, each pointing at its
 * item by `idNovaColetaBalanco`. Writes come in two forms: direct ones, which run on the database
 * or on a transaction passed in, and `agenda` ones, which only queue a statement in a batch.
 * Queued inserts return a callback that completes the line object once the key is known. Reads go
 * to the database itself and rebuild models from the rows.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaColetaBalancoItensModel } from './model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoItensDetalhesModel } from './model/NovaColetaBalancoItensDetalhesModel';

export const TABLE_DETALHE = 'nova_coleta_balanco_detalhe';
const TABLE_ITENS_DO_DETALHE = 'nova_coleta_balanco';
/** An item of a count is one per owner, location and product. */
const ITEM_DO_DETALHE = 'idUsuario = ? AND idEmpresa = ? AND idLocalEstoque = ? AND idProduto = ? AND idSubproduto = ?';

export class NovaColetaBalancoDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<NovaColetaBalancoItensDetalhesModel> {
    // The row key is set on the caller's own object, which is also what is returned, so a later
    // update or delete of that object finds its row.
    linha.idNovaColetaBalancoDetalhes = await db.insert(TABLE_DETALHE, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return linha;
  }

  /**
   * The line's insert in `lote`. A line of an item inserted in the same batch finds the item by its
   * owner and product, as the item's row has no id yet; the callback takes the line's id.
   */
  agendaInsert(linha: NovaColetaBalancoItensDetalhesModel, item: NovaColetaBalancoItensModel, lote: Batch): (id: number) => void {
    // The item's id is spread after the line's values and overrides whatever id the line was
    // holding.
    if (item.idNovaColetaBalanco > 0) lote.insert(TABLE_DETALHE, { ...linha.toMap(), idNovaColetaBalanco: item.idNovaColetaBalanco }, { conflictAlgorithm: ConflictAlgorithm.replace });
    else {
      // The item's column is taken out because the subselect fills it. Names and values both come
      // from `valores`, so columns and placeholders stay in the same order.
      const { idNovaColetaBalanco: _id, ...valores } = linha.toMap();
      const colunas = Object.keys(valores);
      // The five arguments that identify the item come first, as the subselect's placeholders
      // precede those of the line's values. The item's insert has to be queued earlier in `lote`,
      // or the subselect cannot see its row. Should several rows match, the highest id is taken,
      // which is the one inserted last.
      lote.rawInsert(
        `INSERT OR REPLACE INTO ${TABLE_DETALHE} (idNovaColetaBalanco, ${colunas.join(', ')}) VALUES ((SELECT idNovaColetaBalanco FROM ${TABLE_ITENS_DO_DETALHE} WHERE ${ITEM_DO_DETALHE} ORDER BY idNovaColetaBalanco DESC LIMIT 1), ${colunas.map(() => '?').join(', ')})`,
        [item.idUsuario, item.idEmpresa, item.idLocalEstoque, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null, ...Object.values(valores)],
      );
    }
    // The item's id is read when the callback runs, not when the insert is queued. Run the item's
    // own callback first, or the line is left with the id the item had before it was stored.
    return (id) => {
      linha.idNovaColetaBalancoDetalhes = id;
      linha.idNovaColetaBalanco = item.idNovaColetaBalanco;
    };
  }

  agendaUpdate(linha: NovaColetaBalancoItensDetalhesModel, lote: Batch): void {
    lote.update(TABLE_DETALHE, linha.toMap(), { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  agendaDelete(linha: NovaColetaBalancoItensDetalhesModel, lote: Batch): void {
    lote.delete(TABLE_DETALHE, { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  /**
   * Matches by the item's row id alone, so it is meant for an item already stored, unlike the
   * insert above, which can find its item by owner and product.
   */
  agendaDeleteDoItem(item: NovaColetaBalancoItensModel, lote: Batch): void {
    lote.delete(TABLE_DETALHE, { where: 'idNovaColetaBalanco = ?', whereArgs: [item.idNovaColetaBalanco] });
  }

  async update(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_DETALHE, linha.toMap(), { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  /**
   * An item with no lines gives an empty array.
   */
  async findByNovaColeta(idNovaColetaBalanco: number): Promise<NovaColetaBalancoItensDetalhesModel[]> {
    const rows = await this.sqflite.db.query(TABLE_DETALHE, { where: 'idNovaColetaBalanco = ?', whereArgs: [idNovaColetaBalanco], orderBy: 'idNovaColetaBalancoDetalhes' });
    return rows.map((row) => NovaColetaBalancoItensDetalhesModel.fromMap(row));
  }

  /** The lines of every item of the user in the company, by item, each item's in row order. */
  async findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<number, NovaColetaBalancoItensDetalhesModel[]>> {
    // Ordering the whole result by line key is what puts each item's lines in row order once they
    // are grouped below.
    const rows = await this.sqflite.db.rawQuery(
      `SELECT * FROM ${TABLE_DETALHE} WHERE idNovaColetaBalanco IN (SELECT idNovaColetaBalanco FROM ${TABLE_ITENS_DO_DETALHE} WHERE idUsuario = ? AND idEmpresa = ?) ORDER BY idNovaColetaBalancoDetalhes`,
      [idUsuario, idEmpresa],
    );
    const porItem = new Map<number, NovaColetaBalancoItensDetalhesModel[]>();
    for (const linha of rows.map((row) => NovaColetaBalancoItensDetalhesModel.fromMap(row))) porItem.set(linha.idNovaColetaBalanco, [...(porItem.get(linha.idNovaColetaBalanco) ?? []), linha]);
    return porItem;
  }

  /**
   * Removes all the lines of one item, where `deletaDetalhes` removes a single line by its own
   * key.
   */
  async deleteByNovaColetaBalanco(idNovaColetaBalanco: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHE, { where: 'idNovaColetaBalanco = ?', whereArgs: [idNovaColetaBalanco] });
  }

  async deletaDetalhes(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHE, { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  /** Run before the items themselves are deleted: the lines are found through them. */
  async deletaDetalhesBalanco(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // Company comes before user here, the reverse of `findByItensDoUsuario`. All three arguments
    // are numbers, so the compiler will not notice a swap.
    await db.rawDelete(
      `DELETE FROM ${TABLE_DETALHE} WHERE idNovaColetaBalanco IN (SELECT idNovaColetaBalanco FROM nova_coleta_balanco WHERE idEmpresa = ? AND idUsuario = ? AND idLocalEstoque = ?)`,
      [idEmpresa, idUsuario, idLocalEstoque],
    );
  }
}
