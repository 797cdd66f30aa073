/*
 * Stores the lines of the checked items and reads them back with their damage descriptions joined
 * in. A single line is addressed by its rowid, which comes from a read or from the function
 * returned on insert; an item's lines are addressed by company, user, product and subproduct. The
 * batch methods queue their writes, the others run at once.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch, DatabaseExecutor, SqlValue } from '@/app/core/platform/Database';
import { chaveItem, type IItensDetalhesRepository, TABLE_DETALHES } from './IItensRepository';
import { ConferenciaItemDetalhesModel } from './model/ConferenciaItemDetalhesModel';
import type { ConferenciaItemModel } from './model/ConferenciaItemModel';

const DO_ITEM = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The values follow the column order of `DO_ITEM`. A missing product id is bound as NULL, and
 * since "= NULL" is never true in SQL, such an item matches no line.
 */
const argsDoItem = (item: ConferenciaItemModel): SqlValue[] => [item.idEmpresa, item.idUsuario, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];
const POR_ROWID = 'rowid = ?';

// The rowid comes with each line, so that one line of several is updated or deleted alone.
const SELECT_DETALHES = `SELECT cid.rowid AS rowid, cid.idUsuario, cid.idEmpresa, cid.idProduto, cid.idSubproduto, cid.quantidade, cid.idLote, cid.avariado,
  cid.idOrigem, ao.descrAvariaOrigem, cid.idOcorrencia, ac.descrAvariaOcorrencia, cid.idMotivo, am.descrAvariaMotivo, cid.dtValidade
  FROM ${TABLE_DETALHES} cid
  LEFT JOIN avaria_origem ao ON cid.idOrigem = ao.idAvariaOrigem
  LEFT JOIN avaria_ocorrencia ac ON cid.idOcorrencia = ac.idAvariaOcorrencia
  LEFT JOIN avaria_motivo am ON cid.idMotivo = am.idAvariaMotivo`;

export class ItensDetalhesRepositoryImpl implements IItensDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findDetalhesItem(item: ConferenciaItemModel): Promise<ConferenciaItemDetalhesModel[]> {
    // The same columns in the same order as `DO_ITEM`, with the join's alias, so `argsDoItem` fits
    // here too.
    const where = 'cid.idEmpresa = ? AND cid.idUsuario = ? AND cid.idProduto = ? AND cid.idSubproduto = ?';
    // Row order matters: `PERFIL_ITENS` picks the line to change as the first or the last.
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE ${where} ORDER BY cid.rowid`, argsDoItem(item));
    return rows.map((row) => ConferenciaItemDetalhesModel.fromMap(row));
  }

  async findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, ConferenciaItemDetalhesModel[]>> {
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE cid.idUsuario = ? AND cid.idEmpresa = ? ORDER BY cid.rowid`, [idUsuario, idEmpresa]);
    const porItem = new Map<string, ConferenciaItemDetalhesModel[]>();
    for (const linha of rows.map((row) => ConferenciaItemDetalhesModel.fromMap(row))) {
      const chave = chaveItem(linha);
      // Appending keeps the rowid order within each item. An item without lines gets no entry, so
      // the caller supplies the empty list.
      porItem.set(chave, [...(porItem.get(chave) ?? []), linha]);
    }
    return porItem;
  }

  agendaInsert(linha: ConferenciaItemDetalhesModel, lote: Batch): (rowid: number) => void {
    // The map carries no rowid, so SQLite assigns one.
    lote.insert(TABLE_DETALHES, linha.toMap());
    return (rowid) => (linha.rowid = rowid);
  }

  agendaUpdate(linha: ConferenciaItemDetalhesModel, lote: Batch): void {
    // Writes all the line's columns. For an undamaged line `toMap` gives null damage ids, so
    // clearing the flag also clears them in the row.
    lote.update(TABLE_DETALHES, linha.toMap(), { where: POR_ROWID, whereArgs: [linha.rowid] });
  }

  agendaDelete(linha: ConferenciaItemDetalhesModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES, { where: POR_ROWID, whereArgs: [linha.rowid] });
  }

  agendaDeleteDoItem(item: ConferenciaItemModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES, { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  /**
   * The default is evaluated at each call; inside a transaction its executor must be passed.
   */
  async deletaDetalhesItem(item: ConferenciaItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  async deletaDetalhes(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }
}
