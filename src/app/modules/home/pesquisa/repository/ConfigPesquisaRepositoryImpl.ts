/*
 * Reads the choices offered for one filter type from config_pesquisa and turns them into models.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IConfigPesquisaRepository } from './IConfigPesquisaRepository';
import { TipoPesquisaModel } from './model/TipoPesquisaModel';

export class ConfigPesquisaRepositoryImpl implements IConfigPesquisaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findTiposPesquisa(idTipoFiltro: number): Promise<TipoPesquisaModel[]> {
    // No order is asked for, and a type without rows gives an empty list.
    const rows = await this.sqflite.db.query('config_pesquisa', { where: 'idTipoFiltro = ?', whereArgs: [idTipoFiltro] });
    return rows.map((row) => TipoPesquisaModel.fromMap(row));
  }
}
