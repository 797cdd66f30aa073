/*
 * Connects the location page to the service, which holds both the list and the chosen location;
 * the getters here read straight from it, so no copy can go stale. `onInit` attaches the overlay
 * and message listeners and loads the list, and `onClose` detaches them. Either kind of choice is
 * stored in the service first and then closes the page.
 */
import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { LocalEstoqueService } from './LocalEstoqueService';
import type { LocalEstoqueModel } from './repository/model/LocalEstoqueModel';

/** What the location page needs of the navigator: closing itself. */
export interface LocalEstoqueNavigator {
  closeTop(): Promise<void>;
}

export const TODOS_LOCAIS_ESTOQUE = 'Todos os locais de estoque';
export const CARGA_LOCAIS: Operacao = { titulo: 'Erro', falhaGenerica: 'Erro ao carregar locais de estoque' };

export class LocalEstoqueController implements Lifecycle {
  readonly loading = ref(false);
  readonly message = ref<MessageModel | undefined>(undefined);
  /**
   * Stop handles of the two listeners, kept so that `onClose` can end them.
   */
  private listeners: WatchHandle[] = [];

  constructor(
    private readonly service: LocalEstoqueService,
    private readonly navigator: LocalEstoqueNavigator,
    private readonly messages: MessageMixin,
    private readonly loader: LoaderMixin,
  ) {}

  get locaisEstoque(): LocalEstoqueModel[] {
    return this.service.locaisEstoque.value;
  }

  get localEstoqueSelecionado(): LocalEstoqueModel {
    return this.service.localEstoqueSelecionado.value;
  }

  get isLocalEstoqueSelecionado(): boolean {
    return this.service.isLocalEstoqueSelecionado;
  }

  getDescricaoLocalEstoqueSelecionado(): string {
    return this.localEstoqueSelecionado.getName();
  }

  async onInit(): Promise<void> {
    // Attached before `loading` turns true, so that the change reaches the overlay and a failed
    // load has a listener for its message.
    this.listeners = [this.loader.loaderListener(this.loading), this.messages.messageListener(this.message)];
    this.loading.value = true;
    try {
      await comFalhaPublicada(this.message, CARGA_LOCAIS, () => this.service.loadLocaisEstoque());
    } finally {
      // In `finally`, so the overlay also closes when the load fails.
      this.loading.value = false;
    }
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
  }

  /**
   * The choice is stored before the page closes, so whatever reads the service afterwards already
   * finds it.
   */
  async setLocalEstoqueSelecionado(local: LocalEstoqueModel): Promise<void> {
    this.service.setLocalEstoqueSelecionado(local);
    await this.navigator.closeTop();
  }

  /** The empty location stands for all of them. */
  async setTodosLocaisDeEstoque(): Promise<void> {
    this.service.limpaLocalEstoque();
    await this.navigator.closeTop();
  }
}
