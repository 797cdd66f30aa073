/*
 * Holds the state behind the module page: the badge text, a loading flag, the last message and the
 * sub-menu. Opening attaches the optional loader and message listeners and then asks the service
 * for its pending count; the badge follows that count by itself. A send goes through the service,
 * which reports collections the server already held through an array, and the outcome is published
 * as one message. Closing detaches the listeners and writes the general menu code back to the
 * store.
 */
import { computed, effectScope, ref, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';
import type { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';
import type { ColetaCotacaoService, ColetaJaRecebida, LojaCotacao } from './ColetaCotacaoService';

export const TITULO_SINCRONIZACAO = 'Sincronização';
export const MSG_SEM_DADOS = 'Não há dados para sincronizar';
export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
export const MSG_ERRO_SINCRONIZAR = 'Erro ao sincronizar';

const TIPO: Record<LojaCotacao, { uma: string; varias: string }> = {
  nova: { uma: 'A cotação nova', varias: 'As cotações novas' },
  carregada: { uma: 'A cotação carregada', varias: 'As cotações carregadas' },
};

/** What the server already held, by name, told after the send: those rows had no other way off the device. */
export function textoJaRecebidas(texto: string, jaRecebidas: readonly ColetaJaRecebida[]): string {
  // The fixed pair sets the order, new before loaded, whatever order the rows came in. Loaded S1
  // then new A, B, A gives a plural sentence for "A", "B" and then a singular one for "S1".
  const frases = (['nova', 'carregada'] as const).flatMap((loja) => {
    // The set drops repeated names, so the choice between singular and plural counts distinct
    // names, not rows.
    const nomes = [...new Set(jaRecebidas.filter((coleta) => coleta.loja === loja).map((coleta) => `"${coleta.nomeColeta}"`))];
    if (nomes.length === 0) return [];
    return nomes.length === 1 ? [`${TIPO[loja].uma} ${nomes[0]} já estava no servidor e foi retirada do aparelho.`] : [`${TIPO[loja].varias} ${nomes.join(', ')} já estavam no servidor e foram retiradas do aparelho.`];
  });
  // `texto` must come without its final full stop, which is added here only when sentences follow.
  return frases.length === 0 ? texto : `${texto}. ${frases.join(' ')}`;
}

export interface CotacaoControllerDeps {
  service: ColetaCotacaoService;
  menuService: Pick<MenuService, 'menusCotacao'>;
  store: KeyValueStore;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/** The competitor-price module page: its sub-menu, the badge of what waits to be sent, and the send of all of it. */
export class CotacaoController {
  readonly isLoading = ref(false);
  /**
   * The model is replaced whole and never edited in place, so a shallow ref is enough. Each
   * publication is a new object, which makes the same text shown twice still count as a change.
   */
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  /** The badge's text; none below 1. */
  readonly totalPendente = computed(() => (this.deps.service.totalPendente.value > 0 ? String(this.deps.service.totalPendente.value) : undefined));
  /**
   * Detached, so it lives until `onClose` stops it and not until some surrounding component scope
   * ends. A stopped scope runs nothing more, so an instance serves one visit.
   */
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: CotacaoControllerDeps) {}

  get menus(): MenuModel[] {
    return this.deps.menuService.menusCotacao;
  }

  async onInit(): Promise<void> {
    // Attached before the count is asked for, so that a failure of the count already has a
    // listener for its message.
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    // A failed count is logged and shown but not thrown on, so the page still opens.
    try {
      await this.deps.service.getTotalPendente();
    } catch (error) {
      log(`Falha ao contar as cotações pendentes: ${String(error)}`);
      this.publica('Erro', 'Erro ao contar as cotações pendentes', MessageType.error);
    }
  }

  async onClose(): Promise<void> {
    this.ouvintes.stop();
    await this.deps.store.write(ID_MENU_KEY, MENU_GERAL);
  }

  /** Sends every saved collection of both kinds; one send at a time. */
  async sincronizar(): Promise<void> {
    // No await stands between this check and the line that sets the flag, so two quick taps cannot
    // both pass.
    if (this.isLoading.value) return;
    if (this.deps.service.totalPendente.value <= 0) return this.publica(TITULO_SINCRONIZACAO, MSG_SEM_DADOS, MessageType.info);
    this.isLoading.value = true;
    // Filled by the service while it sends. It is declared outside the try so the catch can still
    // name what was received before the failure.
    const jaRecebidas: ColetaJaRecebida[] = [];
    try {
      await this.deps.service.sincronizar(jaRecebidas);
      this.publica(TITULO_SINCRONIZACAO, textoJaRecebidas(MSG_SUCESSO, jaRecebidas), MessageType.success);
    } catch (error) {
      // The log gets the error's own name and text; the user sees only the general message.
      log(`${MSG_ERRO_SINCRONIZAR}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      this.publica('Erro', textoJaRecebidas(MSG_ERRO_SINCRONIZAR, jaRecebidas), MessageType.error);
    } finally {
      this.isLoading.value = false;
    }
  }

  private publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }
}
