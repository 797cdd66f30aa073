/*
 * Keeps competitor-price rows in a local SQLite table and posts the saved ones to the server. A
 * row is open while its nomeColeta is null; salvarCotacao names it, and from then on the open-row
 * conditions no longer match it. Saved rows are read by getPendenteSincronizar, posted by
 * sincronizar and then removed by deleteEnviados. Item writes are queued on the caller's batch and
 * deletions of open rows run on the caller's executor, so the caller decides what belongs to one
 * transaction.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { postaCotacao } from '../../repository/envioCotacao';
import { type INovaColetaCotacaoItemRepository, TABLE_NOVA_COLETA_COTACAO_ITENS } from './INovaColetaCotacaoItemRepository';
import { NovaColetaCotacaoItensModel } from './model/NovaColetaCotacaoItensModel';

/** A saved row is told apart from every other by its competitor, its product and the stamp of its save. */
const ENVIADO_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idConcorrente = ? AND idProduto = ? AND idSubproduto = ? AND idCotacaoConcorrente IS ? AND nomeColeta IS NOT NULL';

/** The open row of an item: its owner, its competitor and its product, without a name. */
const ABERTO_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idConcorrente = ? AND idProduto = ? AND idSubproduto = ? and nomeColeta is null';
/**
 * The order follows the placeholders of ABERTO_WHERE. A missing product id binds null, and "=
 * NULL" matches no row in SQL, so such an item updates and deletes nothing.
 */
const abertoArgs = (item: NovaColetaCotacaoItensModel): SqlValue[] => [item.idEmpresa, item.idUsuario, item.idConcorrente, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];
/**
 * Shared by deletaItens and salvarCotacao, so clearing and saving reach the same rows.
 */
const ABERTOS_DO_CONCORRENTE = 'idEmpresa = ? AND idUsuario = ? AND idConcorrente = ? and nomeColeta is null';

export class NovaColetaCotacaoItemRepositoryImpl implements INovaColetaCotacaoItemRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async findNovaColetaItens(idUsuario: number, idEmpresa: number, idConcorrente: number): Promise<NovaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: 'idUsuario = ? AND idEmpresa = ? AND idConcorrente = ? and nomeColeta is null', whereArgs: [idUsuario, idEmpresa, idConcorrente] });
    return rows.map((row) => NovaColetaCotacaoItensModel.fromMap(row));
  }

  // The table's unique index holds the stamp (0 while open): a replace never reaches a saved row.
  insertItemColeta(item: NovaColetaCotacaoItensModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_NOVA_COLETA_COTACAO_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    // The row is found again by owner, competitor and product, so the generated id is dropped.
    return () => undefined;
  }

  updateItemColeta(item: NovaColetaCotacaoItensModel, lote: Batch): void {
    lote.update(TABLE_NOVA_COLETA_COTACAO_ITENS, item.toMap(), { where: ABERTO_WHERE, whereArgs: abertoArgs(item) });
  }

  async deleteItemColeta(item: NovaColetaCotacaoItensModel, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: ABERTO_WHERE, whereArgs: abertoArgs(item) });
  }

  async deletaItens(idEmpresa: number, idUsuario: number, idConcorrente: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: ABERTOS_DO_CONCORRENTE, whereArgs: [idEmpresa, idUsuario, idConcorrente] });
  }

  async salvarCotacao(idEmpresa: number, idUsuario: number, idConcorrente: number, nomeColeta: string, quando: Date): Promise<void> {
    // SQLite tests the WHERE on the old row, so the statement may filter on a null name and set it
    // at once. The stamp drops the milliseconds: 1500 ms becomes 1.
    await this.sqflite.db.update(
      TABLE_NOVA_COLETA_COTACAO_ITENS,
      { nomeColeta, dtAlteracao: toLocalIso8601(quando), idCotacaoConcorrente: Math.trunc(quando.getTime() / 1000) },
      { where: ABERTOS_DO_CONCORRENTE, whereArgs: [idEmpresa, idUsuario, idConcorrente] },
    );
  }

  async getTotalDetalhesItensCotacao(idConcorrente: number, idEmpresa: number, idUsuario: number): Promise<number> {
    const rows = await this.sqflite.db.rawQuery(
      `SELECT COUNT(*) AS total FROM ${TABLE_NOVA_COLETA_COTACAO_ITENS} WHERE idConcorrente = ? and idEmpresa = ? and idUsuario = ? and nomeColeta is null`,
      [idConcorrente, idEmpresa, idUsuario],
    );
    return Number(rows[0]?.['total'] ?? 0);
  }

  async getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number> {
    // Counts collections, not products: rows named A, A and B give 2, and two saves under one name
    // count once.
    const rows = await this.sqflite.db.rawQuery(
      `SELECT COUNT(DISTINCT nomeColeta) AS total FROM ${TABLE_NOVA_COLETA_COTACAO_ITENS} WHERE idEmpresa = ? and idUsuario = ? and nomeColeta is not null`,
      [idEmpresa, idUsuario],
    );
    return Number(rows[0]?.['total'] ?? 0);
  }

  async getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<NovaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: 'idUsuario = ? AND idEmpresa = ? and nomeColeta is not null', whereArgs: [idUsuario, idEmpresa] });
    return rows.map((row) => NovaColetaCotacaoItensModel.fromMap(row));
  }

  async sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly NovaColetaCotacaoItensModel[]): Promise<NovaColetaCotacaoItensModel[]> {
    // An empty array given is still used as it is; the table is read only when the argument is
    // left out. The copy keeps the answer apart from the caller's array.
    const itens = pendentes ? [...pendentes] : await this.getPendenteSincronizar(idUsuario, idEmpresa);
    // A refused answer throws here, so the caller gets no list of sent rows to delete.
    await postaCotacao(this.restClient, itens.map((item) => item.toJson()), 'Cotação nova enviada');
    return itens;
  }

  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly NovaColetaCotacaoItensModel[], lote: Batch): void {
    for (const item of enviados) {
      const { idConcorrente, idProduto, idSubproduto, idCotacaoConcorrente } = item.toMap();
      // The stamp is compared with IS because "= NULL" would match nothing, while IS lets a null
      // stamp find its row. A row of the same product saved under another stamp stays.
      lote.delete(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: ENVIADO_WHERE, whereArgs: [idEmpresa, idUsuario, idConcorrente ?? null, idProduto ?? null, idSubproduto ?? null, idCotacaoConcorrente ?? null] });
    }
  }
}
