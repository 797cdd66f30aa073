/*
 * Reads the settings tables of the local database and turns their rows into models, and writes the
 * device's overrides. Module settings come from a join that lays the override over the stored
 * value, so callers never see the two apart. An override written here shows up only in lists read
 * afterwards; models already handed out are not touched.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import { MENU_CONFERENCIA_ITENS, MENU_CONFERENCIA_VOLUMES } from '@/app/modules/home/widgets/menu/menuCodes';
import type { ISettingsRepository } from './ISettingsRepository';
import { SettingsEmpresaModel } from './model/SettingsEmpresaModel';
import { SettingsGeralModel } from './model/SettingsGeralModel';
import { SettingsModel } from './model/SettingsModel';

// An override row whose value is null leaves the server's value in force.
const CONFIGS_MODULOS_SQL = `SELECT m.idEmpresa, m.idModulo, m.descrModulo, m.idConfig, m.descrConfig,
  COALESCE(u.valor, m.valor) AS valor, m.dtAlteracao
  FROM configuracoes_modulo m
  LEFT JOIN configuracoes_usuario u ON u.idConfig = m.idConfig AND u.idEmpresa = m.idEmpresa
  WHERE m.idEmpresa = ?
  ORDER BY m.idConfig`;

/**
 * Only existence matters, so it selects a constant and stops at the first match. The two
 * placeholders take the volume and item check codes, in either order.
 */
const FEATURES_VOLUMES_SQL = `SELECT 1 FROM quorvane_features
  WHERE codigo IN (?, ?) AND flagAtivo = 'T' LIMIT 1`;

export class SettingsRepositoryImpl implements ISettingsRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getConfigsModulos(idEmpresa: number | null): Promise<SettingsModel[]> {
    const rows = await this.sqflite.db.rawQuery(CONFIGS_MODULOS_SQL, [idEmpresa]);
    return rows.map((row) => SettingsModel.fromMap(row));
  }

  async getConfigsEmpresa(idEmpresa: number | null): Promise<SettingsEmpresaModel[]> {
    const rows = await this.sqflite.db.query('configuracoes_empresa', { where: 'idEmpresa = ?', whereArgs: [idEmpresa] });
    return rows.map((row) => SettingsEmpresaModel.fromMap(row));
  }

  async getConfigsGerais(): Promise<SettingsGeralModel[]> {
    const rows = await this.sqflite.db.query('configuracoes_gerais');
    return rows.map((row) => SettingsGeralModel.fromMap(row));
  }

  /**
   * The replace algorithm acts only on a unique key conflict, so one override per company and
   * number depends on the table's key. A null `valor` is stored as null, and the next read then
   * falls back to the module's own value.
   */
  async insertUserConfigsModulos(idEmpresa: number | null, model: SettingsModel): Promise<void> {
    await this.sqflite.db.insert(
      'configuracoes_usuario',
      { idEmpresa, idConfig: model.idConfig, valor: model.valor },
      { conflictAlgorithm: ConflictAlgorithm.replace },
    );
  }

  async validaConferenciaVolumes(): Promise<boolean> {
    return (await this.sqflite.db.rawQuery(FEATURES_VOLUMES_SQL, [MENU_CONFERENCIA_VOLUMES, MENU_CONFERENCIA_ITENS])).length > 0;
  }
}
