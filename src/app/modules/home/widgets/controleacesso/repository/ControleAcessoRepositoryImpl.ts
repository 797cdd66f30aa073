/*
 * Reads a user's granted access rights from the `controle_acesso` table and maps each row to a
 * model.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IControleAcessoRepository } from './IControleAcessoRepository';
import { ControleAcessoModel } from './model/ControleAcessoModel';

export class ControleAcessoRepositoryImpl implements IControleAcessoRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findAllControleAcessoUsuario(idUsuario: number): Promise<ControleAcessoModel[]> {
    // Rows with another flag, or none, are dropped in the query, so a user without grants gets an
    // empty list.
    const rows = await this.sqflite.db.query('controle_acesso', { where: "idUsuario = ? AND flagAcesso = 'T'", whereArgs: [idUsuario] });
    return rows.map((row) => ControleAcessoModel.fromMap(row));
  }
}
