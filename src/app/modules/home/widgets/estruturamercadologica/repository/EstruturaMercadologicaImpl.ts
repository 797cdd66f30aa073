/*
 * Reads groups and subgroups from one flat local table, in which each row is a subgroup that also
 * carries its group's id and description. Groups therefore come from a distinct query over two
 * columns, while subgroups are the rows themselves, capped by a limit. Each query sorts by
 * description and its rows become models through fromMap.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IEstruturaMercadologicaRepository } from './IEstruturaMercadologicaRepository';
import { GrupoModel } from './model/GrupoModel';
import { SubgrupoModel } from './model/SubgrupoModel';

const TABLE = 'estrutura_mercadologica';
export const LIMITE_SUBGRUPOS = 100;

export class EstruturaMercadologicaImpl implements IEstruturaMercadologicaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getGrupos(): Promise<GrupoModel[]> {
    const rows = await this.sqflite.db.query(TABLE, { distinct: true, columns: ['idGrupo', 'descrGrupo'], orderBy: 'descrGrupo' });
    return rows.map((row) => GrupoModel.fromMap(row));
  }

  async getFilteredGrupos(text: string): Promise<GrupoModel[]> {
    const rows = await this.sqflite.db.query(TABLE, {
      distinct: true,
      columns: ['idGrupo', 'descrGrupo'],
      where: 'descrGrupo LIKE ?',
      whereArgs: [`%${text}%`],
      orderBy: 'descrGrupo',
    });
    return rows.map((row) => GrupoModel.fromMap(row));
  }

  async getSubgrupos(idGrupo?: number): Promise<SubgrupoModel[]> {
    // Compared with undefined rather than tested for truth, so group 0 is still a filter and gives
    // no rows if it has none.
    const porGrupo = idGrupo !== undefined;
    const rows = await this.sqflite.db.query(TABLE, {
      where: porGrupo ? 'idGrupo = ?' : undefined,
      whereArgs: porGrupo ? [idGrupo] : undefined,
      orderBy: 'descrSubgrupo',
      limit: LIMITE_SUBGRUPOS,
    });
    return rows.map((row) => SubgrupoModel.fromMap(row));
  }

  async getFilteredSubgrupos(idGrupo: number | undefined, text: string): Promise<SubgrupoModel[]> {
    const porGrupo = idGrupo !== undefined;
    // The arguments must stand in the order of the placeholders, group first and then text. Text
    // is bound, not joined into the SQL, so a quote in it can't break the statement.
    const rows = await this.sqflite.db.query(TABLE, {
      where: porGrupo ? 'idGrupo = ? AND descrSubgrupo LIKE ?' : 'descrSubgrupo LIKE ?',
      whereArgs: porGrupo ? [idGrupo, `%${text}%`] : [`%${text}%`],
      orderBy: 'descrSubgrupo',
      limit: LIMITE_SUBGRUPOS,
    });
    return rows.map((row) => SubgrupoModel.fromMap(row));
  }
}
