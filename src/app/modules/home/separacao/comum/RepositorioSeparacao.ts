/*
 * Fetches the pending lists and items of one kind of picking from the server, keeps the items in a
 * local table and posts the counted items back. The kind object supplies the request path, the
 * list's key name, the table names and the parsers, so one class serves several kinds. Items pass
 * from the server's JSON through `tipo.item` to objects and through `toMap` to rows, and
 * `tipo.item` reads those rows back. Item writes go through the executor or batch that the caller
 * hands in, so the caller decides what is written together.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { SeparacaoFiltroModel } from '@/app/modules/home/separacao/models/SeparacaoFiltroModel';
import { type ListaRestClient } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { objectsOf, readEach } from '@/app/modules/home/widgets/listacoleta/repository/restAnswers';
import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';
import type { TipoSeparacao } from './TipoSeparacao';

export const SEPARACAO_TIMEOUT_MS = 30_000;
export const MSG_ERRO_BUSCAR_SEPARACOES = 'Erro ao buscar separações pendentes';
export const MSG_ERRO_BUSCAR_ITENS_SEPARACAO = 'Erro ao buscar itens da separação';
export const MSG_ERRO_SINCRONIZAR_SEPARACAO = 'Erro ao sincronizar separação';

/** The lists and items of one kind of picking: the server calls and the item table. */
export interface ISeparacaoRepository<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel> {
  findPendentesByEmpresa(idEmpresa: number, numDiasSync: number, filtro: SeparacaoFiltroModel): Promise<L[]>;
  findItens(idEmpresa: number, idLista: number, idUsuario: number, filtro?: SeparacaoFiltroModel): Promise<I[]>;
  /** The stored items of the user and company (user first), as the table returns them. */
  findItensLocais(idEmpresa: number, idUsuario: number): Promise<I[]>;
  insereItens(itens: readonly I[], db: DatabaseExecutor): Promise<void>;
  agendaUpdate(item: I, lote: Batch): void;
  deletaCabecalhos(idEmpresa: number): Promise<void>;
  deletaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
  sincronizar(itens: readonly I[]): Promise<void>;
}

export class RepositorioSeparacao<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel> implements ISeparacaoRepository<L, I> {
  constructor(
    private readonly tipo: TipoSeparacao<L, I>,
    private readonly sqflite: SqFliteService,
    private readonly rest: ListaRestClient,
  ) {}

  /**
   * The timeout is a property of the REST client, not an argument of the call, so the three
   * request methods each set it before their request.
   */
  async findPendentesByEmpresa(idEmpresa: number, numDiasSync: number, filtro: SeparacaoFiltroModel): Promise<L[]> {
    this.rest.timeoutMs = SEPARACAO_TIMEOUT_MS;
    const response = await this.rest.getForEntity(this.tipo.path, { idEmpresa: String(idEmpresa), numDiasSync: String(numDiasSync), ...filtro.toMap() });
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_SEPARACOES), (json) => this.tipo.lista(json), MSG_ERRO_BUSCAR_SEPARACOES);
  }

  async findItens(idEmpresa: number, idLista: number, idUsuario: number, filtro?: SeparacaoFiltroModel): Promise<I[]> {
    this.rest.timeoutMs = SEPARACAO_TIMEOUT_MS;
    // The filter is spread last, so a key it shares with the entries before it takes the filter's
    // value; without a filter nothing is added.
    const query = { idEmpresa: String(idEmpresa), [this.tipo.chaveLista]: String(idLista), idUsuario: String(idUsuario), ...(filtro?.toMap() ?? {}) };
    const response = await this.rest.getForEntity(`${this.tipo.path}/itens`, query);
    // An answer without a body is an empty list (a pick-up point that holds nothing of the list); one that is no list of items is a failure.
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_ITENS_SEPARACAO), (json) => this.tipo.item(json), MSG_ERRO_BUSCAR_ITENS_SEPARACAO);
  }

  async findItensLocais(idEmpresa: number, idUsuario: number): Promise<I[]> {
    const rows = await this.sqflite.db.query(this.tipo.tabelaItens, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
    // The parser of the server's JSON reads the row too, so what `toMap` writes must stay readable
    // by it.
    return rows.map((row) => this.tipo.item(row));
  }

  async insereItens(itens: readonly I[], db: DatabaseExecutor): Promise<void> {
    const batch = db.batch();
    // A row that clashes on a unique key is replaced instead of failing the batch.
    for (const item of itens) batch.insert(this.tipo.tabelaItens, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    await batch.commit({ noResult: true });
  }

  /** The row of this very line: two lines of one product differ by their sequence (and order, in a pre-load). */
  agendaUpdate(item: I, lote: Batch): void {
    // This only queues the update; the row changes when the caller commits the batch.
    const chave = item.chaveDaLinha();
    // In SQL `= NULL` matches no row, so a null key value becomes `IS NULL`: a key of a = 55 and b
    // = null gives `a = ? AND b IS NULL` after the two fixed conditions. User and company have no
    // such branch and must be set on the item.
    const where = ['idEmpresa = ?', 'idUsuario = ?', ...chave.map(([coluna, valor]) => (valor === null ? `${coluna} IS NULL` : `${coluna} = ?`))].join(' AND ');
    // `IS NULL` has no placeholder, so nulls are dropped here; the rest must keep the order of the
    // conditions.
    const args: SqlValue[] = [item.idEmpresa, item.idUsuario, ...chave.map(([, valor]) => valor).filter((valor) => valor !== null)];
    lote.update(this.tipo.tabelaItens, item.toMap(), { where, whereArgs: args });
  }

  async deletaCabecalhos(idEmpresa: number): Promise<void> {
    // Runs on the database itself and filters by company alone, whichever user is signed in.
    await this.sqflite.db.delete(this.tipo.tabelaCabecalho, { where: 'idEmpresa = ?', whereArgs: [idEmpresa] });
  }

  async deletaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void> {
    // Removes the rows of every list this user holds in the company, not of a single list.
    await db.delete(this.tipo.tabelaItens, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }

  /** The whole list in one JSON array; no version check before it. */
  async sincronizar(itens: readonly I[]): Promise<void> {
    this.rest.timeoutMs = SEPARACAO_TIMEOUT_MS;
    // Uses `toJson`, so the columns `toMap` adds for the local row are not added to the request.
    const json = JSON.stringify(itens.map((item) => item.toJson()));
    logLargeMessage(json, `Sincronizando ${this.tipo.path}: `);
    const response = await this.rest.postForEntity(this.tipo.path, json);
    // Throwing here stops the caller before any step that relies on a completed send; the stored
    // rows are not touched by this method.
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_SEPARACAO);
  }
}
