/*
 * Reads stock locations from the app's database, leaves out those blocked for the given user, and
 * turns each row into a model. Both queries share one blocking condition and differ only in the
 * company filter.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { ILocalEstoqueRepository } from './ILocalEstoqueRepository';
import { LocalEstoqueModel } from './model/LocalEstoqueModel';

/**
 * Only a row with fgBloqueio 'T' blocks: no row for the user, or one with 'F', leaves the location
 * available. The condition brings one placeholder, the user id.
 */
const NAO_BLOQUEADO = `NOT EXISTS (SELECT 1 FROM local_estoque_usuario u
    WHERE u.idlocalestoque = l.idLocalEstoque AND u.idUsuario = ? AND u.fgBloqueio = 'T')`;

const ESTOQUE_EMPRESA_SQL = `SELECT DISTINCT l.idLocalEstoque, l.idEmpresaBaixaEst, l.descrLocal, l.dtAlteracao
  FROM local_estoque l
  WHERE (l.idEmpresaBaixaEst = ? OR l.idEmpresaBaixaEst = 0) AND ${NAO_BLOQUEADO}
  ORDER BY l.idLocalEstoque`;

const ESTOQUE_SQL = `SELECT DISTINCT l.idLocalEstoque, l.idEmpresaBaixaEst, l.descrLocal, l.dtAlteracao
  FROM local_estoque l
  WHERE ${NAO_BLOQUEADO}
  ORDER BY l.idLocalEstoque`;

export class LocalEstoqueRepositoryImpl implements ILocalEstoqueRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getEstoqueListEmpresa(idUsuario: number, idEmpresa: number): Promise<LocalEstoqueModel[]> {
    // The company's placeholder stands before the user's in the SQL, so the arguments go in the
    // reverse order of the parameters.
    const rows = await this.sqflite.db.rawQuery(ESTOQUE_EMPRESA_SQL, [idEmpresa, idUsuario]);
    return rows.map((row) => LocalEstoqueModel.fromMap(row));
  }

  async getEstoqueList(idUsuario: number): Promise<LocalEstoqueModel[]> {
    const rows = await this.sqflite.db.rawQuery(ESTOQUE_SQL, [idUsuario]);
    return rows.map((row) => LocalEstoqueModel.fromMap(row));
  }
}
