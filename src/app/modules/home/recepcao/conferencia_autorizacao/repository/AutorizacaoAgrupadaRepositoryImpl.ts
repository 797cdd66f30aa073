/*
 * Stores which authorisations belong to the open check, as rows scoped by user and company.
 * `insert` writes them through the executor the caller passes, `findAll` reads them back when the
 * check is restored, and `deleteAll` empties them before a new check and at the end of one.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { type IAutorizacaoAgrupadaRepository, TABLE_AGRUPADA } from './IAutorizacaoRepository';
import { AutorizacaoAgrupadaModel } from './model/AutorizacaoAgrupadaModel';

const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';

export class AutorizacaoAgrupadaRepositoryImpl implements IAutorizacaoAgrupadaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(autorizacoes: readonly AutorizacaoAgrupadaModel[], db: DatabaseExecutor): Promise<void> {
    // The rows go in one by one, so a failure midway is undone only when `db` is a transaction; an
    // empty list writes nothing.
    for (const autorizacao of autorizacoes) await db.insert(TABLE_AGRUPADA, autorizacao.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async deleteAll(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_AGRUPADA, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }

  async findAll(idUsuario: number, idEmpresa: number): Promise<AutorizacaoAgrupadaModel[]> {
    const rows = await this.sqflite.db.query(TABLE_AGRUPADA, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
    return rows.map((row) => AutorizacaoAgrupadaModel.fromMap(row));
  }
}
