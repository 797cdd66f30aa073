/*
 * Stores expiry entry rows in a local SQLite table and posts them to the server as one JSON
 * document. Reads turn table rows into item models. Inserts and updates are queued on the caller's
 * batch, so they reach the table when the caller commits it, while the deletes run at once on the
 * executor they are given. The send touches no table: clearing sent rows is a separate call for
 * the caller to make afterwards.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { type ILancamentoValidadeRepository, LANCAMENTO_GESTAO_VALIDADE_PATH } from './ILancamentoValidadeRepository';
import { LancamentoValidadeItensModel } from './model/LancamentoValidadeItensModel';
import type { LancamentoValidadeModel } from './model/LancamentoValidadeModel';

export const TABLE_LANCAMENTO = 'novo_lancamento_validade';
export const MSG_ERRO_SINCRONIZAR_LANCAMENTO = 'Erro ao sincronizar lançamento de validade';
const SEND_TIMEOUT_MS = 30_000;

/** A row is one product with one expiry date in one location of the user and company. */
const ROW_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idLocalEstoque = ? AND idProduto = ? AND idSubproduto = ? AND dtValidade = ?';
/**
 * The order must follow the placeholders of `ROW_WHERE`. A missing product id is bound as null,
 * which `=` never matches in SQL.
 */
const rowArgs = (item: LancamentoValidadeItensModel, dtValidade = item.dtValidade): SqlValue[] => [
  item.idEmpresa,
  item.idUsuario,
  item.idLocalEstoque,
  item.produto.idProduto ?? null,
  item.produto.idSubproduto ?? null,
  dtValidade,
];

/**
 * The left join keeps rows without a known supplier, with a null name; an inner join would drop
 * them from the list.
 */
const SELECT_ITENS = `SELECT nlv.idUsuario, nlv.idEmpresa, nlv.idLocalEstoque, nlv.idProduto, nlv.idSubproduto, nlv.quantidade,
  nlv.dtAlteracao, nlv.dtMovimento, nlv.dtValidade, nlv.idFornecedor, nlv.observacao, f.nomeFornecedor, nlv.qtdSaldoAtualEstoque
  FROM ${TABLE_LANCAMENTO} nlv LEFT JOIN fornecedor f ON f.idFornecedor = nlv.idFornecedor
  WHERE nlv.idUsuario = ? AND nlv.idEmpresa = ? AND nlv.idLocalEstoque = ?
  ORDER BY nlv.dtAlteracao DESC`;

export class LancamentoValidadeRepositoryImpl implements ILancamentoValidadeRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'postForEntity' | 'timeoutMs'>,
  ) {}

  async findNovoLancamentoItens(idUsuario: number, idEmpresa: number, idLocalEstoque: number): Promise<LancamentoValidadeItensModel[]> {
    const rows = await this.sqflite.db.rawQuery(SELECT_ITENS, [idUsuario, idEmpresa, idLocalEstoque]);
    return rows.map((row) => LancamentoValidadeItensModel.fromMap(row));
  }

  async findLocalMaisRecente(idUsuario: number, idEmpresa: number): Promise<number | undefined> {
    const rows = await this.sqflite.db.query(TABLE_LANCAMENTO, {
      columns: ['idLocalEstoque'],
      where: 'idUsuario = ? AND idEmpresa = ?',
      whereArgs: [idUsuario, idEmpresa],
      orderBy: 'dtAlteracao DESC',
      limit: 1,
    });
    // Without rows `rows[0]` is undefined, and the type check turns that into "no location".
    const id = rows[0]?.['idLocalEstoque'];
    return typeof id === 'number' ? id : undefined;
  }

  agendaInsert(item: LancamentoValidadeItensModel, lote: Batch): void {
    // On a clash with the table's unique key the new row takes the old one's place instead of
    // failing the batch.
    lote.insert(TABLE_LANCAMENTO, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  agendaUpdate(item: LancamentoValidadeItensModel, lote: Batch): void {
    // The new expiry goes into the row while the condition still looks for the old one. A row
    // stored with 2026-12-20 and changed to 2026-12-25 is found by the 20th and then holds the
    // 25th.
    lote.update(TABLE_LANCAMENTO, item.toMap(), { where: ROW_WHERE, whereArgs: rowArgs(item, item.dtValidadeGravada ?? item.dtValidade) });
  }

  /**
   * Matches by `dtValidade` and ignores `dtValidadeGravada`, so the item must carry the expiry its
   * row holds.
   */
  async deleteItemLancamento(item: LancamentoValidadeItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LANCAMENTO, { where: ROW_WHERE, whereArgs: rowArgs(item) });
  }

  /**
   * Passing `db` lets the delete take part in the caller's transaction; without it the service's
   * own database is used.
   */
  async deletaItens(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LANCAMENTO, { where: 'idEmpresa = ? AND idUsuario = ? AND idLocalEstoque = ?', whereArgs: [idEmpresa, idUsuario, idLocalEstoque] });
  }

  /** The shared client keeps the send's time-out for its later calls. */
  async sincronizar(body: LancamentoValidadeModel): Promise<void> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const json = JSON.stringify(body.toJson());
    logLargeMessage(json, 'Inserindo Lançamento Validade ');
    const response = await this.restClient.postForEntity(LANCAMENTO_GESTAO_VALIDADE_PATH, json);
    // A refused send rejects, so a caller that awaits it before deleting keeps its rows.
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR_LANCAMENTO);
  }
}
