import { ref } from 'vue';
import { mensagemDeFalha, type Operacao, TITULO_ERRO } from '@/app/core/exceptions/mensagemDeFalha';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps, MSG_SUCESSO, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_PRECARGA, PreCargaNaoCarregadaException, type PreCargaService } from './PreCargaService';
import { PreCargaFiltroModel } from './repository/model/PreCargaFiltroModel';
import type { PreCargaItemModel } from './repository/model/PreCargaItemModel';
import type { PreCargaModel } from './repository/model/PreCargaModel';

export const MSG_NENHUMA_SELECIONADA = 'Nenhuma pré-carga selecionada';
export const MSG_FORA_DA_PRE_CARGA = 'Produto não localizado na Pré-Carga!';
export const TITULO_PROSSEGUIR = 'Deseja Prosseguir?';
export const MSG_PROSSEGUIR = 'Existem quantidades não informadas. Deseja prosseguir?';

const ABERTURA: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao carregar pré-carga' };
const CARGA: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao carregar pré-carga', tituloGenerico: TITULO_ERRO };

/** The pre-loads that could not be set back to pending, as the clerk is told. */
export function textoNaoDevolvidas(ids: readonly number[]): string {
  return ids.length === 1 ? `A Pré-Carga ${ids[0]} não voltou a pendente.` : `As Pré-Cargas ${ids.join(', ')} não voltaram a pendente.`;
}

export interface PreCargaControllerDeps extends ColetaControllerDeps<PreCargaService> {
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet of the row at that index. */
  abreItem: (index: number) => void;
  /** "Deseja Prosseguir?" with uncounted products; true for "Confirmar" (a tap outside closes it as "Cancelar"). */
  confirmaProsseguir: () => Promise<boolean>;
}

/**
 * The loading check's screens: the pending list searched and ticked (pre-loads of one company
 * only), the ticked ones loaded, the product rows counted by scanning or on the item sheet, and
 * the counted lines sent or the check cleared, the pre-loads going back to pending either way.
 */
export class PreCargaController extends ColetaController<PreCargaItemModel, never, PreCargaService> {
  /** The pending list has been loaded; false while a load or search runs. */
  readonly listaCarregada = ref(false);
  /** The last load of the pending list failed: its empty state would claim there is nothing pending. */
  readonly listaFalhou = ref(false);
  /** The company of the ticked pre-loads; undefined while none is ticked. */
  readonly idEmpresaSelecionada = ref<number | null | undefined>(undefined);
  private enviandoPreCarga = false;

  constructor(protected override readonly deps: PreCargaControllerDeps) {
    super(deps, PERFIL_PRECARGA);
  }

  get service(): PreCargaService {
    return this.deps.service;
  }

  get listaPreCarga() {
    return this.deps.service.listaPreCarga;
  }

  get preCargaSelecionada() {
    return this.deps.service.preCargaSelecionada;
  }

  get desabilitaConferenciaTotal(): boolean {
    return this.deps.settings.isTrue(SettingId.confereTotalDisabled);
  }

  get confCarregamentoPedido(): boolean {
    return this.deps.settings.isTrue(SettingId.preloadShowsOrder);
  }

  // ---- start and search ----

  async onInit(): Promise<void> {
    const { service } = this.deps;
    try {
      await this.iniciaTela(async () => {
        await this.carregaPendentes(() => service.initialize());
        if (service.itensColeta.value.length > 0) this.irPara(1, false);
        await this.publicaSeFalhar(() => service.carregaFiltros(), ABERTURA);
      });
    } finally {
      this.listaCarregada.value = true;
    }
  }

  /** A load of the pending list; its failure is told, and the search can be used again. */
  private async carregaPendentes(carrega: () => Promise<void>): Promise<void> {
    this.listaCarregada.value = false;
    try {
      await carrega();
      this.listaFalhou.value = false;
    } catch (error) {
      this.listaFalhou.value = true;
      this.publicaFalha(error, ABERTURA);
    } finally {
      this.setIdEmpresaSelecionada();
      this.listaCarregada.value = true;
      this.listaPrecargaRefresh();
    }
  }

  /** The search button: only once the pending list is loaded. */
  async search(filtro: PreCargaFiltroModel): Promise<void> {
    if (!this.listaCarregada.value || this.isLoading.value) return;
    const { service } = this.deps;
    service.listaPreCarga.value = [];
    this.isLoading.value = true;
    service.filtro.value = new PreCargaFiltroModel(filtro.dsPreCarga, filtro.dsPontoRetirada);
    try {
      await this.carregaPendentes(() => service.carregaListaPreCarga());
    } finally {
      this.isLoading.value = false;
    }
  }

  // ---- ticking and loading ----

  /** Pre-loads of one company only are ticked together. */
  podeMarcar(preCarga: PreCargaModel): boolean {
    return this.idEmpresaSelecionada.value === undefined || this.idEmpresaSelecionada.value === preCarga.idEmpresa;
  }

  marca(preCarga: PreCargaModel, selecionada: boolean): void {
    if (!this.podeMarcar(preCarga)) return;
    preCarga.selecionada = selecionada;
    this.setIdEmpresaSelecionada();
    this.listaPrecargaRefresh();
  }

  setIdEmpresaSelecionada(): void {
    const primeira = this.listaPreCarga.value.find((preCarga) => preCarga.selecionada);
    this.idEmpresaSelecionada.value = primeira ? primeira.idEmpresa : undefined;
  }

  listaPrecargaRefresh(): void {
    this.deps.service.listaPrecargaRefresh();
  }

  /** The insert button: the ticked pre-loads loaded, in list order, then the product page. */
  insertPreCargaSelect(): Promise<void> {
    if (this.isLoading.value) return Promise.resolve();
    const marcadas = this.listaPreCarga.value.filter((preCarga) => preCarga.selecionada);
    if (marcadas.length === 0) {
      this.publica(TITULO_ERRO, MSG_NENHUMA_SELECIONADA, MessageType.error);
      return Promise.resolve();
    }
    return this.naFila(async () => {
      this.isLoading.value = true;
      try {
        for (const preCarga of marcadas) preCarga.agrupada = marcadas.length > 1;
        await this.deps.service.carregaPreCargas(marcadas);
        this.deps.service.selecionaPreCarga(marcadas[0]!);
        this.irPara(1, true);
      } catch (error) {
        this.publicaFalha(error, CARGA, (falha) => this.falhaDaCarga(falha));
      } finally {
        this.isLoading.value = false;
      }
    });
  }

  /** A business refusal of a load is an error titled "Erro"; the pre-loads not given back are said with it. */
  private falhaDaCarga(falha: unknown): MessageModel | undefined {
    if (!(falha instanceof PreCargaNaoCarregadaException)) return undefined;
    const { causa, naoDevolvidas } = falha;
    const base = causa instanceof ProdutoException ? new MessageModel(TITULO_ERRO, causa.message, MessageType.error) : mensagemDeFalha(causa, CARGA);
    if (naoDevolvidas.length === 0) return base;
    return new MessageModel(base.title, `${base.message}\n${textoNaoDevolvidas(naoDevolvidas)}`, MessageType.error);
  }

  // ---- reads ----

  /**
   * A read of a product on the loaded pre-loads: the first of its rows, its count one step more
   * or the quantity dialog's total, spread over its lines in the read's batch; the row then goes
   * to the end. A product on none of them is refused, its read flags stored all the same.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<PreCargaItemModel>): Promise<EntradaGrupo<PreCargaItemModel> | undefined> {
    const { service, produtoService } = this.deps;
    const listado = service.itemDoProduto(produto);
    if (!listado) return leitura.recusa(new ProdutoException(MSG_FORA_DA_PRE_CARGA));
    // A product on two pre-loads: each read takes its first row, which the read before sent to the end; so a second read waits for the one before it to be shown.
    const mesmo = (outro: ProdutoModel) => outro.idProduto === produto.idProduto && outro.idSubproduto === produto.idSubproduto;
    if (leitura.anteriores.some((anterior) => mesmo(anterior.produto)) && service.itensColeta.value.filter((item) => mesmo(item.produto)).length > 1) {
      await leitura.pergunta(() => Promise.resolve());
    }
    const entrada = leitura.entradaDe(produto, listado)!;
    const atual = entrada.trabalho.qtdContada ?? 0;
    const total = await leitura.quantidade(atual, produtoService.obterQuantidadeProduto(produto), 0, produto);
    service.aplicaContagem(entrada.trabalho, total - atual);
    return entrada;
  }

  protected override mostraLeitura({ entrada }: LeituraDoGrupo<PreCargaItemModel>): boolean {
    return this.vaiParaOFim(entrada.listado!);
  }

  // ---- item sheet ----

  /** Plus and minus: one step of the row's product, never below 0. */
  protected override async aplicaPasso(item: PreCargaItemModel, sinal: 1 | -1): Promise<void> {
    await this.deps.service.atualizaQuantidadeProduto(item, sinal * (await this.calculaQtdItem(item)));
  }

  /** A typed count, read by the shared parser; a text that is no number leaves the count as it was. */
  protected override async aplicaDigitada(item: PreCargaItemModel, text: string): Promise<void> {
    let valor: number;
    try {
      valor = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      this.atualizaListaColeta();
      return;
    }
    await this.deps.service.defineContagem(item, valor);
  }

  /** The quantity dialog's total becomes the count. */
  protected override async aplicaDialogo(item: PreCargaItemModel): Promise<void> {
    await this.deps.service.defineContagem(item, await this.deps.produtoService.ajustarQuantidadeProduto(item.qtdContada ?? 0, item.produto));
  }

  /** "Confere Total": the row counted as sold, each line at its own sold quantity; nothing while setting 24 is on. */
  confereTotal(index: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item || this.desabilitaConferenciaTotal) return Promise.resolve();
    return this.naFila(async () => {
      if (this.itensColeta.value.includes(item)) await this.deps.service.confereTotal(item);
    });
  }

  /** A tap on a row: the quantity dialog with setting 9, else the row highlighted and its sheet. */
  tocaItem(index: number): void {
    if (this.isFocoQuantidade()) void this.editQuantidade(index);
    else this.abreItem(index);
  }

  abreItem(index: number): void {
    this.deps.service.setSelecaoItem(index);
    this.deps.abreItem(index);
  }

  /** Only a count or a tap moves the highlight: closing a sheet leaves it where it is. */
  override setSelecaoItem(index: number, flag: boolean): boolean {
    if (flag) this.deps.service.setSelecaoItem(index);
    return true;
  }

  override getTotalUnidades(): string {
    this.deps.service.revisaoDosItens();
    const itens = this.itensColeta.value;
    if (itens.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(itens.reduce((total, item) => total + item.qtdProduto, 0))}`;
  }

  async getDialogFilters(): Promise<void> {
    await this.publicaSeFalhar(async () => {
      await this.deps.service.carregaFiltros();
      await this.deps.abreFiltros();
      await this.naFila(async () => this.deps.service.aplicarFiltros());
    }, OPERACOES.item);
  }

  // ---- send and clear ----

  getNomeColetaDefault(): string {
    return '';
  }

  protected validaGravacao(): void {}

  protected envia(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The save button: with uncounted products "Deseja Prosseguir?" first; one send at a time, never while loading. */
  override async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviandoPreCarga) return;
    this.enviandoPreCarga = true;
    try {
      await this.naFila(async () => {
        if (this.itensColeta.value.some((item) => !((item.qtdContada ?? 0) > 0)) && !(await this.deps.confirmaProsseguir())) return;
        this.isLoading.value = true;
        await this.deps.service.sincronizar();
        this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
        await this.resetColeta();
      }, OPERACOES.envio);
    } finally {
      this.enviandoPreCarga = false;
      this.isLoading.value = false;
    }
  }

  /** The clear button of the selected pre-load, once confirmed. */
  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    await this.naFila(async () => {
      this.isLoading.value = true;
      try {
        await this.resetColeta();
      } finally {
        this.isLoading.value = false;
      }
    }, OPERACOES.limpeza);
  }

  /** The pre-loads back to pending, the lines gone, the pending list loaded again; each failure told after what succeeded. */
  private async resetColeta(): Promise<void> {
    const { service } = this.deps;
    const naoDevolvidas = await service.deletaItens();
    if (naoDevolvidas.length > 0) this.publica('Sincronização', textoNaoDevolvidas(naoDevolvidas), MessageType.error);
    this.idEmpresaSelecionada.value = undefined;
    this.irPara(0, true);
    await this.carregaPendentes(() => service.initialize());
  }
}
