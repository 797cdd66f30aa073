/*
 * Stores the lines of the items in the open check and rebuilds them with the descriptions of their
 * origin, occurrence and reason joined in. The methods that take a batch only queue a statement,
 * which runs when the caller commits; the delete methods that take an executor run at once, inside
 * the caller's transaction if one is passed. A single line is found by its row id, whether that
 * came from a read or from the callback of `agendaInsert`, while whole items are found by company,
 * user and product.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { chaveItem, type IAutorizacaoDetalhesRepository, TABLE_DETALHES } from './IAutorizacaoRepository';
import { AutorizacaoItemDetalhesModel } from './model/AutorizacaoItemDetalhesModel';
import type { AutorizacaoItemModel } from './model/AutorizacaoItemModel';

const DO_ITEM = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The values follow the placeholders of DO_ITEM: company first, then user, then the two product
 * ids. A missing id becomes null, and since `= NULL` is never true in SQL, such an item matches no
 * row.
 */
const argsDoItem = (item: AutorizacaoItemModel): SqlValue[] => [item.idEmpresa, item.idUsuario ?? null, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

// The row id comes with each line, so that a restored line is deleted by its own row.
const SELECT_DETALHES = `SELECT cid.idAutorizacaoItemDetalhes, cid.idUsuario, cid.idEmpresa, cid.idProduto, cid.idSubproduto, cid.quantidade, cid.idLote, cid.avariado,
  cid.idOrigem, ao.descrAvariaOrigem, cid.idOcorrencia, ac.descrAvariaOcorrencia, cid.idMotivo, am.descrAvariaMotivo, cid.dtValidade
  FROM ${TABLE_DETALHES} cid
  LEFT JOIN avaria_origem ao ON cid.idOrigem = ao.idAvariaOrigem
  LEFT JOIN avaria_ocorrencia ac ON cid.idOcorrencia = ac.idAvariaOcorrencia
  LEFT JOIN avaria_motivo am ON cid.idMotivo = am.idAvariaMotivo`;

export class AutorizacaoDetalhesRepositoryImpl implements IAutorizacaoDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  agendaInsert(linha: AutorizacaoItemDetalhesModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    // The row id exists only after the insert has run, so the line receives it here. Until then
    // `agendaUpdate` and `agendaDelete` have no id by which to find the row.
    return (id) => (linha.idAutorizacaoItemDetalhes = id);
  }

  agendaUpdate(linha: AutorizacaoItemDetalhesModel, lote: Batch): void {
    lote.update(TABLE_DETALHES, linha.toMap(), { where: 'idAutorizacaoItemDetalhes = ?', whereArgs: [linha.idAutorizacaoItemDetalhes] });
  }

  agendaDelete(linha: AutorizacaoItemDetalhesModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES, { where: 'idAutorizacaoItemDetalhes = ?', whereArgs: [linha.idAutorizacaoItemDetalhes] });
  }

  agendaDeleteDoItem(item: AutorizacaoItemModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES, { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  async findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, AutorizacaoItemDetalhesModel[]>> {
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE cid.idUsuario = ? AND cid.idEmpresa = ? ORDER BY cid.idAutorizacaoItemDetalhes`, [idUsuario, idEmpresa]);
    const porItem = new Map<string, AutorizacaoItemDetalhesModel[]>();
    for (const linha of rows.map((row) => AutorizacaoItemDetalhesModel.fromMap(row))) {
      const chave = chaveItem(linha);
      porItem.set(chave, [...(porItem.get(chave) ?? []), linha]);
    }
    return porItem;
  }

  async findDetalhesItem(item: AutorizacaoItemModel): Promise<AutorizacaoItemDetalhesModel[]> {
    // Each column gets the alias of the lines table, "idEmpresa = ?" becoming "cid.idEmpresa = ?",
    // so a joined table with a column of the same name cannot make it ambiguous. The placeholders
    // keep their order, so `argsDoItem` still fits.
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE ${DO_ITEM.replace(/(\w+) = \?/g, 'cid.$1 = ?')} ORDER BY cid.idAutorizacaoItemDetalhes`, argsDoItem(item));
    return rows.map((row) => AutorizacaoItemDetalhesModel.fromMap(row));
  }

  async deletaDetalhesItem(item: AutorizacaoItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: DO_ITEM, whereArgs: argsDoItem(item) });
  }

  async deletaDetalhes(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }
}
