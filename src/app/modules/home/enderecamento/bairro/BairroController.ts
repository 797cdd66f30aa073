import { effectScope, ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { EnderecamentoBairroModel } from '../repository/model/EnderecamentoBairroModel';
import type { BairroService } from './BairroService';

export const CARGA_BAIRROS: Operacao = { titulo: 'Bairros', falhaGenerica: 'Erro ao carregar bairros' };

export interface BairroControllerDeps {
  service: BairroService;
  /** Closes the bairro page, back to the screen that opened it. */
  fechaPagina: () => Promise<void>;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/**
 * The bairro choice of the addressing module: it opens the module's neighbourhoods when the module
 * page opens, and the bairro page sets the current one through it.
 */
export class BairroController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: BairroControllerDeps) {}

  get bairros(): EnderecamentoBairroModel[] {
    return this.deps.service.bairros;
  }

  get bairroSelecionado(): EnderecamentoBairroModel {
    return this.deps.service.bairroSelecionado;
  }

  get isBairroSelecionado(): boolean {
    return this.deps.service.isBairroSelecionado;
  }

  /** The neighbourhoods and the first one selected; a failure is told and the loading ends. */
  async onInit(): Promise<void> {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.isLoading.value = true;
    try {
      await this.deps.service.abreModulo();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, CARGA_BAIRROS);
    } finally {
      this.isLoading.value = false;
    }
  }

  onClose(): void {
    this.ouvintes.stop();
  }

  /** The bairro becomes the module's current one, and the page closes. */
  async setBairroSelecionado(bairro: EnderecamentoBairroModel): Promise<void> {
    this.deps.service.setBairroSelecionado(bairro);
    this.deps.service.setIsBairroSelecionado();
    await this.deps.fechaPagina();
  }
}
