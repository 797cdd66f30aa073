import { ref, type ShallowRef } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { type CicloListaServidor, falhaDaLista, ListaNaoFinalizadaException, MSG_LISTA_A_FINALIZAR } from './CicloListaServidor';
import { ColetaController, type ColetaControllerDeps, NOME_COLETA_MAX } from './ColetaController';
import { type ItemAusente, msgProdutosAusentes } from './ColetaItensService';
import type { ColetaService } from './ColetaService';
import type { LeituraDoGrupo } from './FilaColeta';
import type { ItemColetaModel, LinhaColetaModel } from './modelos';
import type { PerfilColeta } from './perfis';

export const MSG_PRODUTO_FORA_DA_COLETA = 'Produto não localizado na coleta!';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';
/** What a clear of a list without items says, where the module's profile refuses it (`semItensParaLimpar`). */
export const LISTA_SEM_ITENS_PARA_LIMPAR = { titulo: 'Sincronização', texto: 'Não há itens para exclusão' } as const;

/** What a collection on a server list asks of its service beyond the kit's. */
export interface ServicoColetaLista<I extends ItemColetaModel<L>, L extends LinhaColetaModel> extends ColetaService<I, L> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]>;
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel>;
  readonly ciclo: CicloListaServidor;
  /** The stored rows the last opening could not show, where the kind of list opens without them. */
  readonly ausentes: readonly ItemAusente[];
  finalizaPendentes(): Promise<void>;
  /** True when a stored collection was found. */
  initialize(): Promise<boolean>;
  selectLista(lista: ListaColetaModel): Promise<void>;
  /** The chosen list's prices, where the kind shows them; once its items are shown. */
  pedePrecos(): void;
  limpa(): Promise<void>;
  carregaFiltros(): Promise<void>;
  aplicarFiltros(): void;
}

/** A list's service whose collection is sent under a name. */
export interface ServicoComNome {
  sincronizar(nomeColeta: string): Promise<void>;
}

export interface ColetaListaControllerDeps<S> extends ColetaControllerDeps<S> {
  produtoService: ColetaControllerDeps<S>['produtoService'] & Pick<ProdutoService, 'validaBipagem'>;
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet and the lines page of the item at that index. */
  abreItemOpcoes: (index: number) => void;
  /** The lines page of the item at that index, where the items have lines. */
  abreAdicionais?: (index: number) => void;
}

/** Any collection on a server list, for the screens every one of them shares. */
export type ControladorLista = ColetaListaController<ItemColetaModel, LinhaColetaModel, ServicoColetaLista<ItemColetaModel, LinhaColetaModel>>;

/**
 * What every collection on a server list does on its screens: the lists still to be finished at
 * each opening, then the stored collection or the lists on offer; the choice of a list; a read
 * only of the list's products, the item read moving to the end; the send that finishes the list
 * and the clear that hands it back; the filters and the barcode-only rule of the tiles.
 */
export abstract class ColetaListaController<I extends ItemColetaModel<L>, L extends LinhaColetaModel, S extends ServicoColetaLista<I, L>> extends ColetaController<I, L, S> {
  readonly inicializado = ref(false);
  /** A choice was started on this showing of the lists on offer. */
  private escolhaDaVez = false;

  constructor(
    protected override readonly deps: ColetaListaControllerDeps<S>,
    perfil: PerfilColeta,
  ) {
    super(deps, perfil);
  }

  get listasColeta() {
    return this.deps.service.listasColeta;
  }

  get listaColetaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  async onInit(): Promise<void> {
    try {
      await this.iniciaTela(async () => {
        if (await this.carrega()) this.irPara(1, false);
      });
    } finally {
      this.inicializado.value = true;
    }
  }

  /**
   * The lists still to be finished first (unless a finish has just failed: its message says so),
   * then what the module loads beside (`carregaJunto`) and the stored collection or the lists on
   * offer; true when a collection was found.
   */
  protected async carrega(finalizaAntes = true): Promise<boolean> {
    try {
      if (finalizaAntes) await this.deps.service.finalizaPendentes();
    } catch (error) {
      this.publicaFalha(error instanceof ListaNaoFinalizadaException ? error.causa : error, this.operacao('abertura'));
    }
    // The lists on offer are shown anew: they take a choice again.
    this.escolhaDaVez = false;
    try {
      await this.carregaJunto();
      const achou = await this.deps.service.initialize();
      const { ausentes } = this.deps.service;
      if (ausentes.length > 0) this.publica('Atenção', msgProdutosAusentes(ausentes), MessageType.info);
      return achou;
    } catch (error) {
      this.publicaFalha(error, this.operacao('abertura'));
      return false;
    }
  }

  /** What the module loads with the collection at each opening (the transfer's locations); nothing by default. */
  protected async carregaJunto(): Promise<void> {}

  /**
   * A tap on a list on offer: one choice at a time, a second tap while one runs does nothing;
   * where the profile says so (`umaEscolhaPorExibicao`, every list's), none after it either,
   * whatever its outcome, until the lists are shown anew (an opening, a send, a clear).
   */
  async tocaLista(lista: ListaColetaModel): Promise<void> {
    if (this.escolhaDaVez) return;
    this.escolhaDaVez = true;
    try {
      await this.selectLista(lista);
    } finally {
      if (!this.perfil.umaEscolhaPorExibicao) this.escolhaDaVez = false;
    }
  }

  async selectLista(lista: ListaColetaModel): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLista(lista);
      this.irPara(1, true);
      this.deps.service.pedePrecos();
    } catch (error) {
      this.message.value = falhaDaLista(error, { titulo: this.operacao('abertura').titulo, falhaGenerica: MSG_ERRO_CARREGAR_LISTA });
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The item of the list that holds the product; a product of another list is refused before anything is written. */
  protected itemDaLista(produto: ProdutoModel): I {
    const item = this.deps.service.itemDoProduto(produto);
    if (!item) throw new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA);
    return item;
  }

  /** The item read takes the read's marks the module names, and goes to the end of the list; true when it moved. */
  protected override mostraLeitura({ entrada, produto }: LeituraDoGrupo<I>): boolean {
    this.assumeMarcasDaLeitura(entrada.listado!, produto);
    return this.vaiParaOFim(entrada.listado!);
  }

  getNomeColetaDefault(): string {
    const nome = `${DateTimeUtils.formatDate(this.deps.now())}_${this.listaColetaSelecionada.value.descricao ?? ''}`;
    return nome.length > NOME_COLETA_MAX ? nome.slice(0, NOME_COLETA_MAX) : nome;
  }

  protected async validaGravacao(): Promise<void> {
    await this.deps.service.ciclo.verificaEnvio(this.listaColetaSelecionada.value);
    this.validaItens();
  }

  /**
   * A send through the list's life cycle (`posta` sends it through `enviaLista`): then the lists
   * on offer; false when the server took it but the list is still to be finished, which is said.
   */
  protected async enviaPelaLista(posta: () => Promise<void>): Promise<boolean> {
    try {
      await posta();
    } catch (error) {
      if (!(error instanceof ListaNaoFinalizadaException)) throw error;
      // The server holds the collection and its rows are gone: the list is finished at the next opening.
      await this.carrega(false);
      this.irPara(0, true);
      this.publica(this.operacao('envio').titulo, MSG_LISTA_A_FINALIZAR, MessageType.warning);
      return false;
    }
    await this.carrega();
    return true;
  }

  /**
   * The clear, once confirmed, on the queue: the list goes back to the others and the lists on
   * offer show. Where the profile says so, a list without items is not cleared; stored rows the
   * opening could not show are items all the same.
   */
  async deletaItens(): Promise<void> {
    const semItens = this.perfil.semItensParaLimpar;
    if (semItens && this.itensColeta.value.length === 0 && this.deps.service.ausentes.length === 0) {
      this.publica(semItens.titulo, semItens.texto, MessageType.info);
      return;
    }
    if (!(await this.deps.confirmaLimpeza())) return;
    await this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.deps.service.limpa();
        await this.carrega();
        this.irPara(0, true);
      } finally {
        this.isLoading.value = false;
      }
    }, this.operacao('limpeza'));
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  bipCodBarAndQtdContada(index: number): boolean {
    if (!this.deps.settings.isTrue(SettingId.searchByBarcodeOnly)) return true;
    const item = this.itensColeta.value[index];
    return item !== undefined && item.produto.bipCodBar && item.quantidade > 0;
  }

  validaBipagem(): Promise<void> {
    return this.deps.produtoService.validaBipagem();
  }

  /** A tap on an item's row where the tiles have no barcode-only rule: the quantity dialog when the setting asks for it, else the item's sheet. */
  tocaItem(index: number): void {
    if (!this.itensColeta.value[index]) return;
    if (this.isFocoQuantidade()) {
      void this.editQuantidade(index);
      return;
    }
    this.abreItem(index);
  }

  /** The item's sheet, the item selected while it shows. */
  abreItem(index: number): void {
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }

  /** A tap on an item tile: the quantity dialog when the setting asks for it, else the item sheet. */
  async gerenciarNavegacaoOnTap(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    if (this.isFocoQuantidade()) return this.editQuantidade(index);
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }
}
