import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import type { ItemSemLinhasModel } from './modelos';
import { MSG_ERRO_SINCRONIZAR_COLETA } from './repositoriosLista';

const SEND_TIMEOUT_MS = 30_000;

/**
 * The table of a kind of collection without lines started on the device, its rows' reader and
 * its send. The name comes from this fixed description only, never from outside input.
 */
export interface TabelaItens<I> {
  itens: string;
  item: (row: Record<string, unknown>) => I;
  /** Where the collection is posted, and the log's label for it. */
  envio: { path: string; rotulo: string };
}

/** A row is the owner's and the product's: updates and deletes match those four columns. */
const ITEM_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
const itemArgs = (item: ItemSemLinhasModel): SqlValue[] => [item.idEmpresa, item.idUsuario, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

/** What the service of such a collection asks of its store; every write on the caller's batch or transaction. */
export interface ItensDaColeta<I> {
  /** The user's and company's rows, the last changed first. */
  findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<I[]>;
  agendaInsert(item: I, lote: Batch): (id: number) => void;
  agendaUpdate(item: I, lote: Batch): void;
  deleteItemColeta(item: I, db: DatabaseExecutor): Promise<void>;
  deletaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
  sincronizar(envio: { toJson(): Record<string, unknown> }): Promise<void>;
}

/** The items of a collection without lines started on the device, and its send. */
export class ItensColetaRepository<I extends ItemSemLinhasModel> implements ItensDaColeta<I> {
  constructor(
    protected readonly tabela: TabelaItens<I>,
    protected readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<I[]> {
    const rows = await this.sqflite.db.query(this.tabela.itens, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa], orderBy: 'dtalteracao desc' });
    return rows.map((row) => this.tabela.item(row));
  }

  /** A new row, replacing one of the same owner and product. */
  agendaInsert(item: I, lote: Batch): (id: number) => void {
    lote.insert(this.tabela.itens, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return () => undefined;
  }

  agendaUpdate(item: I, lote: Batch): void {
    lote.update(this.tabela.itens, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deleteItemColeta(item: I, db: DatabaseExecutor): Promise<void> {
    await db.delete(this.tabela.itens, { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deletaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(this.tabela.itens, { where: 'idEmpresa = ? AND idUsuario = ?', whereArgs: [idEmpresa, idUsuario] });
  }

  /** No version check before this send; a refused answer is "Erro ao sincronizar coleta". */
  async sincronizar(envio: { toJson(): Record<string, unknown> }): Promise<void> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const json = JSON.stringify(envio.toJson());
    logLargeMessage(json, this.tabela.envio.rotulo);
    const response = await this.restClient.postForEntity(this.tabela.envio.path, json);
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_COLETA);
  }
}
