/*
 * Stands between the group and subgroup pickers and their service, and turns failed loads into
 * messages. The lists and the chosen group stay in the service's refs; the getters read them on
 * each access, so Vue tracks them. Loads and searches run inside `comFalhaPublicada`, which puts a
 * failure into `message`, from where the listener attached in `onInit` has it shown. `onInit` must
 * therefore come before the other loads and `onClose` after them.
 */
import { shallowRef, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { EstruturaMercadologicaService } from './EstruturaMercadologicaService';
import type { GrupoModel } from './repository/model/GrupoModel';
import type { SubgrupoModel } from './repository/model/SubgrupoModel';

/** What failed, for the failure table; a search is a load of the filtered list. */
export const OPERACOES = {
  grupos: { titulo: 'Erro', falhaGenerica: 'Erro ao carregar grupos' },
  subgrupos: { titulo: 'Erro', falhaGenerica: 'Erro ao carregar subgrupos' },
} satisfies Record<string, Operacao>;

export class EstruturaMercadologicaController implements Lifecycle {
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private listener?: WatchHandle;

  constructor(
    private readonly service: EstruturaMercadologicaService,
    private readonly messages?: MessageMixin,
  ) {}

  get grupos(): GrupoModel[] {
    return this.service.grupos.value;
  }

  get subgrupos(): SubgrupoModel[] {
    return this.service.subgrupos.value;
  }

  get grupoSelecionado(): GrupoModel {
    return this.service.grupoSelecionado.value;
  }

  /** The listener lives with the controller: the subgroups of a chosen group load after its picker has closed. */
  onInit(): Promise<void> {
    // Attached before the first load starts, so that a failure of that load is already heard.
    // Without `messages` there is no listener.
    this.listener = this.messages?.messageListener(this.message);
    // `initialize` also loads the subgroups when they are not integrated, so a failure there is
    // published with the text for groups.
    return comFalhaPublicada(this.message, OPERACOES.grupos, () => this.service.initialize());
  }

  onClose(): void {
    // A Vue watch handle is itself the function that stops the watch.
    this.listener?.();
    this.listener = undefined;
  }

  loadGrupos(): Promise<void> {
    return comFalhaPublicada(this.message, OPERACOES.grupos, () => this.service.loadGrupos());
  }

  filtraGrupos(text: string): Promise<void> {
    return comFalhaPublicada(this.message, OPERACOES.grupos, () => this.service.filtraGrupos(text));
  }

  loadSubgrupos(): Promise<void> {
    return comFalhaPublicada(this.message, OPERACOES.subgrupos, () => this.service.loadSubGrupos());
  }

  filtraSubgrupos(text: string): Promise<void> {
    return comFalhaPublicada(this.message, OPERACOES.subgrupos, () => this.service.filtraSubgrupos(text));
  }

  /** The subgroups of the new group load behind the closing picker. */
  setGrupoSelecionado(grupo: GrupoModel): void {
    // The group has to be stored before the load: when integrated, the service takes the group id
    // from this stored value.
    this.service.setGrupoSelecionado(grupo);
    // Not awaited, so the picker can close at once; a failure still shows through `message`.
    void this.loadSubgrupos();
  }
}
