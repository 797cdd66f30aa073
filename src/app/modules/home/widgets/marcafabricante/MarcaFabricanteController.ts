/*
 * Connects the brand picker to its service: the list is read straight from the service, and loads
 * and searches run through a shared wrapper that receives the message ref and the failure texts.
 * onInit must run before use and onClose at the end, to stop the message listener.
 */
import { shallowRef, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { MarcaFabricanteService } from './MarcaFabricanteService';
import type { MarcaFabricanteModel } from './repository/model/MarcaFabricanteModel';

/** What failed, for the failure table; a search is a load of the filtered list. */
export const CARGA_MARCAS: Operacao = { titulo: 'Erro', falhaGenerica: 'Erro ao carregar marcas' };

export class MarcaFabricanteController implements Lifecycle {
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  /**
   * Stays undefined when the controller is built without messages.
   */
  private listener?: WatchHandle;

  constructor(
    private readonly service: MarcaFabricanteService,
    private readonly messages?: MessageMixin,
  ) {}

  get marcasFabricantes(): MarcaFabricanteModel[] {
    return this.service.marcasFabricantes.value;
  }

  onInit(): Promise<void> {
    // Listening starts before the first load, so a message from that load already finds its
    // listener.
    this.listener = this.messages?.messageListener(this.message);
    return this.loadMarcasFabricantes();
  }

  onClose(): void {
    // Calling a Vue watch handle stops the watcher. Clearing the field afterwards makes a second
    // onClose harmless.
    this.listener?.();
    this.listener = undefined;
  }

  loadMarcasFabricantes(): Promise<void> {
    return comFalhaPublicada(this.message, CARGA_MARCAS, () => this.service.initialize());
  }

  filtraMarcasFabricantes(text: string): Promise<void> {
    return comFalhaPublicada(this.message, CARGA_MARCAS, () => this.service.filtraMarcasFabricantes(text));
  }
}
