import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import type { ICarregaColetaBalancoRepository } from './CarregaColetaBalancoRepository';
import { TABLE_LISTA_DETALHES } from './CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { LISTA_COLETA_BALANCO_PATH, MSG_ERRO_SINCRONIZAR_COLETA } from './INovaColetaBalancoRepository';
import { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';
import type { CarregaColetaBalancoModel } from './model/CarregaColetaBalancoModel';

export const TABLE_LISTA_ITENS = 'lista_coleta_balanco';
const SEND_TIMEOUT_MS = 30_000;

/** An item row is found by its list, owner and product, never by its key. */
const ITEM_WHERE = 'idLista = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';
const itemArgs = (item: CarregaColetaBalancoItensModel): SqlValue[] => [item.idLista, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

export class CarregaColetaBalancoRepositoryImpl implements ICarregaColetaBalancoRepository {
  constructor(
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
    private readonly sqflite: SqFliteService,
  ) {}

  async findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaColetaBalancoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_ITENS, {
      where: 'idUsuario = ? AND idEmpresa = ?',
      whereArgs: [idUsuario, idEmpresa],
      orderBy: 'idListaColetaBalanco',
    });
    return rows.map((row) => CarregaColetaBalancoItensModel.fromMap(row));
  }

  /** The batch of item rows, then each item's lines, on the caller's transaction. */
  async insert(itens: readonly CarregaColetaBalancoItensModel[], db: DatabaseExecutor): Promise<number[][]> {
    const batch = db.batch();
    for (const item of itens) batch.insert(TABLE_LISTA_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    await batch.commit({ noResult: true });
    const chaves: number[][] = [];
    for (const item of itens) {
      const doItem: number[] = [];
      for (const linha of item.detalheList) doItem.push(await db.insert(TABLE_LISTA_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace }));
      chaves.push(doItem);
    }
    return chaves;
  }

  agendaUpdate(item: CarregaColetaBalancoItensModel, lote: Batch): void {
    lote.update(TABLE_LISTA_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async updateItemColeta(item: CarregaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_LISTA_ITENS, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LISTA_ITENS, { where: 'idEmpresa = ? AND idUsuario = ?', whereArgs: [idEmpresa, idUsuario] });
  }

  /** No version check before this send. */
  async sincronizar(envelope: CarregaColetaBalancoModel): Promise<void> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const json = JSON.stringify(envelope.toJson());
    logLargeMessage(json, 'Salvando Carregar Balanço: ');
    const response = await this.restClient.postForEntity(LISTA_COLETA_BALANCO_PATH, json);
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_COLETA);
  }
}
