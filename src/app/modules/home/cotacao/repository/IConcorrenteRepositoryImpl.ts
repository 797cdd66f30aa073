/*
 * Reads one company's competitors from the local table and turns each row into a ConcorrenteModel;
 * without an ORDER BY, the rows keep the order SQLite returns them in.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConcorrenteModel } from '../model/ConcorrenteModel';
import { type IConcorrenteRepository, TABLE_CONCORRENTE } from './IConcorrenteRepository';

export class IConcorrenteRepositoryImpl implements IConcorrenteRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getConcorrentesList(idEmpresa: number): Promise<ConcorrenteModel[]> {
    const rows = await this.sqflite.db.query(TABLE_CONCORRENTE, { where: 'idEmpresa = ?', whereArgs: [idEmpresa] });
    return rows.map((row) => ConcorrenteModel.fromMap(row));
  }
}
