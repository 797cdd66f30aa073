/*
 * Stores the detail lines of the items in a stock count taken from a list. Writes come in two
 * forms: the `agenda` methods queue a statement in a batch that the caller commits, and the async
 * ones run at once on the executor they are given, or on the main database by default. A line is
 * changed or removed through its generated key, while an item's lines are found by list, product
 * and subproduct. Reads go straight to the main database and return lines in key order.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { chaveLinhasDoItem } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ICarregaColetaIBalancoItensDetalhesRepository } from './CarregaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';

export const TABLE_LISTA_DETALHES = 'lista_coleta_balanco_detalhes';
/**
 * The three placeholders are bound by position, so each user of this condition must pass list,
 * product and subproduct in this order.
 */
const ITEM_WHERE = 'idListaColetaBalanco = ? AND idProduto = ? AND idSubproduto = ?';

export { chaveLinhasDoItem };

export class CarregaColetaBalancoItensDetalhesRepositoryImpl implements ICarregaColetaIBalancoItensDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  /**
   * Changes the line it receives: the generated key is written into it, and later updates and
   * deletes of that line depend on it. Pass the transaction as `db` when the insert must succeed
   * or fail with other writes.
   */
  async insert(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<CarregaColetaBalancoItensDetalhesModel> {
    linha.idListaColetaBalancoDetalhes = await db.insert(TABLE_LISTA_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return linha;
  }

  /** The line's insert in `lote`; the callback takes the new row's key once the batch has committed. */
  agendaInsert(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): (id: number) => void {
    // The values are taken from the line now, when the statement is queued, so a later change to
    // the line is not part of this insert. The key does not exist yet, hence the returned
    // callback.
    lote.insert(TABLE_LISTA_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return (id) => (linha.idListaColetaBalancoDetalhes = id);
  }

  agendaUpdate(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): void {
    // The line must already have its key. For a line queued by `agendaInsert` that is the case
    // once its callback has run, so it cannot be updated this way in the batch that inserts it.
    lote.update(TABLE_LISTA_DETALHES, linha.toMap(), { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  agendaDelete(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): void {
    lote.delete(TABLE_LISTA_DETALHES, { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  agendaDeleteDoItem(item: CarregaColetaBalancoItensModel, lote: Batch): void {
    // A product or subproduct without an id is bound as null, and in SQL `= NULL` matches no row,
    // so nothing is deleted for such an item.
    lote.delete(TABLE_LISTA_DETALHES, { where: ITEM_WHERE, whereArgs: [item.idLista, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async update(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_LISTA_DETALHES, linha.toMap(), { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  async findByListaColetaManual(idLista: number, produto: ProdutoModel): Promise<CarregaColetaBalancoItensDetalhesModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_DETALHES, {
      where: ITEM_WHERE,
      whereArgs: [idLista, produto.idProduto ?? null, produto.idSubproduto ?? null],
      orderBy: 'idListaColetaBalancoDetalhes',
    });
    return rows.map((row) => CarregaColetaBalancoItensDetalhesModel.fromMap(row));
  }

  /** The lines of every item of the user in the company, by `chaveLinhasDoItem`, each item's in insertion order. */
  async findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, CarregaColetaBalancoItensDetalhesModel[]>> {
    // Lines are selected through their list: the subquery finds the lists of this user and
    // company, and one query then loads all their lines instead of one query for each item.
    const rows = await this.sqflite.db.rawQuery(
      `SELECT d.* FROM ${TABLE_LISTA_DETALHES} d WHERE d.idListaColetaBalanco IN (SELECT DISTINCT idLista FROM lista_coleta_balanco WHERE idUsuario = ? AND idEmpresa = ?) ORDER BY d.idListaColetaBalancoDetalhes`,
      [idUsuario, idEmpresa],
    );
    const porItem = new Map<string, CarregaColetaBalancoItensDetalhesModel[]>();
    for (const linha of rows.map((row) => CarregaColetaBalancoItensDetalhesModel.fromMap(row))) {
      const chave = chaveLinhasDoItem(linha.idListaColetaBalanco, linha);
      // Appending in query order keeps the key order inside each item. An item without lines gets
      // no entry, so a caller must expect undefined from `get`.
      porItem.set(chave, [...(porItem.get(chave) ?? []), linha]);
    }
    return porItem;
  }

  async deletaDetalhesItemByProduto(item: CarregaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // Same rows as `agendaDeleteDoItem`, but deleted at once on `db` and not when a batch commits.
    await db.delete(TABLE_LISTA_DETALHES, { where: ITEM_WHERE, whereArgs: [item.idLista, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async deletaDetalheByProduto(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LISTA_DETALHES, { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  async deleteByListaColetaBalanco(idLista: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // Filters by the list alone, so the lines of all its products go; the items themselves are in
    // another table and stay.
    await db.delete(TABLE_LISTA_DETALHES, { where: 'idListaColetaBalanco = ?', whereArgs: [idLista] });
  }
}
