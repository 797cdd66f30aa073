import { computed, type ComputedRef, shallowRef, type ShallowRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { IVolumesRepository } from '@/app/modules/home/recepcao/conferencia_volumes/repository/IVolumesRepository';
import { VolumeModel } from '@/app/modules/home/recepcao/conferencia_volumes/repository/model/VolumeModel';
import type { IItensVolumeRepository } from './repository/IItensRepository';
import { ConferenciaVolumeModel } from './repository/model/ConferenciaVolumeModel';

/** Raised when the server's volume lacks the id or the barcode the check keeps. */
export class VolumeIncompletoException extends Error {
  constructor() {
    super('Volume sem identificação retornado pelo servidor');
    this.name = 'VolumeIncompletoException';
  }
}

/** The volume whose items are checked: remembered on the device, fetched again from the server at each opening. */
export class ItensVolumeService {
  readonly volumeSelecionado: ShallowRef<VolumeModel> = shallowRef(new VolumeModel());
  /** True exactly while the selected volume has its server id. */
  readonly isVolumeSelecionado: ComputedRef<boolean> = computed(() => this.volumeSelecionado.value.idConferenciaVolume !== undefined);

  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: IItensVolumeRepository,
    private readonly volumes: Pick<IVolumesRepository, 'getVolumeByCod'>,
  ) {}

  /** The remembered volume, asked of the server again; none without a remembered barcode. Lookup failures reach the caller. */
  async carregaVolume(): Promise<void> {
    this.volumeSelecionado.value = new VolumeModel();
    const lembrado = await this.repository.findConferenciaVolume(idUsuarioLogado(this.store), idEmpresaLogada(this.store));
    if (!lembrado.codBarVolume) return;
    this.volumeSelecionado.value = await this.findByCodBarVolume(lembrado.codBarVolume);
  }

  findByCodBarVolume(codBarVolume: string): Promise<VolumeModel> {
    return this.volumes.getVolumeByCod(codBarVolume);
  }

  /** Remembers the server's volume, then selects it; a volume without id or barcode cannot be remembered. */
  async insert(volume: VolumeModel): Promise<void> {
    if (volume.idConferenciaVolume === undefined || !volume.codBarVolume) throw new VolumeIncompletoException();
    await this.repository.insertVolume(
      new ConferenciaVolumeModel({
        idConferenciaVolume: volume.idConferenciaVolume,
        codBarVolume: volume.codBarVolume,
        idEmpresa: idEmpresaLogada(this.store),
        idUsuario: idUsuarioLogado(this.store),
      }),
    );
    this.volumeSelecionado.value = volume;
  }

  /** Only the selection; the row goes with the check's tables (`ItensService.limpaConferencia`). */
  desmarcaVolume(): void {
    this.volumeSelecionado.value = new VolumeModel();
  }
}
