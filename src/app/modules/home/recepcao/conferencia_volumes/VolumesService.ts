import { shallowRef, type ShallowRef } from 'vue';
import type { Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { IVolumesRepository } from './repository/IVolumesRepository';
import { VolumeModel } from './repository/model/VolumeModel';

/** The volumes the user read in the company, newest read first, always in step with their table. */
export class VolumesService {
  readonly volumes: ShallowRef<VolumeModel[]> = shallowRef([]);

  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: IVolumesRepository,
    private readonly clock: Clock,
  ) {}

  async initialize(): Promise<void> {
    this.volumes.value = await this.repository.getVolumes(idUsuarioLogado(this.store), idEmpresaLogada(this.store));
  }

  /** A read: a code already listed adds nothing; a new one is stored, then listed first. */
  async insert(codBarVolume: string): Promise<void> {
    for (const volume of this.volumes.value) volume.ultimaLeitura = false;
    const volume = new VolumeModel({ idUsuario: idUsuarioLogado(this.store), idEmpresa: idEmpresaLogada(this.store), codBarVolume, dtAlteracao: toLocalIso8601(this.clock.now()) });
    if (this.volumes.value.some((v) => v.equals(volume))) {
      this.volumes.value = [...this.volumes.value];
      return;
    }
    volume.ultimaLeitura = true;
    await this.repository.insert(volume);
    this.volumes.value = [volume, ...this.volumes.value];
  }

  async remove(volume: VolumeModel): Promise<void> {
    await this.repository.remove(volume);
    this.volumes.value = this.volumes.value.filter((v) => !v.equals(volume));
  }

  async removeVolumes(): Promise<void> {
    await this.repository.removeVolumes(idUsuarioLogado(this.store), idEmpresaLogada(this.store));
    this.volumes.value = [];
  }

  /**
   * Posts the volumes listed when the send started, one after another, each leaving the device
   * once its own post is accepted: a failure keeps it and those after it, and a volume read while
   * the send runs stays for the next one.
   */
  async syncronize(): Promise<void> {
    for (const volume of [...this.volumes.value]) {
      await this.repository.syncronize(volume);
      await this.remove(volume);
    }
  }
}
