/*
 * Keeps the label queue in a local SQL table and asks the server for printers, layouts and
 * printing. Inserts and quantity changes go on a batch and deletes run on an executor, both handed
 * in, so the caller decides what commits together; only the read of queued labels opens on the
 * database directly. The two list calls share one helper that checks status and shape before
 * building models. A status that is not a success becomes a `RestClientException` carrying the
 * message of that call.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log, logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { type HttpResponse, isSuccessStatus, type QueryParameters } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import { isJsonObject } from '@/app/core/utils/rowValues';
import {
  ETIQUETA_EMISSAO_PATH,
  type IEtiquetaEmissaoRepository,
  IMPRESSORAS_PATH,
  LAYOUTS_PATH,
  MSG_ERRO_IMPRESSORAS,
  MSG_ERRO_LAYOUTS,
  MSG_ERRO_SINCRONIZAR_ETIQUETAS,
} from './IEtiquetaEmissaoRepository';
import { EtiquetaEmissaoModel } from './model/EtiquetaEmissaoModel';
import { ImpressoraModel } from './model/ImpressoraModel';
import { LayoutModel } from './model/LayoutModel';

export const TABLE_ETIQUETA_EMISSAO = 'etiqueta_emissao';
const LISTA_TIMEOUT_MS = 30_000;
const ENVIO_TIMEOUT_MS = 10_000;

/**
 * The question marks bind by position, and the two conditions differ: this one takes the user
 * first, the next one the company first.
 */
const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';
const DA_ETIQUETA = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * Must follow the placeholders of `DA_ETIQUETA`; with the two leading ids swapped the statement
 * would still run, but against another key.
 */
const chaveDa = (etiqueta: EtiquetaEmissaoModel) => [etiqueta.idEmpresa, etiqueta.idUsuario, etiqueta.produto.idProduto ?? null, etiqueta.produto.idSubproduto ?? null];

/** What the label calls need of the shared REST client; each sets the time-out it needs, which stays for later calls. */
export interface EtiquetaRestClient {
  timeoutMs: number;
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse>;
}

export class EtiquetaEmissaoRepositoryImpl implements IEtiquetaEmissaoRepository {
  constructor(
    private readonly rest: EtiquetaRestClient,
    private readonly sqflite: SqFliteService,
  ) {}

  /**
   * Only puts the insert on the batch: nothing is stored until the caller commits it.
   */
  agendaInsert(etiqueta: EtiquetaEmissaoModel, lote: Batch): void {
    lote.insert(TABLE_ETIQUETA_EMISSAO, etiqueta.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  agendaQuantidade(etiqueta: EtiquetaEmissaoModel, lote: Batch): void {
    lote.update(TABLE_ETIQUETA_EMISSAO, { quantidade: etiqueta.quantidade }, { where: DA_ETIQUETA, whereArgs: chaveDa(etiqueta) });
  }

  async findEtiquetasPendentes(idUsuario: number, idEmpresa: number): Promise<EtiquetaEmissaoModel[]> {
    const rows = await this.sqflite.db.query(TABLE_ETIQUETA_EMISSAO, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
    return rows.map((row) => EtiquetaEmissaoModel.fromMap(row));
  }

  async deletaItem(etiqueta: EtiquetaEmissaoModel, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_ETIQUETA_EMISSAO, { where: DA_ETIQUETA, whereArgs: chaveDa(etiqueta) });
  }

  async deletaEtiqueta(idUsuario: number, idEmpresa: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_ETIQUETA_EMISSAO, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }

  findImpressoras(idEmpresa: number): Promise<ImpressoraModel[]> {
    return this.lista(IMPRESSORAS_PATH, idEmpresa, MSG_ERRO_IMPRESSORAS, (json) => ImpressoraModel.fromJson(json));
  }

  findLayouts(idEmpresa: number): Promise<LayoutModel[]> {
    return this.lista(LAYOUTS_PATH, idEmpresa, MSG_ERRO_LAYOUTS, (json) => LayoutModel.fromJson(json));
  }

  async sincronizar(etiquetas: readonly EtiquetaEmissaoModel[]): Promise<void> {
    this.rest.timeoutMs = ENVIO_TIMEOUT_MS;
    // The array keeps the queue's order; an empty queue becomes `[]` and is still posted.
    const json = JSON.stringify(etiquetas.map((etiqueta) => etiqueta.toJson()));
    logLargeMessage(json, 'Enviando etiquetas ');
    const response = await this.rest.postForEntity(ETIQUETA_EMISSAO_PATH, json);
    // This throw is what keeps the queue: the service deletes the rows only after this method
    // resolves.
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR_ETIQUETAS);
  }

  /** No body is an empty list; an answer that is not a list of objects is the call's failure. */
  private async lista<T>(path: string, idEmpresa: number, falha: string, le: (json: Record<string, unknown>) => T): Promise<T[]> {
    // The client is shared, so without this line a list asked after a send would run under the 10
    // seconds the send left behind.
    this.rest.timeoutMs = LISTA_TIMEOUT_MS;
    const response = await this.rest.getForEntity(path, { idEmpresa: String(idEmpresa) });
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, falha);
    // Has to come before the array check, which would turn a missing body into a failure.
    if (response.body === undefined) return [];
    // An empty array passes, while a single element that is not an object refuses the whole list.
    if (!Array.isArray(response.body) || !response.body.every(isJsonObject)) {
      log(`Resposta inesperada (${falha}): ${response.bodyText.slice(0, 200)}`);
      // No status is given, because the one received was a success.
      throw new RestClientException(undefined, falha);
    }
    return response.body.map((json) => le(json as Record<string, unknown>));
  }
}
