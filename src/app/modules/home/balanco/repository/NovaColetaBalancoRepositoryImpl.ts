/*
 * Keeps the items of a stock count in two SQLite tables and posts a count to the server. The
 * working table finds an item by owner, stock location and product, while the cache table finds it
 * by the id that the working table's insert gave, so that id must be on the item before a cache
 * call. The `agenda` methods only queue statements in the caller's batch, whereas the other writes
 * run at once. `sincronizar` touches neither table, so recording or clearing what was sent is left
 * to its caller.
 */
import type { Ref } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type Row, type SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { type INovaColetaBalancoRepository, LISTA_COLETA_BALANCO_PATH, MSG_ERRO_SINCRONIZAR_COLETA } from './INovaColetaBalancoRepository';
import { NovaColetaBalancoItensModel } from './model/NovaColetaBalancoItensModel';
import type { NovaColetaBalancoModel } from './model/NovaColetaBalancoModel';

export const TABLE_ITENS = 'nova_coleta_balanco';
export const TABLE_CACHE = 'nova_coleta_balanco_cache';
const SEND_TIMEOUT_MS = 30_000;

/** The row of an item is found by its owner and product, so a changed lot still matches it. */
const ITEM_WHERE = 'idUsuario = ? AND idEmpresa = ? AND idLocalEstoque = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The values stand in the order of the question marks in `ITEM_WHERE`; change both together. A
 * missing product id is bound as null, and in SQL `= NULL` matches no row.
 */
const itemArgs = (item: NovaColetaBalancoItensModel): SqlValue[] => [
  item.idUsuario,
  item.idEmpresa,
  item.idLocalEstoque,
  item.produto.idProduto ?? null,
  item.produto.idSubproduto ?? null,
];

const CACHE_WHERE = 'idColetaBalancoCache = ?';

/** The cache row of a sent item: the item's row, its id and the name it was sent under. */
const linhaCache = (item: NovaColetaBalancoItensModel, nomeColeta: string): Row => ({ idColetaBalancoCache: item.idNovaColetaBalanco, ...item.toMap(), descricaoColeta: nomeColeta });

/** What a later send changes in an item's cache row. */
const alteracaoCache = (item: NovaColetaBalancoItensModel, nomeColeta: string): Row => ({
  idLote: item.idLote,
  idProduto: item.produto.idProduto ?? null,
  idSubproduto: item.produto.idSubproduto ?? null,
  quantidade: item.quantidade,
  dtAlteracao: item.dtAlteracao,
  descricaoColeta: nomeColeta,
});

export class NovaColetaBalancoRepositoryImpl implements INovaColetaBalancoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: RestClient,
  ) {}

  /**
   * Filters by user and company but not by stock location, so items of several locations can come
   * back together. The latest change comes first, and rows with the same date fall back to the
   * higher id.
   */
  async findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaColetaBalancoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_ITENS, {
      where: 'idUsuario = ? AND idEmpresa = ?',
      whereArgs: [idUsuario, idEmpresa],
      orderBy: 'dtAlteracao DESC, idNovaColetaBalanco DESC',
    });
    return rows.map((row) => NovaColetaBalancoItensModel.fromMap(row));
  }

  /**
   * Writes the generated id back on the object it was given and returns that same object. `db`
   * lets a caller pass its own executor; the default is read from the service at each call that
   * omits it.
   */
  async insertItemColeta(item: NovaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<NovaColetaBalancoItensModel> {
    item.idNovaColetaBalanco = await db.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return item;
  }

  /** The item's insert in `lote`; the callback takes the new row's id once the batch has committed. */
  agendaInsert(item: NovaColetaBalancoItensModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    // Until this runs the item keeps its former id (0 on a new one), so cache statements keyed by
    // the id have to wait for it.
    return (id) => (item.idNovaColetaBalanco = id);
  }

  agendaUpdate(item: NovaColetaBalancoItensModel, lote: Batch): void {
    lote.update(TABLE_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async updateItemColeta(item: NovaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deleteItemColeta(item: NovaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  /**
   * Clears one stock location only; the same user's items at other locations stay.
   */
  async deletaItens(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_ITENS, { where: 'idEmpresa = ? AND idUsuario = ? AND idLocalEstoque = ?', whereArgs: [idEmpresa, idUsuario, idLocalEstoque] });
  }

  /**
   * There are three outcomes: true when the server accepted the count, false when the version
   * check stopped it before anything was posted, and an exception when the post failed. A caller
   * must not read false as a server refusal.
   */
  async sincronizar(body: NovaColetaBalancoModel, isLoading: Ref<boolean>): Promise<boolean> {
    const json = JSON.stringify(body.toJson());
    logLargeMessage(json, 'sincronizar balanco: ');
    const versaoOk = await this.restClient.verificaAppDesatualizado(true, { isLoading });
    if (!versaoOk) return false;
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const response = await this.restClient.postForEntity(LISTA_COLETA_BALANCO_PATH, json);
    // A response without a status counts as a failure, as does anything outside 200 to 299: 204
    // passes, 302 throws.
    if (response.status === undefined || response.status < 200 || response.status >= 300) {
      throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR_COLETA);
    }
    return true;
  }

  async insertBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string): Promise<void> {
    await this.sqflite.db.insert(TABLE_CACHE, linhaCache(item, nomeColeta));
  }

  /**
   * Matches by item id alone and leaves the user, company and stock location columns as they were
   * first cached. `findBalancoCache` tells whether there is a row to update.
   */
  async updateBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string): Promise<void> {
    await this.sqflite.db.update(TABLE_CACHE, alteracaoCache(item, nomeColeta), { where: CACHE_WHERE, whereArgs: [item.idNovaColetaBalanco] });
  }

  /**
   * Update or insert without reading first, since a batch cannot branch on a result. If the row
   * exists, the update changes it and the insert selects nothing; if not, the update matches
   * nothing and the insert adds the full row.
   */
  agendaBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string, lote: Batch): void {
    lote.update(TABLE_CACHE, alteracaoCache(item, nomeColeta), { where: CACHE_WHERE, whereArgs: [item.idNovaColetaBalanco] });
    const linha = linhaCache(item, nomeColeta);
    // One list of names drives the columns, the placeholders and the values, which keeps them
    // aligned. With 12 columns there are 13 arguments, the last being the id for the `NOT EXISTS`
    // test.
    const colunas = Object.keys(linha);
    lote.rawInsert(
      `INSERT INTO ${TABLE_CACHE} (${colunas.join(', ')}) SELECT ${colunas.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${TABLE_CACHE} WHERE ${CACHE_WHERE})`,
      [...colunas.map((coluna) => linha[coluna] ?? null), item.idNovaColetaBalanco],
    );
  }

  async findBalancoCache(item: NovaColetaBalancoItensModel): Promise<boolean> {
    const rows = await this.sqflite.db.query(TABLE_CACHE, { columns: ['idColetaBalancoCache'], where: CACHE_WHERE, whereArgs: [item.idNovaColetaBalanco], limit: 1 });
    return rows.length > 0;
  }

  /**
   * The comparison is strict, so a row dated exactly `cutOff` is left out. Nothing is deleted
   * here: the rows come back as items that can be handed to `deletaBalancoCache`.
   */
  async findDeleteBalancoCache(cutOff: string): Promise<NovaColetaBalancoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_CACHE, { where: 'dtAlteracao < ?', whereArgs: [cutOff] });
    return rows.map((row) => NovaColetaBalancoItensModel.fromMap(row));
  }

  async deletaBalancoCache(item: NovaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_CACHE, { where: 'idColetaBalancoCache = ?', whereArgs: [item.idNovaColetaBalanco] });
  }
}
