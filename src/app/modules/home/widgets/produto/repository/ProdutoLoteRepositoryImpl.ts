/*
 * Reads and writes the rows of `produto_lote`, where a lot is found by its id together with the
 * two product ids. Rows become models through `fromMap` and go back through `toMap` or a fixed
 * update statement. An undefined id is bound as null, which equals nothing in SQL, so such a
 * lookup or update matches no row.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type Database } from '@/app/core/platform/Database';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { IProdutoLoteRepository } from './IProdutoLoteRepository';
import { maiusculasAscii } from './lotes';
import { ProdutoLoteModel } from './model/ProdutoLoteModel';
import type { ProdutoModel } from './model/ProdutoModel';

export const MSG_LOTE_NAO_LOCALIZADO = 'Lote não localizado';

// The change time is the server's: a device edit leaves it, so the sync's mark does not move.
const UPDATE_LOTE_SQL = 'UPDATE produto_lote SET dtValidade = ? WHERE upper(idLote) = upper(?) AND idProduto = ? AND idSubProduto = ?';

export class ProdutoLoteRepositoryImpl implements IProdutoLoteRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  /**
   * Asked of the service on each use, so no database handle is kept here.
   */
  private get db(): Database {
    return this.sqflite.db;
  }

  async findLotesByProduto(idProduto: number | undefined, idSubproduto: number | undefined): Promise<ProdutoLoteModel[]> {
    const rows = await this.db.query('produto_lote', {
      where: 'idProduto = ? AND idSubProduto = ?',
      whereArgs: [idProduto ?? null, idSubproduto ?? null],
      orderBy: 'idLote asc',
    });
    return rows.map((row) => ProdutoLoteModel.fromMap(row));
  }

  /**
   * Both sides are in capitals, the column by SQL and the argument by `maiusculasAscii`, so "ab1"
   * meets a stored "AB1".
   */
  async findLoteExistente(idLote: string, produto: ProdutoModel): Promise<boolean> {
    const rows = await this.db.query('produto_lote', {
      columns: ['1'],
      where: 'upper(idLote) = ? AND idProduto = ? AND idSubProduto = ?',
      whereArgs: [maiusculasAscii(idLote), produto.idProduto ?? null, produto.idSubproduto ?? null],
      limit: 1,
    });
    return rows.length > 0;
  }

  /**
   * Compares the id as given, without `upper`: a lot that `findLoteExistente` reports may still
   * not be found here when the case differs.
   */
  async findLoteById(idLote: string, produto: ProdutoModel): Promise<ProdutoLoteModel> {
    const rows = await this.db.query('produto_lote', {
      where: 'idLote = ? AND idProduto = ? AND idSubProduto = ?',
      whereArgs: [idLote, produto.idProduto ?? null, produto.idSubproduto ?? null],
      limit: 1,
    });
    if (!rows[0]) throw new ProdutoException(MSG_LOTE_NAO_LOCALIZADO);
    return ProdutoLoteModel.fromMap(rows[0]);
  }

  async insereNovoLote(lote: ProdutoLoteModel): Promise<void> {
    // On a key conflict SQLite removes the old row and inserts this one, so a column that `toMap`
    // omits does not keep its old value.
    await this.db.insert('produto_lote', lote.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  /**
   * Changes the expiry alone; an undefined one clears the column, and no matching row is not an
   * error.
   */
  async updateLote(lote: ProdutoLoteModel): Promise<void> {
    await this.db.rawUpdate(UPDATE_LOTE_SQL, [lote.dtValidade ?? null, lote.idLote ?? null, lote.idProduto ?? null, lote.idSubproduto ?? null]);
  }
}
