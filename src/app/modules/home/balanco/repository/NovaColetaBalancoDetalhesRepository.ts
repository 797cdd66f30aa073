import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { NovaColetaBalancoItensDetalhesModel } from './model/NovaColetaBalancoItensDetalhesModel';

export const TABLE_DETALHE = 'nova_coleta_balanco_detalhe';

export class NovaColetaBalancoDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<NovaColetaBalancoItensDetalhesModel> {
    linha.idNovaColetaBalancoDetalhes = await db.insert(TABLE_DETALHE, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return linha;
  }

  async update(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_DETALHE, linha.toMap(), { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  async findByNovaColeta(idNovaColetaBalanco: number): Promise<NovaColetaBalancoItensDetalhesModel[]> {
    const rows = await this.sqflite.db.query(TABLE_DETALHE, { where: 'idNovaColetaBalanco = ?', whereArgs: [idNovaColetaBalanco], orderBy: 'idNovaColetaBalancoDetalhes' });
    return rows.map((row) => NovaColetaBalancoItensDetalhesModel.fromMap(row));
  }

  async deleteByNovaColetaBalanco(idNovaColetaBalanco: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHE, { where: 'idNovaColetaBalanco = ?', whereArgs: [idNovaColetaBalanco] });
  }

  async deletaDetalhes(linha: NovaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_DETALHE, { where: 'idNovaColetaBalancoDetalhes = ?', whereArgs: [linha.idNovaColetaBalancoDetalhes] });
  }

  /** Run before the items themselves are deleted: the lines are found through them. */
  async deletaDetalhesBalanco(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.rawDelete(
      `DELETE FROM ${TABLE_DETALHE} WHERE idNovaColetaBalanco IN (SELECT idNovaColetaBalanco FROM nova_coleta_balanco WHERE idEmpresa = ? AND idUsuario = ? AND idLocalEstoque = ?)`,
      [idEmpresa, idUsuario, idLocalEstoque],
    );
  }
}
