/*
 * Reads the prepared survey rows from the reference table and keeps the clerk's saved surveys in
 * the local table until they are sent. Saving goes through the executor the caller hands in, while
 * price rewrites and reads go straight to the database. Sending takes three steps: read the
 * pending rows, post them, then queue the deletion of those same rows on the caller's batch. The
 * shared column list fixes the order of values in inserts, pending rows and delete conditions
 * alike, so they must change together.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch, DatabaseExecutor, Row, SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { postaCotacao } from '../../repository/envioCotacao';
import { COLUNAS_COTACAO_LOCAL, type ICarregaColetaCotacaoRepository, TABLE_LISTA_COLETA_COTACAO_ITENS, TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL } from './ICarregaColetaCotacaoRepository';
import { CarregaColetaCotacaoItensModel } from './model/CarregaColetaCotacaoItensModel';

/** A saved survey again before a send replaces its rows (the table's key): only a row equal in every column is the one sent. */
const ENVIADO_WHERE = COLUNAS_COTACAO_LOCAL.map((coluna) => `${coluna} IS ?`).join(' AND ');

/**
 * Rebuilds the row key by key, so its order follows the column list whatever order the query gave,
 * and an absent column becomes null.
 */
const emOrdem = (row: Row): Row => Object.fromEntries(COLUNAS_COTACAO_LOCAL.map((coluna) => [coluna, row[coluna] ?? null]));

/** "lista_coleta_cotacao_itens" read, "lista_coleta_cotacao_itens_local" written and sent. */
export class CarregaColetaCotacaoRepositoryImpl implements ICarregaColetaCotacaoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async findColetaItens(idEmpresa: number): Promise<CarregaColetaCotacaoItensModel[]> {
    // The order matters beyond display: the service's grouping names each survey by its first row
    // and lists surveys as they first appear.
    const rows = await this.sqflite.db.query(TABLE_LISTA_COLETA_COTACAO_ITENS, { where: 'idEmpresa = ?', whereArgs: [idEmpresa], orderBy: 'idProduto asc' });
    return rows.map((row) => CarregaColetaCotacaoItensModel.fromMap(row));
  }

  async findItensByListaColeta(idEmpresa: number, idCotacao: number, idConcorrente: number): Promise<CarregaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_COLETA_COTACAO_ITENS, {
      where: 'idEmpresa = ? AND idCotacao = ? AND idConcorrente = ?',
      whereArgs: [idEmpresa, idCotacao, idConcorrente],
    });
    return rows.map((row) => CarregaColetaCotacaoItensModel.fromMap(row));
  }

  // The table's key replaces a row saved before for the same survey, user, company, competitor and product.
  async insert(itens: readonly CarregaColetaCotacaoItensModel[], db: DatabaseExecutor): Promise<void> {
    if (itens.length === 0) return;
    // The batch belongs to the executor given, so the rows join the transaction the service opened
    // and fail or succeed with it.
    const lote = db.batch();
    lote.insertEach(
      TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL,
      COLUNAS_COTACAO_LOCAL,
      itens.map((item) => {
        const row = item.toMap();
        return COLUNAS_COTACAO_LOCAL.map((coluna): SqlValue => row[coluna] ?? null);
      }),
    );
    await lote.commit({ noResult: true });
  }

  async updateItemColeta(item: CarregaColetaCotacaoItensModel): Promise<void> {
    // Before the survey's first save no row matches, nothing is written, and the typed prices live
    // only in the service's list until the insert.
    await this.sqflite.db.update(TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL, item.toMap(), {
      where: 'idCotacao = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ? AND idConcorrente = ?',
      whereArgs: [item.idCotacao, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null, item.idConcorrente],
    });
  }

  async getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number> {
    // Counts names, not rows: three products saved under "A" and two under "B" give 2.
    const rows = await this.sqflite.db.rawQuery(`SELECT COUNT(DISTINCT nomeColeta) AS total FROM ${TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL} WHERE idEmpresa = ? and idUsuario = ?`, [idEmpresa, idUsuario]);
    return Number(rows[0]?.['total'] ?? 0);
  }

  async getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<Row[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL, { columns: [...COLUNAS_COTACAO_LOCAL], where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
    return rows.map(emOrdem);
  }

  async sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly Row[]): Promise<Row[]> {
    // An empty list given still counts as given, so the table is not read in its place.
    const linhas = pendentes ? [...pendentes] : await this.getPendenteSincronizar(idUsuario, idEmpresa);
    await postaCotacao(this.restClient, linhas, 'Cotação carregada enviada');
    // Reached only when the post did not throw; a failed send therefore yields no rows to delete.
    return linhas;
  }

  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly Row[], lote: Batch): void {
    for (const linha of enviados) {
      if (linha['idEmpresa'] !== idEmpresa || linha['idUsuario'] !== idUsuario) continue;
      // Arguments follow the same column list as the condition, and `IS` lets a null match a null,
      // which `=` would not. A row whose price was changed after it was read no longer matches and
      // stays pending.
      lote.delete(TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL, { where: ENVIADO_WHERE, whereArgs: COLUNAS_COTACAO_LOCAL.map((coluna) => linha[coluna] ?? null) });
    }
  }
}
