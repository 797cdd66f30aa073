/*
 * Reads an attribute's rows from the local table and turns the last one into a model.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IConfigAtributoValorRepository } from './IConfigAtributoValorRepository';
import { ConfigAtributoValor } from './model/ConfigAtributoValor';

export class ConfigAtributoValorRepositoryImpl implements IConfigAtributoValorRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findConfigAtributoValor(idAtributo: number): Promise<ConfigAtributoValor | undefined> {
    // The query asks for no order, so "last" means last as the database returns the rows.
    const rows = await this.sqflite.db.query('config_atributo_valor', { where: 'idAtributo = ?', whereArgs: [idAtributo] });
    const last = rows.at(-1);
    return last ? ConfigAtributoValor.fromMap(last) : undefined;
  }
}
