/*
 * Stands between the supplier picker and its service. Both loading and searching go through
 * comFalhaPublicada with the same message ref and failure texts, while the list itself stays in
 * the service and is only read through here. onInit must run before messages are listened to, and
 * onClose ends that listening.
 */
import { shallowRef, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { FornecedorService } from './FornecedorService';
import type { FornecedorModel } from './repository/model/FornecedorModel';

/** What failed, for the failure table; a search is a load of the filtered list. */
export const CARGA_FORNECEDORES: Operacao = { titulo: 'Erro', falhaGenerica: 'Erro ao carregar fornecedores' };

export class FornecedorController implements Lifecycle {
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private listener?: WatchHandle;

  constructor(
    private readonly service: FornecedorService,
    private readonly messages?: MessageMixin,
  ) {}

  get fornecedores(): FornecedorModel[] {
    return this.service.fornecedores.value;
  }

  onInit(): Promise<void> {
    // The listener is attached before the load starts, so a failure of the first load already has
    // someone listening. Without a MessageMixin there is no listener, and loading works the same.
    this.listener = this.messages?.messageListener(this.message);
    return this.loadFornecedores();
  }

  onClose(): void {
    // Clearing the handle makes a second onClose do nothing.
    this.listener?.();
    this.listener = undefined;
  }

  loadFornecedores(): Promise<void> {
    return comFalhaPublicada(this.message, CARGA_FORNECEDORES, () => this.service.initialize());
  }

  filtraFornecedores(text: string): Promise<void> {
    return comFalhaPublicada(this.message, CARGA_FORNECEDORES, () => this.service.filtraFornecedores(text));
  }
}
