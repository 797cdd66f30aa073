import { ref, shallowRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { IEmpresaRepository } from '@/app/modules/home/widgets/empresa/repository/IEmpresaRepository';
import { EnderecamentoBairroModel } from '../repository/model/EnderecamentoBairroModel';
import type { IBairroRepository } from './repository/IBairroRepository';

/** The bairro a company without any gets when the module first opens there. */
export const ID_BAIRRO_INICIAL = 1;

/**
 * The module's current neighbourhood, shared by its screens while the module page is open: the
 * company's neighbourhoods, the one selected, and whether one is. It starts empty at every opening.
 */
export class BairroService {
  readonly bairrosRef = shallowRef<EnderecamentoBairroModel[]>([]);
  readonly bairroSelecionadoRef = shallowRef<EnderecamentoBairroModel>(new EnderecamentoBairroModel());
  readonly isBairroSelecionadoRef = ref(false);
  private abertura: Promise<void> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: IBairroRepository,
    private readonly empresaRepository: Pick<IEmpresaRepository, 'getEmpresaById'>,
  ) {}

  get bairros(): EnderecamentoBairroModel[] {
    return this.bairrosRef.value;
  }

  get bairroSelecionado(): EnderecamentoBairroModel {
    return this.bairroSelecionadoRef.value;
  }

  get isBairroSelecionado(): boolean {
    return this.isBairroSelecionadoRef.value;
  }

  /**
   * The module's opening: the company's neighbourhoods, then the first one selected. Runs once per
   * service; later calls answer the same run.
   */
  abreModulo(): Promise<void> {
    this.abertura ??= (async () => {
      await this.loadBairros();
      await this.inicializar();
    })();
    return this.abertura;
  }

  async loadBairros(): Promise<void> {
    this.bairrosRef.value = await this.repository.findListByEmpresa(idEmpresaLogada(this.store));
  }

  /**
   * Selects the company's neighbourhood of the lowest id; a company without any first gets
   * neighbourhood 1, named after its alias (or its trade name).
   */
  async inicializar(): Promise<void> {
    const idEmpresa = idEmpresaLogada(this.store);
    let bairro = await this.repository.findByEmpresa(idEmpresa);
    if (bairro.idBairro === undefined) {
      const empresa = await this.empresaRepository.getEmpresaById(idEmpresa);
      const descricao = empresa.empAlias !== undefined && empresa.empAlias !== '' ? empresa.empAlias : empresa.nomeFantasia;
      // No change time: the sync asks for the server's rows changed after the newest one held, and
      // a time of the device's would hide every server change made before it.
      bairro = new EnderecamentoBairroModel(idEmpresa, ID_BAIRRO_INICIAL, descricao, undefined);
      await this.repository.insert(bairro);
      // The bairro page lists what the table holds.
      await this.loadBairros();
    }
    this.setBairroSelecionado(bairro);
    this.setIsBairroSelecionado();
  }

  setBairroSelecionado(bairro: EnderecamentoBairroModel): void {
    this.bairroSelecionadoRef.value = bairro;
  }

  setIsBairroSelecionado(): void {
    this.isBairroSelecionadoRef.value = true;
  }

  /** The neighbourhood of the lowest id with unsent association items of the logged user and company, or the empty model. */
  findBairroComPendencia(): Promise<EnderecamentoBairroModel> {
    return this.repository.findFirstWithPendenciaAssociacao(idUsuarioLogado(this.store), idEmpresaLogada(this.store));
  }
}
