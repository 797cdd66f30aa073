/*
 * Keeps the association work list in its local table, reading it together with product and batch
 * data. Each item carries the key of its stored row in `gravadoComo`: the read and both scheduled
 * writes set it, and updates and single deletes find the row by it, even when the item's own
 * fields have changed since. The scheduled writes only join the caller's batch and the deletes run
 * on the caller's executor, so the caller decides the transaction.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type Row, type SqlValue } from '@/app/core/platform/Database';
import { finiteTextOrNull } from '@/app/core/utils/rowValues';
import { type IAssociacaoRepository, TABLE_ASSOCIACAO_ITEM } from './IAssociacaoRepository';
import { AssociacaoItemModel } from './model/AssociacaoItemModel';

/**
 * LEFT JOINs keep an item whose product or batch is not in the local tables; its joined columns
 * are then null.
 */
const FIND_ITENS = `SELECT a.idUsuario, a.idEmpresa, a.idBairro, a.descrRua, a.descrBloco, a.descrNivel, a.idApartamento, a.idProduto, a.idSubproduto,
    a.idLote, a.flagPadrao, a.descrLado, p.descricaoProduto, p.idCodBarProd, p.referencia, l.dtValidade
  FROM ${TABLE_ASSOCIACAO_ITEM} a
  LEFT JOIN produto p ON p.idProduto = a.idProduto AND p.idSubproduto = a.idSubproduto
  LEFT JOIN produto_lote l ON l.idProduto = a.idProduto AND l.idSubproduto = a.idSubproduto AND l.idLote = a.idLote
  WHERE a.idUsuario = ? AND a.idEmpresa = ? AND a.idBairro = ?
  ORDER BY a.idApartamento DESC`;

/** A stored key as a WHERE clause; "IS" so that a row without batch (NULL) is found too. */
function ondeChave(chave: Row): { where: string; whereArgs: SqlValue[] } {
  const colunas = Object.keys(chave);
  // A key of idProduto 3 and idLote null gives "idProduto IS ? AND idLote IS ?" with [3, null];
  // with "=" the null would match no row.
  return { where: colunas.map((coluna) => `${coluna} IS ?`).join(' AND '), whereArgs: colunas.map((coluna) => chave[coluna] ?? null) };
}

function chaveGravada(item: AssociacaoItemModel): Row {
  if (!item.gravadoComo) throw new Error('Item de associação sem linha gravada');
  return item.gravadoComo;
}

export class AssociacaoRepositoryImpl implements IAssociacaoRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findAssociacaoItensByUsuario(idUsuario: number, idEmpresa: number, idBairro: number): Promise<AssociacaoItemModel[]> {
    const rows = await this.sqflite.db.rawQuery(FIND_ITENS, [idUsuario, idEmpresa, idBairro]);
    return rows.map((row) => {
      const item = AssociacaoItemModel.fromMap(row);
      // The expiry is not stored with the item: the batch's own, so an upload after a restart still carries it.
      item.dtValidade = finiteTextOrNull(row['dtValidade']);
      item.gravadoComo = item.chaveDaLinha();
      return item;
    });
  }

  agendaInsert(item: AssociacaoItemModel, lote: Batch): void {
    lote.insert(TABLE_ASSOCIACAO_ITEM, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    item.gravadoComo = item.chaveDaLinha();
  }

  agendaUpdate(item: AssociacaoItemModel, lote: Batch): void {
    // The clause is built from the old key, so it must come before `gravadoComo` takes the new
    // one.
    lote.update(TABLE_ASSOCIACAO_ITEM, item.toMap(), ondeChave(chaveGravada(item)));
    item.gravadoComo = item.chaveDaLinha();
  }

  async deleteItem(item: AssociacaoItemModel, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_ASSOCIACAO_ITEM, ondeChave(chaveGravada(item)));
  }

  async deletaItens(idUsuario: number, idEmpresa: number, idBairro: number, db: DatabaseExecutor): Promise<void> {
    await db.delete(TABLE_ASSOCIACAO_ITEM, { where: 'idUsuario = ? AND idEmpresa = ? AND idBairro = ?', whereArgs: [idUsuario, idEmpresa, idBairro] });
  }
}
