/*
 * Keeps the items of a new manual transfer in SQLite and posts the finished collection to the
 * server. An item is updated and deleted by company, user and product instead of by its key, so
 * those four values must be set before such a write. Inserts, direct or batched, hand the new key
 * back to the item, which its lines need to point to it. The item's lines are neither loaded nor
 * deleted here.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { type INovaListaTransferenciaManualRepository, LISTA_TRANSFERENCIA_MANUAL_PATH, MSG_ERRO_SINCRONIZAR_COLETA } from './INovaListaTransferenciaManualRepository';
import { NovaListaTransferenciaManualItensModel } from './model/NovaListaTransferenciaManualItensModel';
import type { NovaListaTransferenciaManualModel } from './model/NovaListaTransferenciaManualModel';

export const TABLE_ITENS = 'nova_transferencia_manual';
const SEND_TIMEOUT_MS = 30_000;

/** An item's row is found by its owner and product: a product is one item per user and company. */
const ITEM_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The order must follow the placeholders of ITEM_WHERE. A missing product or subproduct key
 * becomes null, and in SQL a comparison with null matches no row, so such an item is neither
 * updated nor deleted.
 */
const itemArgs = (item: NovaListaTransferenciaManualItensModel): SqlValue[] => [item.idEmpresa, item.idUsuario, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

export class NovaListaTransferenciaManualRepositoryImpl implements INovaListaTransferenciaManualRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: RestClient,
  ) {}

  async findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaListaTransferenciaManualItensModel[]> {
    // Items changed at the same moment are ordered by key, highest first, which keeps the list
    // stable between reads.
    const rows = await this.sqflite.db.query(TABLE_ITENS, {
      where: 'idUsuario = ? AND idEmpresa = ?',
      whereArgs: [idUsuario, idEmpresa],
      orderBy: 'dtAlteracao DESC, idNovaTransferenciaManual DESC',
    });
    return rows.map((row) => NovaListaTransferenciaManualItensModel.fromMap(row));
  }

  async insertItemColeta(item: NovaListaTransferenciaManualItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // With replace, a row that clashes on a unique index is removed and inserted anew, so the item
    // takes the key from the result instead of keeping its old one.
    item.idNovaTransferenciaManual = await db.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  agendaInsert(item: NovaListaTransferenciaManualItensModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    // Until this runs the item keeps its former key, which is 0 for a new one.
    return (id) => (item.idNovaTransferenciaManual = id);
  }

  agendaUpdate(item: NovaListaTransferenciaManualItensModel, lote: Batch): void {
    // Matching by owner and product lets this also reach an item inserted earlier in the same
    // batch, whose key is not known yet.
    lote.update(TABLE_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async updateItemColeta(item: NovaListaTransferenciaManualItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deleteItemColeta(item: NovaListaTransferenciaManualItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deletaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: 'idEmpresa = ? AND idUsuario = ?', whereArgs: [idEmpresa, idUsuario] });
  }

  async sincronizar(body: NovaListaTransferenciaManualModel): Promise<void> {
    const json = JSON.stringify(body.toJson());
    logLargeMessage(json, 'sincronizar transferencia manual: ');
    // The limit of 30 seconds is set on the client itself and not passed with the post, so it has
    // to come first.
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const response = await this.restClient.postForEntity(LISTA_TRANSFERENCIA_MANUAL_PATH, json);
    // An undefined status counts as refused too. For example, 204 passes, while 300 and undefined
    // both throw.
    if (response.status === undefined || response.status < 200 || response.status >= 300) {
      throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR_COLETA);
    }
  }
}
