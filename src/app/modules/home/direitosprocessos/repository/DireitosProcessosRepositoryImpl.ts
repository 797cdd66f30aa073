/*
 * Answers from the local `direitos_processos` table whether a process is switched on for a user.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IDireitosProcessosRepository } from './IDireitosProcessosRepository';
import { DireitosProcessosModel } from './model/DireitosProcessosModel';

export const FLAG_LIGADO = '1';

export class DireitosProcessosRepositoryImpl implements IDireitosProcessosRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async isProcessoAtivo(idProcesso: number, idUsuario: number): Promise<boolean> {
    const rows = await this.sqflite.db.query('direitos_processos', { where: 'idProcesso = ? AND idUsuario = ?', whereArgs: [idProcesso, idUsuario] });
    // With several rows the last returned decides: "1" then "0" gives false. An empty result gives
    // undefined, which reads as off.
    const last = rows.at(-1);
    return last !== undefined && DireitosProcessosModel.fromMap(last).flagLigado === FLAG_LIGADO;
  }
}
