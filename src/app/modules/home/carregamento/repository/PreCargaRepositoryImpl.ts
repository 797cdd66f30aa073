/*
 * Reads pre-loads and their lines from the server, keeps the lines in the local `pre_carga_itens`
 * table and posts statuses and counts back. Server answers and table rows pass through the same
 * `fromMap` of the line model. A product's count goes through two levels: a grouped row sums the
 * lines of one product, and `findProdutos` opens that row into its single lines, whose `idLinha`
 * lets `updateItemPreCarga` write each one back. Failed requests and malformed answers surface as
 * a `RestClientException` with a message for the operation.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { ListaRestClient } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { objectsOf, readEach } from '@/app/modules/home/widgets/listacoleta/repository/restAnswers';
import type { IPreCargaRepository } from './IPreCargaRepository';
import type { PreCargaFiltroModel } from './model/PreCargaFiltroModel';
import { PreCargaItemModel } from './model/PreCargaItemModel';
import { PreCargaModel } from './model/PreCargaModel';
import type { PreCargaStatus } from './model/PreCargaStatus';
import { PreCargaStatusModel } from './model/PreCargaStatusModel';

export const PRE_CARGA_PATH = '/quorvane/pre_carga';
export const PRE_CARGA_TIMEOUT_MS = 30_000;
export const PRE_CARGA_ITENS_TIMEOUT_MS = 90_000;
export const MSG_ERRO_BUSCAR_PRE_CARGAS = 'Erro ao buscar lista de Pré-Carga.';
export const MSG_ERRO_BUSCAR_ITENS_PRE_CARGA = 'Erro ao buscar itens da Pré-Carga.';
export const MSG_ERRO_ATUALIZAR_STATUS_PRE_CARGA = 'Erro ao atualizar status da lista';
export const MSG_ERRO_SINCRONIZAR_PRE_CARGA = 'Erro ao sincronizar Pré-Carga.';

const TABELA_ITENS = 'pre_carga_itens';
/**
 * The user is bound first and the company second, the reverse of the order in which the methods
 * take them. Both are numbers, so the compiler does not notice a swap.
 */
const DONO = 'idUsuario = ? AND idEmpresa = ?';
// Insertion order: the key's index would otherwise order the lines, and the spread walks them as downloaded.
const ORDEM_DA_TABELA = 'rowid';
// The natural key's sale columns may be null, and nulls never conflict: only its own row tells a line apart.
const LINHAS_DO_PRODUTO = `SELECT rowid AS idLinha, * FROM ${TABELA_ITENS} WHERE idPreCarga = ? AND idProduto = ? AND idSubproduto = ? AND ${DONO} ORDER BY ${ORDEM_DA_TABELA}`;

/**
 * One row per product of the pre-load. `SUM` skips nulls and is null when all values are null, so
 * `qtdContada` tells uncounted (null) from counted as zero: lines of 2 and 3 sold, with only the
 * first counted as 2, give 5 sold and 2 counted. The inner join drops a line whose product is not
 * in `produto`.
 */
const PRODUTOS_DA_PRE_CARGA = `SELECT pcp.idPreCarga AS idPreCarga, p.idProduto AS idProduto, p.idSubproduto AS idSubproduto,
    p.idCodBarProd AS idCodBarProd, p.descricaoProduto AS descricaoProduto, p.embalagemEntrada AS embalagemEntrada,
    p.embalagemSaida AS embalagemSaida, SUM(pcp.qtdProduto) AS qtdProduto, SUM(pcp.qtdContada) AS qtdContada,
    pcp.visualizaQtdPreCarga AS visualizaQtdPreCarga
  FROM pre_carga_itens pcp INNER JOIN produto p ON pcp.idProduto = p.idProduto AND pcp.idSubproduto = p.idSubproduto
  WHERE pcp.idPreCarga = ? AND pcp.idUsuario = ? AND pcp.idEmpresa = ?
  GROUP BY p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto, p.embalagemEntrada, p.embalagemSaida`;

export class PreCargaRepositoryImpl implements IPreCargaRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly rest: ListaRestClient,
    private readonly store: KeyValueStore,
  ) {}

  /**
   * Read from the store at each call, so the query follows whoever is logged in at that moment.
   */
  private get idConferente(): string {
    return String(idUsuarioLogado(this.store));
  }

  /**
   * Shared by both pending lists. An empty body gives an empty list; one record that cannot be
   * read rejects the whole answer.
   */
  private async pendentes(path: string, query: Record<string, string>): Promise<PreCargaModel[]> {
    // The time-out is a property of the client, not an argument of the request, so it has to be
    // set before the call.
    this.rest.timeoutMs = PRE_CARGA_TIMEOUT_MS;
    const response = await this.rest.getForEntity(path, query);
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_PRE_CARGAS), (json) => PreCargaModel.fromMap(json), MSG_ERRO_BUSCAR_PRE_CARGAS);
  }

  findPendentesByEmpresa(idEmpresa: number, numDiasSync: number, filtro: PreCargaFiltroModel): Promise<PreCargaModel[]> {
    // `idConferente` comes after the spread, so no key of the filter can replace the logged
    // checker.
    return this.pendentes(PRE_CARGA_PATH, { idEmpresa: String(idEmpresa), numDiasSync: String(numDiasSync), ...filtro.toMap(), idConferente: this.idConferente });
  }

  findPendentesTodasEmpresa(filtro: PreCargaFiltroModel): Promise<PreCargaModel[]> {
    return this.pendentes(`${PRE_CARGA_PATH}/todas`, { ...filtro.toMap(), idConferente: this.idConferente });
  }

  async findItensPreCarga(idEmpresa: number, idUsuario: number, idPreCarga: number): Promise<PreCargaItemModel[]> {
    this.rest.timeoutMs = PRE_CARGA_ITENS_TIMEOUT_MS;
    const response = await this.rest.getForEntity(`${PRE_CARGA_PATH}/itens`, { idEmpresa: String(idEmpresa), idUsuario: String(idUsuario), idPreCarga: String(idPreCarga) });
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_ITENS_PRE_CARGA), (json) => PreCargaItemModel.fromMap(json), MSG_ERRO_BUSCAR_ITENS_PRE_CARGA);
  }

  async updateStatusPreCarga(idPreCarga: number, status: PreCargaStatus): Promise<void> {
    const response = await this.rest.postForEntity(`${PRE_CARGA_PATH}/status`, JSON.stringify(new PreCargaStatusModel(idPreCarga, status.statusCode).toMap()));
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_ATUALIZAR_STATUS_PRE_CARGA);
  }

  /**
   * Only queues the insert; nothing is stored until the caller commits the batch. On a key
   * conflict the old row is removed and a new one inserted, so an `idLinha` read earlier may no
   * longer point to the line.
   */
  insertItemPreCarga(item: PreCargaItemModel, lote: Batch): void {
    lote.insert(TABELA_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async findPreCargaItens(idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]> {
    const rows = await this.sqflite.db.query(TABELA_ITENS, { where: DONO, whereArgs: [idUsuario, idEmpresa], orderBy: ORDEM_DA_TABELA });
    return rows.map((row) => PreCargaItemModel.fromMap(row));
  }

  /**
   * The rows are sums over several lines and carry no `idLinha`, so they serve to show a product
   * or to look up its lines, not for `updateItemPreCarga`.
   */
  async findPreCargaProdutos(idPreCarga: number, idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]> {
    const rows = await this.sqflite.db.rawQuery(PRODUTOS_DA_PRE_CARGA, [idPreCarga, idUsuario, idEmpresa]);
    return rows.map((row) => PreCargaItemModel.fromMap(row));
  }

  async findProdutos(item: PreCargaItemModel, idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]> {
    // A missing product id is bound as null, and `=` is never true for null in SQL, so such an
    // item finds no lines.
    const rows = await this.sqflite.db.rawQuery(LINHAS_DO_PRODUTO, [item.idPreCarga, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null, idUsuario, idEmpresa]);
    return rows.map((row) => {
      const linha = PreCargaItemModel.fromMap(row);
      // Set by hand from the selected alias; it is what ties the object to its row for the later
      // update.
      linha.idLinha = row['idLinha'] as number;
      return linha;
    });
  }

  updateItemPreCarga(item: PreCargaItemModel, lote: Batch): void {
    // With a null id the condition would match no row and the count would be lost silently, so the
    // call throws before anything is queued.
    if (item.idLinha === null) throw new Error('Linha da pré-carga sem a sua linha na tabela');
    // The owner is taken from the line itself, not from parameters: the row is changed only if it
    // still belongs to the user and company the line was read with.
    lote.update(TABELA_ITENS, item.toMap(), { where: `rowid = ? AND ${DONO}`, whereArgs: [item.idLinha, item.idUsuario, item.idEmpresa] });
  }

  /**
   * The value is copied whole to every line, not shared out among them. A 0 keeps the product's
   * sum at 0, but a 5 on two lines would read back as 10.
   */
  updateItemPreCargaZeraContadas(item: PreCargaItemModel, idEmpresa: number, idUsuario: number, lote: Batch): void {
    lote.rawUpdate(`UPDATE ${TABELA_ITENS} SET qtdContada = ? WHERE idUsuario = ? AND idEmpresa = ? AND idPreCarga = ? AND idProduto = ? AND idSubproduto = ?`, [
      item.qtdContada,
      idUsuario,
      idEmpresa,
      item.idPreCarga,
      item.produto.idProduto ?? null,
      item.produto.idSubproduto ?? null,
    ]);
  }

  async findPreCargasItens(ids: readonly number[], idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]> {
    // Answers at once, since without ids there is no placeholder to put in the `IN` list.
    if (ids.length === 0) return [];
    // One placeholder per id, repeats included: 7, 7, 9 becomes `IN (?, ?, ?)`. The ids must be
    // bound ahead of the user and company to match the order of the condition.
    const rows = await this.sqflite.db.query(TABELA_ITENS, {
      where: `idPreCarga IN (${ids.map(() => '?').join(', ')}) AND ${DONO}`,
      whereArgs: [...ids, idUsuario, idEmpresa],
      orderBy: ORDEM_DA_TABELA,
    });
    return rows.map((row) => PreCargaItemModel.fromMap(row));
  }

  /**
   * Clears the company's rows of `pre_carga` whatever the user; the lines in `pre_carga_itens`
   * stay.
   */
  async deletaPreCargasEmpresa(idEmpresa: number): Promise<void> {
    await this.sqflite.db.delete('pre_carga', { where: 'idEmpresa = ?', whereArgs: [idEmpresa] });
  }

  /**
   * Runs on the executor it is given, so inside a caller's transaction the delete is committed or
   * rolled back with the rest.
   */
  async deletaItensPreCarga(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABELA_ITENS, { where: DONO, whereArgs: [idUsuario, idEmpresa] });
  }

  async sincronizar(linhas: readonly PreCargaItemModel[]): Promise<void> {
    this.rest.timeoutMs = PRE_CARGA_TIMEOUT_MS;
    // Built once, so the logged text is exactly the one sent. All lines go in a single request,
    // and an empty list is posted as `[]`.
    const json = JSON.stringify(linhas.map((linha) => linha.toJson()));
    logLargeMessage(json, 'Sincronizando pré-carga: ');
    const response = await this.rest.postForEntity(PRE_CARGA_PATH, json);
    // Only the status decides: a normal return means the server accepted the request, and the
    // answer's body is not read.
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_PRE_CARGA);
  }
}
