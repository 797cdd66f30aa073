import type { PointGroup } from 'signature_pad';
import { shallowRef, triggerRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import type { IUsuarioRepository } from '@/app/modules/home/widgets/usuario/repository/IUsuarioRepository';
import { EntregaTecnicaException } from './exception/EntregaTecnicaException';
import type { IEntregaTecnicaRepository } from './repository/IEntregaTecnicaRepository';
import { EntregaTecnicaModel } from './repository/model/EntregaTecnicaModel';

export const MSG_NOTA_SEM_PRODUTOS = 'Nota não possui nenhum produto para entrega técnica';

/** The strokes of one signature as its pad last saved them. */
export type TracosAssinatura = PointGroup[];

export interface EntregaTecnicaServiceDeps {
  repository: IEntregaTecnicaRepository;
  usuarioRepository: Pick<IUsuarioRepository, 'findUsuarioById'>;
  store: KeyValueStore;
}

/**
 * The delivery being made, held in memory only (nothing of it is stored), with the logged user as
 * the server knows him and the strokes of both signatures. Kept for the application's life; every
 * opening of the module starts it anew.
 */
export class EntregaTecnicaService {
  /** Changed in place by the screens; `refreshData` tells its observers. */
  readonly entregaTecnica = shallowRef(new EntregaTecnicaModel());
  readonly usuarioLogado = shallowRef(new UserModel());
  pontosAssinaturaCliente: TracosAssinatura = [];
  pontosAssinaturaResponsavel: TracosAssinatura = [];

  constructor(private readonly deps: EntregaTecnicaServiceDeps) {}

  async initialize(): Promise<void> {
    this.usuarioLogado.value = await this.deps.usuarioRepository.findUsuarioById(idUsuarioLogado(this.deps.store));
  }

  /**
   * Replaces the delivery, with everything entered for it, by the invoice loaded; a failure, or an
   * invoice without products, leaves it as it was.
   */
  async loadNota(numNota: number, numSerie: number): Promise<void> {
    const { store, repository } = this.deps;
    const entrega = await repository.findEntregaTecnica(numNota, numSerie, idEmpresaLogada(store), idUsuarioLogado(store));
    if (entrega.produtos.length === 0) throw new EntregaTecnicaException(MSG_NOTA_SEM_PRODUTOS);
    this.entregaTecnica.value = entrega;
    // The strokes signed the invoice replaced: a pad must not offer them for this one.
    this.pontosAssinaturaCliente = [];
    this.pontosAssinaturaResponsavel = [];
  }

  sincronizar(): Promise<void> {
    return this.deps.repository.sincronizar(this.entregaTecnica.value);
  }

  resetEntregaTecnica(): void {
    this.entregaTecnica.value = new EntregaTecnicaModel();
    this.pontosAssinaturaCliente = [];
    this.pontosAssinaturaResponsavel = [];
  }

  refreshData(): void {
    triggerRef(this.entregaTecnica);
  }
}
