/*
 * Reads and writes the damage entries of collected products in their own SQLite table. Both reads
 * share one SELECT that joins the classification's descriptions, and both sort by row id, so
 * entries come back in the order stored. Inserts, updates and deletes named `agenda...` only queue
 * work in the caller's batch and take effect when that batch commits. The `deleta...` methods run
 * at once, in the transaction handed to them or on the database itself.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type SqlValue } from '@/app/core/platform/Database';
import { chaveProdutoAvaria, type INovaColetaAvariaItemDetalheRepository } from './INovaColetaAvariaItemDetalheRepository';
import { NovaColetaAvariaItemDetalheModel } from './model/NovaColetaAvariaItemDetalheModel';
import type { NovaColetaAvariaItemModel } from './model/NovaColetaAvariaItemModel';

export const TABLE_DETALHES_AVARIA = 'nova_coleta_avaria_detalhes';

// The classification as it stands: an entry whose origin, occurrence or motive is gone or no
// longer offered is still read, with an empty description.
const SELECT_DETALHES = `SELECT d.idNovaColetaAvariaDetalhe, d.idUsuario, d.idEmpresa, d.idProduto, d.idSubproduto, d.quantidade, d.idLote,
    d.idOrigem, o.descrAvariaOrigem, d.idOcorrencia, c.descrAvariaOcorrencia, d.idMotivo, m.descrAvariaMotivo
  FROM ${TABLE_DETALHES_AVARIA} d
  LEFT JOIN avaria_origem o ON o.idAvariaOrigem = d.idOrigem
  LEFT JOIN avaria_ocorrencia c ON c.idAvariaOcorrencia = d.idOcorrencia
  LEFT JOIN avaria_motivo m ON m.idAvariaMotivo = d.idMotivo`;

const DO_ITEM = 'idEmpresa = ? AND idUsuario = ? AND idProduto = ? AND idSubproduto = ?';
/**
 * The values follow the placeholders of DO_ITEM, company before user, so both must change
 * together. A missing product id is bound as null, and in SQL `= NULL` is never true, so such an
 * item matches no row.
 */
const doItem = (item: NovaColetaAvariaItemModel): SqlValue[] => [item.idEmpresa, item.idUsuario, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];
const POR_ID = 'idNovaColetaAvariaDetalhe = ?';

export class NovaColetaAvariaItemDetalheRepositoryImpl implements INovaColetaAvariaItemDetalheRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findDetalhesItem(item: NovaColetaAvariaItemModel): Promise<NovaColetaAvariaItemDetalheModel[]> {
    const rows = await this.sqflite.db.rawQuery(
      `${SELECT_DETALHES} WHERE d.idEmpresa = ? AND d.idUsuario = ? AND d.idProduto = ? AND d.idSubproduto = ? ORDER BY d.idNovaColetaAvariaDetalhe`,
      doItem(item),
    );
    return rows.map((row) => NovaColetaAvariaItemDetalheModel.fromMap(row));
  }

  async findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, NovaColetaAvariaItemDetalheModel[]>> {
    const rows = await this.sqflite.db.rawQuery(`${SELECT_DETALHES} WHERE d.idEmpresa = ? AND d.idUsuario = ? ORDER BY d.idNovaColetaAvariaDetalhe`, [idEmpresa, idUsuario]);
    const porProduto = new Map<string, NovaColetaAvariaItemDetalheModel[]>();
    // Rows arrive sorted by id and each is appended to its product's list, so the stored order
    // survives the grouping: ids 4, 5, 6 for products 1, 3, 1 give product 1 the entries 4 and 6.
    // A product without entries has no key in the map.
    for (const detalhe of rows.map((row) => NovaColetaAvariaItemDetalheModel.fromMap(row))) {
      const chave = chaveProdutoAvaria(detalhe.idProduto, detalhe.idSubproduto);
      porProduto.set(chave, [...(porProduto.get(chave) ?? []), detalhe]);
    }
    return porProduto;
  }

  agendaInsert(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): (id: number) => void {
    lote.insert(TABLE_DETALHES_AVARIA, detalhe.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    // Until this runs with the new id, the entry keeps the id it had before, 0 for a new one, and
    // agendaUpdate or agendaDelete would look for the wrong row.
    return (id) => (detalhe.idNovaColetaAvariaDetalhe = id);
  }

  agendaUpdate(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): void {
    // The map carries no id, so the row keeps its own and with it its place in the reading order.
    lote.update(TABLE_DETALHES_AVARIA, detalhe.toMap(), { where: POR_ID, whereArgs: [detalhe.idNovaColetaAvariaDetalhe] });
  }

  agendaDelete(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES_AVARIA, { where: POR_ID, whereArgs: [detalhe.idNovaColetaAvariaDetalhe] });
  }

  agendaDeleteDoItem(item: NovaColetaAvariaItemModel, lote: Batch): void {
    lote.delete(TABLE_DETALHES_AVARIA, { where: DO_ITEM, whereArgs: doItem(item) });
  }

  async deletaDetalhesItem(item: NovaColetaAvariaItemModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES_AVARIA, { where: DO_ITEM, whereArgs: doItem(item) });
  }

  async deletaDetalhes(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHES_AVARIA, { where: 'idEmpresa = ? AND idUsuario = ?', whereArgs: [idEmpresa, idUsuario] });
  }
}
