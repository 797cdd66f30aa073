import { ref } from 'vue';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { SeparacaoFiltroModel } from '@/app/modules/home/separacao/models/SeparacaoFiltroModel';
import { ColetaController, type ColetaControllerDeps, MSG_SUCESSO, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoQuantidadeException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoQuantidadeException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';
import { MSG_QUANTIDADE_DIVERGENTE, PERFIL_SEPARACAO, type ServicoSeparacao } from './ServicoSeparacao';

export const MSG_FORA_DA_SEPARACAO = 'Produto não localizado na Separação!';
export const MSG_DATA_INICIO_MAIOR = 'Data Início não pode ser maior que Data Fim.';
export const MSG_DATA_INVALIDA = 'Data inválida. Informe a data como dd/mm/aaaa.';
export const MSG_CONFIRMA_DIVERGENCIA = 'Existem produtos que não foram conferidos totalmente. Deseja Prosseguir?';
export const DURACAO_AVISO_DIVERGENCIA_MS = 3000;

/** The typed fields of a filter panel, as typed. */
export interface CamposFiltro {
  lista: string;
  pontoRetirada: string;
  dataInicio: string;
  dataFim: string;
  corredor: string;
  gondola: string;
  prateleira: string;
}

export interface ControladorSeparacaoDeps<S> extends ColetaControllerDeps<S> {
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item's sheet at that index. */
  abreItem: (index: number) => void;
  /** The refusal of a count: "Atenção!" with the text, closed by "Fechar". */
  recusa: (texto: string) => Promise<void>;
  /** "Sim" or "Não" to send a list with divergences. */
  confirmaDivergencia: (texto: string) => Promise<boolean>;
}

/** The divergence warning: the divergent items' products, each as often as it is listed. */
export function textoDivergencia(divergentes: readonly ItemSeparacaoModel[], fim: string): string {
  const ids = divergentes.map((item) => item.produto.idProduto ?? '').join(', ');
  return `Quantidade contada está com divergência ${divergentes.length > 1 ? 'nos produtos' : 'no produto'} ${ids}${fim}.`;
}

/** The rules of one kind of picking: start or resume, search, choice, reads, counts under the cap, send and discard. */
export class ControladorSeparacao<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S extends ServicoSeparacao<L, I>> extends ColetaController<I, LinhaColetaModel, S> {
  /** A fetch of the pending lists has finished. */
  readonly buscou = ref(false);
  /** The filter panel shows in place of the "Filtros" button. */
  readonly mostraFiltros = ref(false);
  /** Fetches of the pending lists so far: the filter panel is built anew after each. */
  readonly buscas = ref(0);
  private enviandoSeparacao = false;

  constructor(protected override readonly deps: ControladorSeparacaoDeps<S>) {
    super(deps, PERFIL_SEPARACAO);
  }

  get service(): S {
    return this.deps.service;
  }

  get tipo() {
    return this.deps.service.tipo;
  }

  get listaPendentes() {
    return this.deps.service.listaPendentes;
  }

  get separacaoSelecionada() {
    return this.deps.service.separacaoSelecionada;
  }

  // ---- start ----

  async onInit(): Promise<void> {
    try {
      await this.iniciaTela(() => this._initialize());
    } finally {
      this.buscou.value = true;
    }
  }

  /** What a kind does before the lists load (pre-picking restores its pick-up point). */
  protected antesDeCarregar(): void {}

  protected async _initialize(): Promise<void> {
    const { service } = this.deps;
    service.listaPendentes.value = [];
    service.itensColeta.value = [];
    this.antesDeCarregar();
    try {
      await service.initialize();
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
    }
    if (service.itensColeta.value.length > 0) this.irPara(1, false);
    await this.publicaSeFalhar(async () => {
      await service.carregaFiltros();
      service.aplicarFiltros();
    }, OPERACOES.abertura);
  }

  // ---- search ----

  /** The panel's fields to a filter; a date that is not a whole dd/MM/yyyy is refused with a message. */
  pesquisa(campos: CamposFiltro): Promise<void> {
    let dtInicio: string;
    let dtFim: string;
    try {
      dtInicio = DateTimeUtils.formatDataInicial(campos.dataInicio);
      dtFim = DateTimeUtils.formatDataFinal(campos.dataFim);
    } catch (error) {
      if (!(error instanceof FormatException) && !(error instanceof RangeError)) throw error;
      this.publica('Atenção', MSG_DATA_INVALIDA, MessageType.info);
      return Promise.resolve();
    }
    const chave = this.tipo.tela.campoLista.chave;
    const filtro = new SeparacaoFiltroModel({
      [chave]: campos.lista,
      dsPontoRetirada: this.tipo.tela.temPontoRetirada ? this.pontoRetiradaDoFiltro(campos) : '',
      dtInicio,
      dtFim,
      dsCorredor: campos.corredor,
      dsGondola: campos.gondola,
      dsPrateleira: campos.prateleira,
    });
    return this.search(filtro);
  }

  /** The pick-up point sent with a search; pre-picking takes the one its controller holds. */
  protected pontoRetiradaDoFiltro(campos: CamposFiltro): string {
    return campos.pontoRetirada;
  }

  async search(filtro: SeparacaoFiltroModel): Promise<void> {
    if (this.isLoading.value) return;
    if (filtro.dtInicio !== '' && filtro.dtFim !== '' && filtro.dtInicio > filtro.dtFim) {
      this.publica('Atenção', MSG_DATA_INICIO_MAIOR, MessageType.info);
      return;
    }
    const { service } = this.deps;
    service.listaPendentes.value = [];
    this.isLoading.value = true;
    this.buscou.value = false;
    service.filtro.value = filtro;
    try {
      await service.carregaListaSeparacao();
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
    } finally {
      this.buscas.value++;
      this.buscou.value = true;
      this.isLoading.value = false;
    }
  }

  toggleFiltros(): void {
    this.mostraFiltros.value = !this.mostraFiltros.value;
  }

  // ---- choice ----

  /** Loads the chosen list's items, then turns to them; a failure leaves page 0 and nothing stored. */
  async selecionaSeparacao(lista: L): Promise<void> {
    if (this.isLoading.value) return;
    const { service } = this.deps;
    this.isLoading.value = true;
    try {
      await service.carregaItens(lista);
      service.separacaoSelecionada.value = lista;
      this.irPara(1, true);
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
    } finally {
      this.isLoading.value = false;
    }
  }

  // ---- reads ----

  /** What a read leaves on the item besides its count (pre-load keeps the label flag). */
  protected marcaLeitura(_item: I, _produto: ProdutoModel): void {}

  /**
   * A read of the list's product: one step on what is counted, or the dialog's total; a count over
   * the cap is stored capped, then its refusal shows. A product off the list is refused, its read
   * flags stored all the same.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<I>): Promise<EntradaGrupo<I> | undefined> {
    const { service, produtoService } = this.deps;
    const listado = service.itemDoProduto(produto);
    if (!listado) return leitura.recusa(new ProdutoException(MSG_FORA_DA_SEPARACAO));
    const entrada = leitura.entradaDe(produto, listado)!;
    const item = entrada.trabalho;
    this.marcaLeitura(item, produto);
    // The dialog opens on 1 for a delivery line without a count; without the dialog a read adds one step to what is counted.
    const inicio = item.qtdContada ?? (this.isFocoQuantidade() ? this.tipo.inicioSemContagem : 0);
    const resultado = await leitura.quantidade(inicio, produtoService.obterQuantidadeProduto(produto), 0, produto);
    const { nova, excede } = await service.calculaContagem(item, resultado - (item.qtdContada ?? 0));
    if (excede) leitura.depois(() => this.mostraRecusa(listado, MSG_QUANTIDADE_DIVERGENTE));
    item.qtdContada = excede ? item.qtdProduto : nova;
    return entrada;
  }

  protected override mostraLeitura({ entrada }: LeituraDoGrupo<I>): boolean {
    return this.vaiParaOFim(entrada.listado!);
  }

  /** A refused count: the list shows the capped count, and the dialog says why. */
  private async mostraRecusa(item: I | undefined, texto: string): Promise<void> {
    this.atualizaListaColeta();
    this.isLoading.value = false;
    await this.deps.recusa(`${item?.getDescricaoItem() ?? ''}\n\n${texto}`);
  }

  /** A change of the item's count under the kind's rule and the cap. */
  private async mudaContagem(item: I, delta: number, total?: number): Promise<void> {
    try {
      await this.deps.service.aplicaContagem(this.itensColeta.value.indexOf(item), delta, [], total);
    } catch (error) {
      if (!(error instanceof ProdutoQuantidadeException)) throw error;
      await this.mostraRecusa(this.itensColeta.value[error.index], error.message);
    }
  }

  // ---- item sheet ----

  protected override async aplicaPasso(item: I, sinal: 1 | -1): Promise<void> {
    await this.mudaContagem(item, sinal * (await this.calculaQtdItem(item)));
  }

  /** A typed count, its separators as the kind reads them: the change from the count goes through the kind's rule; a text that is no number changes nothing. */
  protected override async aplicaDigitada(item: I, text: string): Promise<void> {
    const atual = item.qtdContada ?? 0;
    const valor = leQuantidadeDigitada(this.tipo.separadoresDigitados === 'semPontos' ? text.replaceAll('.', '') : text, atual);
    if (valor === undefined) return;
    await this.mudaContagem(item, valor - atual);
  }

  /** The quantity dialog's total becomes the count, under the cap. */
  protected override async aplicaDialogo(item: I): Promise<void> {
    await this.mudaContagem(item, 0, await this.deps.produtoService.ajustarQuantidadeProduto(item.qtdContada ?? 0, item.produto));
  }

  /** A tap on an item row: the quantity dialog when the setting asks for it, else the sheet. */
  tocaItem(index: number): void {
    if (this.isFocoQuantidade()) void this.editQuantidade(index);
    else this.abreItem(index);
  }

  abreItem(index: number): void {
    this.deps.service.setSelecaoItem(index);
    this.deps.abreItem(index);
  }

  override getTotalUnidades(): string {
    const itens = this.itensColeta.value;
    if (itens.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(itens.reduce((total, item) => total + item.qtdProduto, 0))}`;
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  // ---- send ----

  getNomeColetaDefault(): string {
    return '';
  }

  protected validaGravacao(): void {}

  protected envia(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** After every send attempt (pre-picking keeps its filter panel open while the filter holds a value). */
  protected depoisDoEnvio(): void {}

  /** The divergence rule, then the send; one at a time, and never while the overlay shows. */
  override async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviandoSeparacao) return;
    this.enviandoSeparacao = true;
    try {
      await this.naFila(() => this.envioSeparacao(), OPERACOES.envio);
    } finally {
      this.enviandoSeparacao = false;
      this.depoisDoEnvio();
      this.isLoading.value = false;
    }
  }

  private async envioSeparacao(): Promise<void> {
    const { service } = this.deps;
    const itens = this.itensColeta.value;
    const divergentes = itens.filter((item) => !item.conferido);
    if (divergentes.length > 0) {
      if (!(await service.isValidaProcesso846())) {
        this.message.value = new MessageModel('Atenção', textoDivergencia(divergentes, this.tipo.fimDivergencia(itens[0]!)), MessageType.warning, DURACAO_AVISO_DIVERGENCIA_MS);
        return;
      }
      if (!(await this.getModalSync())) return;
    }
    await this.sync();
  }

  getModalSync(): Promise<boolean> {
    return this.deps.confirmaDivergencia(MSG_CONFIRMA_DIVERGENCIA);
  }

  async sync(): Promise<void> {
    this.isLoading.value = true;
    await this.deps.service.sincronizar();
    this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
    await this.publicaSeFalhar(() => this._resetColeta(), OPERACOES.abertura);
  }

  // ---- discard ----

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.naFila(async () => {
      try {
        await this._resetColeta();
      } finally {
        this.isLoading.value = false;
      }
    }, OPERACOES.limpeza);
  }

  /** The stored items go, page 0 shows, and the pending lists are fetched again. */
  protected async _resetColeta(): Promise<void> {
    const { service } = this.deps;
    await service.deletaItens();
    this.buscou.value = false;
    this.irPara(0, true);
    this.isLoading.value = true;
    try {
      await service.initialize();
    } finally {
      this.buscou.value = true;
      this.isLoading.value = false;
    }
  }

  override onBack(): void {
    this.deps.fechar();
  }
}
