import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type Row, type SqlValue } from '@/app/core/platform/Database';
import { type IAssociacaoRepository, TABLE_ASSOCIACAO_ITEM } from './IAssociacaoRepository';
import { AssociacaoItemModel } from './model/AssociacaoItemModel';

const FIND_ITENS = `SELECT a.idUsuario, a.idEmpresa, a.idBairro, a.descrRua, a.descrBloco, a.descrNivel, a.idApartamento, a.idProduto, a.idSubproduto,
    a.idLote, a.flagPadrao, a.descrLado, p.descricaoProduto, p.idCodBarProd, p.referencia
  FROM ${TABLE_ASSOCIACAO_ITEM} a
  LEFT JOIN produto p ON p.idProduto = a.idProduto AND p.idSubproduto = a.idSubproduto
  WHERE a.idUsuario = ? AND a.idEmpresa = ? AND a.idBairro = ?
  ORDER BY a.idApartamento DESC`;

/** A stored key as a WHERE clause; "IS" so that a row without batch (NULL) is found too. */
function ondeChave(chave: Row): { where: string; whereArgs: SqlValue[] } {
  const colunas = Object.keys(chave);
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
      item.gravadoComo = item.chaveDaLinha();
      return item;
    });
  }

  agendaInsert(item: AssociacaoItemModel, lote: Batch): void {
    lote.insert(TABLE_ASSOCIACAO_ITEM, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    item.gravadoComo = item.chaveDaLinha();
  }

  agendaUpdate(item: AssociacaoItemModel, lote: Batch): void {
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
