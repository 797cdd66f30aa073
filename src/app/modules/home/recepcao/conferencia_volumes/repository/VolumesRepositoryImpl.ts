/*
 * Keeps the volumes read in the local `volume` table and exchanges them with the server at one
 * path, where a POST sends a volume and a GET looks one up. Rows and response bodies both become
 * models through `VolumeModel.fromMap`, and `toMap` gives the row as well as the body sent.
 * Sending touches no row, so the caller has to remove the volume after the post resolves.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { isJsonObject, JsonTypeException } from '@/app/core/utils/rowValues';
import { type IVolumesRepository, TABLE_VOLUME, VOLUME_PATH, VolumeException } from './IVolumesRepository';
import { VolumeModel } from './model/VolumeModel';

export class VolumesRepositoryImpl implements IVolumesRepository {
  constructor(
    private readonly restClient: Pick<RestClient, 'getForEntity' | 'postForEntity'>,
    private readonly sqflite: SqFliteService,
  ) {}

  async getVolumes(idUsuario: number, idEmpresa: number): Promise<VolumeModel[]> {
    const rows = await this.sqflite.db.query(TABLE_VOLUME, { where: 'idUsuario = ? and idEmpresa = ?', whereArgs: [idUsuario, idEmpresa], orderBy: 'dtAlteracao' });
    return rows.map((row) => VolumeModel.fromMap(row));
  }

  async insert(volume: VolumeModel): Promise<void> {
    // A row that conflicts on a unique key is replaced instead of failing the insert.
    await this.sqflite.db.insert(TABLE_VOLUME, volume.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async remove(volume: VolumeModel): Promise<void> {
    // All three columns must match, so the same barcode read by another user or in another company
    // stays.
    await this.sqflite.db.delete(TABLE_VOLUME, { where: 'codBarVolume = ? and idUsuario = ? and idEmpresa = ?', whereArgs: [volume.codBarVolume, volume.idUsuario, volume.idEmpresa] });
  }

  async removeVolumes(idUsuario: number, idEmpresa: number): Promise<void> {
    await this.sqflite.db.delete(TABLE_VOLUME, { where: 'idUsuario = ? and idEmpresa = ?', whereArgs: [idUsuario, idEmpresa] });
  }

  async syncronize(volume: VolumeModel): Promise<void> {
    await this.restClient.postForEntity(VOLUME_PATH, JSON.stringify(volume.toMap()));
  }

  async getVolumeByCod(codBarVolume: string): Promise<VolumeModel> {
    const response = await this.restClient.getForEntity(VOLUME_PATH, { codBarVolume });
    const body = response.body;
    // Tested before the shape check, so an empty answer raises `VolumeException` and not a type
    // error.
    if (body === undefined || body === null || body === '') throw new VolumeException();
    if (!isJsonObject(body)) throw new JsonTypeException('volume', 'um objeto', body);
    return VolumeModel.fromMap(body);
  }
}
