/*
 * Fetches production formulas and their components from the server, posts launches, and keeps
 * launches in two local tables. Network reads share one helper that checks the status and shape of
 * the answer before the models parse it, while local reads query the database and build the same
 * models from rows. The writes only queue statements on the batch they receive, so nothing is
 * stored until the caller commits it.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { ConflictAlgorithm, type Batch } from '@/app/core/platform/Database';
import { isSuccessStatus, type HttpResponse, type QueryParameters } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import {
  COMPONENTE_PATH,
  type IControleProducaoLancamentoRepository,
  MSG_ERRO_SINCRONIZAR,
  MSG_FALHA_BUSCAR,
  PRODUTO_ACABADO_PATH,
  SYNC_PATH,
  TABELA_COMPONENTE,
  TABELA_FORMULA,
} from './IControleProducaoLancamentoRepository';
import type { ProducaoFormulaColetaModel } from './model/ProducaoFormulaColetaModel';
import { ProducaoFormulaComponenteModel } from './model/ProducaoFormulaComponenteModel';
import { ProducaoFormulaModel } from './model/ProducaoFormulaModel';

/** What the module needs of the shared REST client; its calls keep the time-out in force. */
export interface ProducaoRestClient {
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse>;
}

/**
 * Bound by position: the column order must stay that of the array built by `chaveFormula`.
 */
const CHAVE_FORMULA = 'idFormula = ? AND idProdutoAcabado = ? AND idSubProdutoAcabado = ? AND idFormulaComponente = ?';
/**
 * Bound by position from `chave()` of the component model, for the update and the delete alike, so
 * a change of columns here needs the same change there.
 */
const CHAVE_COMPONENTE = 'idComponente = ? AND idFormula = ? AND idProdutoBaixaEst = ? AND idSubProdutoBaixaEst = ? AND idFormulaComponente = ?';

const chaveFormula = (formula: ProducaoFormulaModel) => [formula.idFormula, formula.produtoAcabado.idProduto ?? null, formula.produtoAcabado.idSubproduto ?? null, formula.idFormulaComponente];

export class ControleProducaoLancamentoRepositoryImpl implements IControleProducaoLancamentoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly rest: ProducaoRestClient,
  ) {}

  findProducaoFormulaById(codigo: string): Promise<ProducaoFormulaModel[]> {
    return this.lista(PRODUTO_ACABADO_PATH, { idProdutoAcabado: codigo }, (json) => ProducaoFormulaModel.fromMap(json));
  }

  findProducaoFormulaComponente(idFormula: number): Promise<ProducaoFormulaComponenteModel[]> {
    return this.lista(COMPONENTE_PATH, { idFormula: String(idFormula) }, (json) => ProducaoFormulaComponenteModel.fromMap(json));
  }

  /** The answer's elements in its order; no body is none, an answer of another shape fails the call. */
  private async lista<T>(path: string, query: QueryParameters, le: (json: unknown) => T): Promise<T[]> {
    const response = await this.rest.getForEntity(path, query);
    // The status is checked before the body, so an error answer that carries JSON is never parsed
    // as a list.
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, MSG_FALHA_BUSCAR);
    if (response.body === undefined || response.body === null) return [];
    try {
      // Thrown inside the try on purpose of the catch below: a wrong shape is logged and reported
      // just like an element that fails to parse.
      if (!Array.isArray(response.body)) throw new TypeError('a resposta não é uma lista');
      // One bad element fails the whole list: of three formulas, if the second lacks its
      // idFormula, none is returned.
      return response.body.map(le);
    } catch (error) {
      log(`${MSG_FALHA_BUSCAR} ${path}: ${error instanceof Error ? error.message : String(error)}: ${response.bodyText.slice(0, 200)}`);
      // No status is passed, since the request itself succeeded and only its content was unusable.
      throw new RestClientException(undefined, MSG_FALHA_BUSCAR);
    }
  }

  async sync(coleta: ProducaoFormulaColetaModel): Promise<void> {
    const response = await this.rest.postForEntity(SYNC_PATH, JSON.stringify(coleta.toJson()));
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR);
  }

  insertFormula(formula: ProducaoFormulaModel, lote: Batch): void {
    // With replace, a row that collides on a unique key of the table is overwritten instead of
    // failing the insert.
    lote.insert(TABELA_FORMULA, formula.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  insertComponente(componentes: readonly ProducaoFormulaComponenteModel[], lote: Batch): void {
    for (const componente of componentes) lote.insert(TABELA_COMPONENTE, componente.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async findProducaoFormulaLocal(): Promise<ProducaoFormulaModel[]> {
    return (await this.sqflite.db.query(TABELA_FORMULA)).map((row) => ProducaoFormulaModel.fromRow(row));
  }

  async findProducaoFormulaLocalById(produto: ProdutoModel): Promise<ProducaoFormulaModel[]> {
    // No order is requested, so callers can't rely on the sequence of the rows.
    const rows = await this.sqflite.db.query(TABELA_FORMULA, { where: 'idProdutoAcabado = ? AND idSubProdutoAcabado = ?', whereArgs: [produto.idProduto ?? null, produto.idSubproduto ?? null] });
    return rows.map((row) => ProducaoFormulaModel.fromRow(row));
  }

  async findProducaoFormulaComponenteLocal(formula: ProducaoFormulaModel): Promise<ProducaoFormulaComponenteModel[]> {
    // The formula's id alone would mix launches: if formula 501 is saved as launches 1 and 2,
    // idFormulaComponente picks the components of one.
    const rows = await this.sqflite.db.query(TABELA_COMPONENTE, { where: 'idFormula = ? AND idFormulaComponente = ?', whereArgs: [formula.idFormula, formula.idFormulaComponente] });
    return rows.map((row) => ProducaoFormulaComponenteModel.fromRow(row));
  }

  updateColeta(componentes: readonly ProducaoFormulaComponenteModel[], lote: Batch): void {
    for (const componente of componentes) {
      // The key columns are written too, from the same fields that find the row, so changing one
      // of those fields on the model beforehand makes the update look for the new key and miss the
      // stored row.
      lote.update(TABELA_COMPONENTE, componente.toMap(), { where: CHAVE_COMPONENTE, whereArgs: componente.chave(), conflictAlgorithm: ConflictAlgorithm.replace });
    }
  }

  deleteProducaoFormulaComponente(componente: ProducaoFormulaComponenteModel, lote: Batch): void {
    lote.delete(TABELA_COMPONENTE, { where: CHAVE_COMPONENTE, whereArgs: componente.chave() });
  }

  deleteProducaoFormula(formula: ProducaoFormulaModel, lote: Batch): void {
    // Queues nothing for the component rows, which have their own delete.
    lote.delete(TABELA_FORMULA, { where: CHAVE_FORMULA, whereArgs: chaveFormula(formula) });
  }
}
