/*
 * Reads companies and the user's release rows from the local SQLite database. Company rows become
 * models through `EmpresaModel.fromMap`; a lookup by id that finds nothing gives an empty model,
 * so callers test `idEmpresa` and not the result itself.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IEmpresaRepository } from './IEmpresaRepository';
import { EmpresaModel } from './model/EmpresaModel';

/**
 * EXISTS keeps each company to one line however many releasing rows match, where a join would
 * repeat it. One row with flag 0 is enough, even beside a blocking row for the same pair.
 */
const EMPRESAS_LIBERADAS_SQL = `SELECT e.* FROM empresa e
  WHERE EXISTS (SELECT 1 FROM usuario_bloqueio_empresa b
    WHERE b.idEmpresa = e.idEmpresa AND b.idUsuario = ? AND b.flagBloqueiaEmpresa = 0)
  ORDER BY e.idEmpresa`;

export class EmpresaRepositoryImpl implements IEmpresaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getEmpresaById(idEmpresa: number | undefined): Promise<EmpresaModel> {
    // An undefined id becomes NULL, and `idEmpresa = NULL` is true for no row, so the empty
    // company results.
    const rows = await this.sqflite.db.query('empresa', { where: 'idEmpresa = ?', whereArgs: [idEmpresa ?? null], limit: 1 });
    return rows[0] ? EmpresaModel.fromMap(rows[0]) : new EmpresaModel();
  }

  async getEmpresas(): Promise<EmpresaModel[]> {
    const rows = await this.sqflite.db.query('empresa');
    return rows.map((row) => EmpresaModel.fromMap(row));
  }

  async getEmpresasLiberadas(idUsuario: number): Promise<EmpresaModel[]> {
    const rows = await this.sqflite.db.rawQuery(EMPRESAS_LIBERADAS_SQL, [idUsuario]);
    return rows.map((row) => EmpresaModel.fromMap(row));
  }

  async possuiRegistrosBloqueioEmpresa(idUsuario: number): Promise<boolean> {
    // Only existence matters, so the query selects a constant and stops at the first row, whatever
    // its flag.
    const rows = await this.sqflite.db.query('usuario_bloqueio_empresa', { columns: ['1'], where: 'idUsuario = ?', whereArgs: [idUsuario], limit: 1 });
    return rows.length > 0;
  }
}
