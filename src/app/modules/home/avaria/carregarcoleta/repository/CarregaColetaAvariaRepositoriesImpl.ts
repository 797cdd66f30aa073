/*
 * Reads and writes a user's damage collection on server lists in two tables: the items, and the
 * damage entries that belong to them. Reads go straight to the service's database. Starting or
 * deleting a collection runs on an executor the caller hands in, while single changes are queued
 * on a caller's batch and take effect when that batch is committed. An entry is tied to its item
 * by list, user, company, product and subproduct, so the two classes share the same item filter.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { chaveItemAvaria, type ICarregaColetaAvariaItemDetalheRepository, type ICarregaColetaAvariaItemRepository } from './ICarregaColetaAvariaRepositories';
import { CarregaColetaAvariaItemDetalheModel } from './model/CarregaColetaAvariaItemDetalheModel';
import { CarregaColetaAvariaItemModel } from './model/CarregaColetaAvariaItemModel';

export const TABLE_ITENS_LISTA_AVARIA = 'lista_coleta_avaria';
export const TABLE_DETALHES_LISTA_AVARIA = 'lista_coleta_avaria_detalhes';

/**
 * The five columns that identify an item. The entries table carries them too, so the same filter
 * finds an item's own row and the entries under it.
 */
const ITEM_WHERE = 'idLista = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The values must stay in the order of the placeholders in ITEM_WHERE. They are nearly all plain
 * numbers, so a swapped pair would still compile and would match the wrong rows.
 */
const doItem = (item: CarregaColetaAvariaItemModel): SqlValue[] => [item.idLista, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];
const POR_ID = 'idNovaColetaAvariaDetalhe = ?';

// The classification as it stands: a level gone from its table reads with an empty description.
const SELECT_DETALHES = `SELECT lcad.idNovaColetaAvariaDetalhe, lcad.idLista, lcad.idUsuario, lcad.idEmpresa, lcad.idProduto, lcad.idSubproduto, lcad.quantidade, lcad.idLote,
    lcad.idOrigem, o.descrAvariaOrigem, lcad.idOcorrencia, c.descrAvariaOcorrencia, lcad.idMotivo, m.descrAvariaMotivo
  FROM ${TABLE_DETALHES_LISTA_AVARIA} lcad
  LEFT JOIN avaria_origem o ON o.idAvariaOrigem = lcad.idOrigem
  LEFT JOIN avaria_ocorrencia c ON c.idAvariaOcorrencia = lcad.idOcorrencia
  LEFT JOIN avaria_motivo m ON m.idAvariaMotivo = lcad.idMotivo`;

export class CarregaColetaAvariaItemRepositoryImpl implements ICarregaColetaAvariaItemRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaColetaAvariaItemModel[]> {
    // The method takes the company first, but the filter names the user first, so the arguments
    // are turned round here. The items come back without their entries, which
    // findDetalhesDoUsuario reads separately.
    const rows = await this.sqflite.db.query(TABLE_ITENS_LISTA_AVARIA, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa], orderBy: 'dtAlteracao DESC' });
    return rows.map((row) => CarregaColetaAvariaItemModel.fromMap(row));
  }

  /**
   * Writes an item and then its entries, one insert at a time, so the ids line up with the input:
   * the outer index is the item, the inner one its place in detalheList. Two items with two
   * entries and none could answer [[11, 12], []]. The entry objects are not given their ids here;
   * the caller has to assign them.
   */
  async insertItens(itens: readonly CarregaColetaAvariaItemModel[], db: DatabaseExecutor): Promise<number[][]> {
    const ids: number[][] = [];
    for (const item of itens) {
      await db.insert(TABLE_ITENS_LISTA_AVARIA, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
      const doItemIds: number[] = [];
      for (const detalhe of item.detalheList) doItemIds.push(await db.insert(TABLE_DETALHES_LISTA_AVARIA, detalhe.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace }));
      ids.push(doItemIds);
    }
    return ids;
  }

  /**
   * Rewrites the item's row from toMap when the batch runs. The key values are taken now, when the
   * update is queued.
   */
  agendaUpdate(item: CarregaColetaAvariaItemModel, lote: Batch): void {
    lote.update(TABLE_ITENS_LISTA_AVARIA, item.toMap(), { where: ITEM_WHERE, whereArgs: doItem(item) });
  }

  async deletaColeta(idUsuario: number, idEmpresa: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_DETALHES_LISTA_AVARIA, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
    await db.delete(TABLE_ITENS_LISTA_AVARIA, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }
}

export class CarregaColetaAvariaItemDetalheRepositoryImpl implements ICarregaColetaAvariaItemDetalheRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, CarregaColetaAvariaItemDetalheModel[]>> {
    // Ordering by entry id is what makes the entries within a group come out in stored order,
    // since the loop below appends them as they are read.
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE lcad.idEmpresa = ? AND lcad.idUsuario = ? ORDER BY lcad.idNovaColetaAvariaDetalhe`, [idEmpresa, idUsuario]);
    const porItem = new Map<string, CarregaColetaAvariaItemDetalheModel[]>();
    for (const detalhe of rows.map((row) => CarregaColetaAvariaItemDetalheModel.fromMap(row))) {
      // List 5, product 3 and subproduct 30 give the key "5/3/30". Look entries up with the same
      // function, so that missing ids are written alike on both sides.
      const chave = chaveItemAvaria(detalhe.idLista, detalhe.idProduto, detalhe.idSubproduto);
      porItem.set(chave, [...(porItem.get(chave) ?? []), detalhe]);
    }
    return porItem;
  }

  /**
   * The new id is unknown until the batch has run, so the caller gets a function to call with it
   * afterwards. Until then the entry keeps its old id, and an update or delete queued for it would
   * not aim at the new row.
   */
  agendaInsert(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_DETALHES_LISTA_AVARIA, detalhe.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return (id) => (detalhe.idNovaColetaAvariaDetalhe = id);
  }

  agendaUpdate(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): void {
    lote.update(TABLE_DETALHES_LISTA_AVARIA, detalhe.toMap(), { where: POR_ID, whereArgs: [detalhe.idNovaColetaAvariaDetalhe] });
  }

  agendaDelete(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES_LISTA_AVARIA, { where: POR_ID, whereArgs: [detalhe.idNovaColetaAvariaDetalhe] });
  }

  /**
   * Removes the entries by the item's key and not by their ids, so rows that are no longer in
   * detalheList go too. The item's own row stays.
   */
  agendaDeleteDoItem(item: CarregaColetaAvariaItemModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES_LISTA_AVARIA, { where: ITEM_WHERE, whereArgs: doItem(item) });
  }
}
