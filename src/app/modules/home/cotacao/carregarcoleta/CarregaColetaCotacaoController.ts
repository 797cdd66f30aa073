import { effectScope, nextTick, ref, type Ref, shallowRef } from 'vue';
import { mensagemDeFalha, type Operacao, TITULO_ERRO } from '@/app/core/exceptions/mensagemDeFalha';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { MSG_NENHUM_ITEM, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import { MENU_COTACAO } from '@/app/modules/home/widgets/menu/menuCodes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ColetaCotacaoService } from '../ColetaCotacaoService';
import { ConcorrenteModel } from '../model/ConcorrenteModel';
import type { PrecosCotacao } from '../widgets/precosCotacao';
import type { CarregaColetaCotacaoService } from './CarregaColetaCotacaoService';
import type { CarregaColetaCotacaoItensModel } from './repository/model/CarregaColetaCotacaoItensModel';
import type { CarregaColetaCotacaoModel } from './repository/model/CarregaColetaCotacaoModel';

export const PAGINA_CONCORRENTES = 0;
export const PAGINA_LISTAS = 1;
export const PAGINA_ITENS = 2;

export const TITULO_COLETA = 'Coleta';
export const MSG_COLETA_REALIZADA = 'Coleta realizada com sucesso';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

// Whatever failed, the clerk is told the survey did not load.
const OPERACAO_LISTA: Operacao = { titulo: TITULO_ERRO, falhaGenerica: MSG_ERRO_CARREGAR_LISTA };
const OPERACAO_PRECO: Operacao = OPERACOES.item;
const OPERACAO_SALVAR: Operacao = { titulo: TITULO_COLETA, falhaGenerica: 'Erro ao salvar coleta' };
const OPERACAO_PENDENTES: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao contar coletas pendentes' };

export interface CarregaColetaCotacaoControllerDeps {
  service: CarregaColetaCotacaoService;
  /** The module's pending count, recomputed after a save and on leaving. */
  pendentes: Pick<ColetaCotacaoService, 'getTotalPendente'>;
  store: KeyValueStore;
  /** The price dialog of an item; undefined when it closed without storing. */
  informaPrecos: (item: CarregaColetaCotacaoItensModel) => Promise<PrecosCotacao | undefined>;
  /** Closes the route whatever shows over it. */
  fecharTela: () => void;
  messages?: MessageMixin;
  loader?: LoaderMixin;
  /** Turns the page view; animated unless told otherwise. */
  irParaPagina?: (page: number, animado: boolean) => void;
}

/**
 * A price survey the back office prepared: a competitor, one of its surveys, its products'
 * prices, saved. No scanner: the items are the survey's products only.
 */
export class CarregaColetaCotacaoController {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly page = ref(PAGINA_CONCORRENTES);
  /** False until the first load has ended, so the empty panel does not flash while it reads. */
  readonly inicializado = ref(false);
  /** A page whose entry was tapped ignores further taps until it is shown again. */
  private readonly tocada = new Set<number>();
  private salvando = false;
  private saindo = false;
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: CarregaColetaCotacaoControllerDeps) {}

  get service(): CarregaColetaCotacaoService {
    return this.deps.service;
  }

  get itensColeta() {
    return this.deps.service.itensColeta;
  }

  get listaColetaSelecionada(): CarregaColetaCotacaoModel {
    return this.deps.service.listaColetaSelecionada.value;
  }

  async onInit(): Promise<void> {
    this.saindo = false;
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    await this._initialize();
    this.inicializado.value = true;
  }

  onClose(): void {
    this.ouvintes.stop();
    void this.deps.store.write(ID_MENU_KEY, MENU_COTACAO);
  }

  /** The company's competitors and surveys; a survey's items of an earlier visit never stay. */
  async _initialize(): Promise<void> {
    this.deps.service.resetLista();
    this.isLoading.value = true;
    try {
      await this.deps.service.initialize();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.abertura);
    } finally {
      this.isLoading.value = false;
    }
  }

  private irPara(page: number): void {
    this.tocada.delete(page);
    this.page.value = page;
    this.deps.irParaPagina?.(page, true);
  }

  /** True for the first tap on the page's entries since it was shown. */
  private aceitaToque(page: number): boolean {
    if (this.page.value !== page || this.tocada.has(page)) return false;
    this.tocada.add(page);
    return true;
  }

  selectConcorrente(concorrente: ConcorrenteModel): void {
    if (!this.aceitaToque(PAGINA_CONCORRENTES)) return;
    this.deps.service.selectConcorrente(concorrente);
    this.irPara(PAGINA_LISTAS);
  }

  async selectLista(lista: CarregaColetaCotacaoModel): Promise<void> {
    if (!this.aceitaToque(PAGINA_LISTAS)) return;
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLista(lista);
      this.irPara(PAGINA_ITENS);
    } catch (error) {
      // Nothing of the failed load stays, and the surveys take another tap.
      this.deps.service.resetItensColeta();
      this.deps.service.resetListaColetaSelecionada();
      this.tocada.delete(PAGINA_LISTAS);
      log(`${MSG_ERRO_CARREGAR_LISTA}: ${String(error)}`);
      this.message.value = mensagemDeFalha(error, OPERACAO_LISTA, () => new MessageModel(TITULO_ERRO, MSG_ERRO_CARREGAR_LISTA, MessageType.error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The price dialog of the item shown at `index`; "Confirmar" stores both prices. */
  async atualizaPrecoProduto(index: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      const precos = await this.deps.informaPrecos(item);
      if (!precos) return;
      const atual = this.itensColeta.value.indexOf(item);
      if (atual < 0) return;
      await this.deps.service.atualizaPrecoProduto(atual, precos.precoVarejo, precos.precoAtacado);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACAO_PRECO);
    }
  }

  /** Stores the survey's items in one transaction and leaves; one save at a time. */
  async salvar(): Promise<void> {
    if (this.salvando) return;
    this.salvando = true;
    this.isLoading.value = true;
    try {
      if (this.itensColeta.value.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
      await this.deps.service.insert();
      this.message.value = new MessageModel(TITULO_COLETA, MSG_COLETA_REALIZADA, MessageType.success);
      // The loader and the message reach the screen before the route's close stops their listeners.
      this.isLoading.value = false;
      await nextTick();
      await this.back();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACAO_SALVAR);
    } finally {
      this.isLoading.value = false;
      this.salvando = false;
    }
  }

  /** Back from `page` + 1 to `page`; below the competitors, the screen closes. */
  async backPage(page: number): Promise<void> {
    if (page === PAGINA_LISTAS) {
      this.irPara(PAGINA_LISTAS);
      this.deps.service.resetItensColeta();
    } else if (page === PAGINA_CONCORRENTES) {
      this.irPara(PAGINA_CONCORRENTES);
      this.deps.service.resetListaColetaSelecionada();
      this.deps.service.resetListaColetaFiltrada();
    } else {
      await this.back();
    }
  }

  /** The system back: the back action of the page shown. */
  voltar(): Promise<void> {
    return this.backPage(this.page.value - 1);
  }

  /**
   * Leaves the screen with nothing chosen; the module page's count follows what was saved. All of
   * it is done, and drawn, before the screen closes: a page turned once its registrations are gone
   * would be built without them. A second back on the way closes nothing more.
   */
  async back(): Promise<void> {
    if (this.saindo) return;
    this.saindo = true;
    this.deps.service.resetColeta();
    this.deps.service.selectConcorrente(new ConcorrenteModel());
    this.irPara(PAGINA_CONCORRENTES);
    try {
      await this.deps.pendentes.getTotalPendente();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACAO_PENDENTES);
    }
    await nextTick();
    this.deps.fecharTela();
  }
}
