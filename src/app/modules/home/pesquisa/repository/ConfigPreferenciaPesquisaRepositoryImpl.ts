/*
 * Keeps each user's chosen value per filter type in one table. A lookup answers an empty model
 * when nothing is saved, and the caller uses that to choose between insert and update.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import type { IConfigPreferenciaPesquisaRepository } from './IConfigPreferenciaPesquisaRepository';
import { TipoPesquisaModel } from './model/TipoPesquisaModel';

const TABLE = 'config_pesquisa_preferencia';

export class ConfigPreferenciaPesquisaRepositoryImpl implements IConfigPreferenciaPesquisaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findConfigPreferenciaPesquisa(idUsuario: number, idTipoFiltro: number): Promise<TipoPesquisaModel> {
    const rows = await this.sqflite.db.query(TABLE, { where: 'idTipoFiltro = ? AND idUsuario = ?', whereArgs: [idTipoFiltro, idUsuario], limit: 1 });
    return rows[0] ? TipoPesquisaModel.fromMap(rows[0]) : new TipoPesquisaModel();
  }

  async insert(model: TipoPesquisaModel, idUsuario: number): Promise<void> {
    // A row that collides with a unique key is replaced instead of raising an error.
    await this.sqflite.db.insert(TABLE, model.toJson(idUsuario), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async update(model: TipoPesquisaModel, idUsuario: number): Promise<void> {
    // Without a matching row this changes nothing and raises no error, so a first save has to go
    // through insert.
    await this.sqflite.db.update(TABLE, model.toJson(idUsuario), { where: 'idUsuario = ? AND idTipoFiltro = ?', whereArgs: [idUsuario, model.idTipoFiltro ?? null] });
  }
}
