import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { VolumeModel } from './model/VolumeModel';

export const VOLUME_PATH = '/quorvane/volume';
export const TABLE_VOLUME = 'volume';
export const MSG_VOLUME_NAO_LOCALIZADO = 'Volume não localizado. Verifique se o volume informado passou pelo processo de recepção.';

export interface IVolumesRepository {
  /** The user's volumes in the company, oldest first. */
  getVolumes(idUsuario: number, idEmpresa: number): Promise<VolumeModel[]>;
  insert(volume: VolumeModel): Promise<void>;
  remove(volume: VolumeModel): Promise<void>;
  removeVolumes(idUsuario: number, idEmpresa: number): Promise<void>;
  /** Posts one volume. */
  syncronize(volume: VolumeModel): Promise<void>;
  /** The server's volume of that barcode; `VolumeException` when it has none. */
  getVolumeByCod(codBarVolume: string): Promise<VolumeModel>;
}

export const IVolumesRepositoryToken = new InjectionToken<IVolumesRepository>('IVolumesRepository');

/** The server knows no volume of the barcode. */
export class VolumeException extends Error {
  constructor(message = MSG_VOLUME_NAO_LOCALIZADO) {
    super(message);
    this.name = 'VolumeException';
  }
}
