/*
 * Remembers the volume being checked for a user and company, so that the check can be resumed. The
 * stored barcode is what `ItensVolumeService` uses to ask the server for the volume again.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { type IItensVolumeRepository, TABLE_VOLUME } from './IItensRepository';
import { ConferenciaVolumeModel } from './model/ConferenciaVolumeModel';

const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';

export class ItensVolumeRepositoryImpl implements IItensVolumeRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findConferenciaVolume(idUsuario: number, idEmpresa: number): Promise<ConferenciaVolumeModel> {
    const rows = await this.sqflite.db.query(TABLE_VOLUME, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa], limit: 1 });
    // Without a row the model has no barcode, and `carregaVolume` stops there.
    return rows[0] ? ConferenciaVolumeModel.fromMap(rows[0]) : new ConferenciaVolumeModel();
  }

  async insertVolume(volume: ConferenciaVolumeModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    // With replace, a row that conflicts on a unique key is overwritten instead of failing the
    // insert.
    await db.insert(TABLE_VOLUME, volume.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async deletaVolume(idUsuario: number, idEmpresa: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_VOLUME, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }
}
