import { computed, nextTick, ref } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils, SEM_VALIDADE } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { numParse } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps, MSG_DETALHE_DUPLICADO, MSG_LOTE_DETALHE_OBRIGATORIO, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura, ProdutoOps } from '@/app/modules/home/widgets/coleta/leitura';
import { ajustaLinhas, somaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { isEtiquetaBalanca, type ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AutorizacaoService } from './AutorizacaoService';
import { PERFIL_AUTORIZACAO } from './perfilAutorizacao';
import { type AutorizacaoItemDetalhesModel, mesmaData, semData } from './repository/model/AutorizacaoItemDetalhesModel';
import type { AutorizacaoItemModel } from './repository/model/AutorizacaoItemModel';
import { AutorizacaoFiltroModel, type AutorizacaoModel } from './repository/model/AutorizacaoModel';

export const MSG_SELECIONE = 'Selecione uma autorização para conferir';
export const MSG_MESTRES_DIFERENTES = 'Não é possível agrupar autorizações de mestres diferentes';
export const MSG_FORNECEDORES_DIFERENTES = 'Não é possível agrupar autorizações de fornecedores diferentes';
export const MSG_NAO_AUTORIZADO = 'Produto não autorizado para conferência.';
export const MSG_LOTE_NAO_INFORMADO = 'Nenhum lote informado para uma produto com lote obrigatório';
export const MSG_SEM_VALIDADE_27 = 'Nenhuma data de validade informada para um produto com validade obrigatória';
export const MSG_SEM_ITENS = 'Não há itens para sincronizar';
export const MSG_ENVIO_OK = 'Sincronização realizada com sucesso!';
export const MSG_VALIDADE_DETALHE_OBRIGATORIA = 'Informação de validade obrigatória, verifique!';
export const TITULO_AGRUPAR = 'Deseja Prosseguir?';
export const TEXTO_AGRUPAR = 'Deseja prosseguir com o agrupamento das autorizações selecionadas?';

/** The server's verdict on a sent check; no dialog for any other code. */
export const VEREDITOS: Readonly<Record<number, string>> = {
  1: 'A conferência de todos os produtos da autorização estão corretas',
  2: 'Existem produtos com divergências. O numero de contagem permitida foi excedido. Solicite nova recontagem pelo Halvessa',
  3: 'Existem produtos com divergências. Uma nova recontagem para esses produtos foi cadastrada',
  4: 'Autorização agrupada. Favor efetuar a atualização',
};

/** A failed search, in the words of this check. */
const PESQUISA = { titulo: 'Sincronização', falhaGenerica: 'Erro ao pesquisar autorizações' };

export const textoJanela = (dias: number) => `Data de validade do produto está a ${dias} dias fora do permitido para recebimento, deseja receber o produto?`;

export interface AutorizacaoControllerDeps extends ColetaControllerDeps<AutorizacaoService> {
  produtoService: ProdutoOps & Pick<ProdutoService, 'findProdutoById' | 'getValMultiVendas' | 'validaBipagem'>;
  loteService: Pick<ProdutoLoteService, 'findLoteById'>;
  /** The reference sync of "autorizacao_recepcao" alone. */
  sincronizaAutorizacoes: () => Promise<void>;
  online: () => boolean;
  /** Attribute 213 is "T": the plates are shown. */
  atributoPlaca: () => Promise<boolean>;
  /** "Confirmar" / "Cancelar"; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  /** A message with one "OK", waited for until it is closed. */
  aviso: (titulo: string, texto: string) => Promise<void>;
  /** "Sim" / "Não"; true for "Sim". */
  simNao: (titulo: string, texto: string) => Promise<boolean>;
  abreFiltros: () => Promise<void>;
  /** Empties the scanner field and hides its keyboard. */
  limpaScanner: () => void;
  /** The item's sheet, and the page of its lines. */
  abreItemSheet?: (index: number) => void;
  abreAdicionais?: (index: number) => void;
}

type Item = AutorizacaoItemModel;
type Linha = AutorizacaoItemDetalhesModel;

/** What a read decided: its new count, and the batch and date its line carries. */
interface Decisao {
  quantidade: number;
  data: string | null;
  lote: string | null;
}

const mesmoLote = (a: string | null | undefined, b: string | null | undefined) => (a || null) === (b || null);

/**
 * The check of receiving authorisations: the search, the grouping of the chosen ones, the reads
 * with their batches, expiry dates and the expiry window, the item's lines, the send and the
 * server's verdict. Every change of the count is stored with its lines before it is shown.
 */
export class AutorizacaoController extends ColetaController<Item, Linha, AutorizacaoService> {
  readonly pesquisaConcluida = ref(false);
  readonly atributo213 = ref(false);
  /** The index of the item the last read counted; the list scrolls to it. */
  readonly indiceLido = ref<{ index: number } | undefined>(undefined);
  idUltimoProduto = 0;
  ultimoIdLote: string | null = null;
  ultimaDtValidade: string | null = null;
  dtValidadeSelecionada: string | null = null;
  leituraEtiquetaBalanca = false;
  private enviandoAutorizacao = false;
  /** The list page's back is on its way: a second one closes nothing more. */
  private saindo = false;

  constructor(protected override readonly deps: AutorizacaoControllerDeps) {
    super(deps, PERFIL_AUTORIZACAO);
  }

  get autorizacoes() {
    return this.deps.service.autorizacoes;
  }

  get listaAutorizacoes() {
    return this.deps.service.listaAutorizacoes;
  }

  /** The items the list shows: the blind ones stay out until their count first changes. */
  readonly itensVisiveis = computed(() => {
    this.deps.service.revisaoDosItens();
    return this.itensColeta.value.filter((item) => !item.conferenciaCega);
  });

  /** The lines total of the details page, as last shown. */
  get totalUnidadesDetalhes(): number | undefined {
    return this.totalLinhas;
  }

  // ---- opening ----

  async onInit(): Promise<void> {
    try {
      await this.iniciaTela(async () => {
        this.atributo213.value = await this.deps.atributoPlaca();
        if (this.deps.online()) await this.buscaComSync(new AutorizacaoFiltroModel());
        await this.deps.service.initialize();
        if (this.listaAutorizacoes.value.length > 0) this.irPara(1, false);
        await this.deps.service.carregaFiltros();
        this.deps.service.aplicarFiltros();
      });
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
    } finally {
      this.pesquisaConcluida.value = true;
    }
  }

  online(): boolean {
    return this.deps.online();
  }

  // ---- search ----

  /** The sync of the table first; its failure is told and the search runs on the copy the device has. */
  private async buscaComSync(filtro: AutorizacaoFiltroModel): Promise<void> {
    try {
      await this.deps.sincronizaAutorizacoes();
    } catch (error) {
      this.publicaFalha(error, PESQUISA);
    }
    await this.deps.service.pesquisar(filtro);
  }

  /** The filter's search; a failure is told, and the next search may run. */
  async pesquisar(filtro: AutorizacaoFiltroModel): Promise<void> {
    if (this.isLoading.value || !this.pesquisaConcluida.value) return;
    this.isLoading.value = true;
    this.pesquisaConcluida.value = false;
    try {
      await this.buscaComSync(filtro);
    } catch (error) {
      this.publicaFalha(error, PESQUISA);
    } finally {
      this.pesquisaConcluida.value = true;
      this.isLoading.value = false;
    }
  }

  /** Leaving the list page: the search again with an empty filter, without the sync. */
  resetBack(): Promise<void> {
    return this.publicaSeFalhar(() => this.deps.service.pesquisar(new AutorizacaoFiltroModel()), PESQUISA);
  }

  marcaAutorizacao(autorizacao: AutorizacaoModel, selecionado: boolean): void {
    this.deps.service.marca(autorizacao, selecionado);
  }

  // ---- choosing and grouping ----

  private aviso(texto: string): void {
    this.publica('Atenção', texto, MessageType.warning);
  }

  async confereAutorizacao(): Promise<void> {
    this.loteSelecionado = undefined;
    this.dtValidadeSelecionada = null;
    const escolhidas = this.autorizacoes.value.filter((a) => a.selecionado);
    if (escolhidas.length === 0) return this.aviso(MSG_SELECIONE);
    if (escolhidas.length > 1) {
      if (new Set(escolhidas.map((a) => a.idAutorizacaoAgrupada ?? 0)).size > 1) return this.aviso(MSG_MESTRES_DIFERENTES);
      if (!this.deps.settings.isTrue(SettingId.groupAuthorisations) && escolhidas.some((a) => a.idFornecedor !== escolhidas[0]!.idFornecedor)) {
        return this.aviso(MSG_FORNECEDORES_DIFERENTES);
      }
      if (!(await this.deps.confirma(TITULO_AGRUPAR, TEXTO_AGRUPAR))) {
        for (const autorizacao of escolhidas) this.deps.service.marca(autorizacao, !autorizacao.selecionado);
        return;
      }
    }
    this.isLoading.value = true;
    try {
      await this.naFila(async () => {
        await this.deps.service.confereAutorizacoes(escolhidas);
        this.idUltimoProduto = 0;
        this.irPara(1, true);
      }, OPERACOES.abertura);
    } finally {
      this.isLoading.value = false;
    }
  }

  // ---- reads ----

  /** A read of an authorised product: its count, batch and date as `decideLeitura` says, on its line. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const listado = this.deps.service.itemDoProduto(produto);
    if (!listado) throw new ProdutoException(MSG_NAO_AUTORIZADO);
    const entrada = leitura.entradaDe(produto, listado)!;
    const decisao = await this.decideLeitura(entrada.trabalho, produto, leitura);
    // The expiry window was refused: nothing changes.
    if (!decisao) return undefined;
    this.aplicaLeitura(entrada.trabalho, decisao);
    return entrada;
  }

  protected override mostraLeitura({ entrada }: LeituraDoGrupo<Item>): boolean {
    this.mostraLido(entrada.listado!);
    return true;
  }

  /** The item read goes to the end of the list, where the list scrolls. */
  private mostraLido(item: Item): void {
    const index = this.deps.service.mandaParaUltimo(item);
    this.indiceLido.value = { index };
  }

  /** The count, batch and date of one read of `item` (a copy); undefined when the expiry window was refused. */
  private async decideLeitura(item: Item, produto: ProdutoModel, leitura: Leitura<Item>): Promise<Decisao | undefined> {
    const { produtoService, settings } = this.deps;
    const mesmoProduto = produto.idSubproduto === this.idUltimoProduto;
    const passo = produtoService.obterQuantidadeProduto(produto);
    const loteAPedir = produto.isLote === true && !mesmoProduto;
    const exigeValidade = !item.validadeOpcional && ((item.produto.diasValidadeRec ?? 0) > 0 || (item.produto.diasValidade ?? 0) >= 1);
    const setting27 = settings.isTrue(SettingId.askExpiryEveryRead);
    const temLinhas = item.detalheList.length > 0;
    if (!mesmoProduto) {
      this.loteSelecionado = undefined;
      this.dtValidadeSelecionada = null;
    }
    this.leituraEtiquetaBalanca = produto.isBipagemByCodBar;
    item.leituraEtiquetaBalanca = produto.isBipagemByCodBar;
    item.somenteCodigoBarras = settings.isTrue(SettingId.searchByBarcodeOnly);
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, bipCodBar: produto.bipCodBar, qtdMultipla: produto.qtdMultipla });

    const quantidade = await leitura.quantidade(item.quantidade, passo, this.perfil.minimoLeitura, produto);

    let lote: string | null = null;
    let dataLote: string | null = null;
    if (loteAPedir) {
      this.loteSelecionado = await leitura.pergunta(() => this.showModalSelecaoLoteProduto(item));
      if (!this.loteSelecionado?.idLote) throw new ProdutoException(MSG_LOTE_NAO_INFORMADO);
      this.ultimoIdLote = this.loteSelecionado.idLote;
      this.ultimaDtValidade = this.loteSelecionado.dtValidade ?? null;
      lote = this.ultimoIdLote;
      dataLote = this.ultimaDtValidade;
    } else if (produto.isLote === true) {
      lote = this.ultimoIdLote;
      dataLote = this.ultimaDtValidade;
    }

    let data = dataLote;
    if (exigeValidade) {
      if (mesmoProduto && quantidade !== 1) data = this.ultimaDtValidade;
      else {
        if (!(temLinhas && !setting27)) {
          if (produto.isLote === true) {
            const doLote = await this.deps.loteService.findLoteById(lote ?? '', produto);
            if (doLote.dtValidade && doLote.dtValidade !== SEM_VALIDADE) this.dtValidadeSelecionada = doLote.dtValidade;
            else this.dtValidadeSelecionada = await leitura.pergunta(() => this.showModalDataValidade());
          } else {
            this.dtValidadeSelecionada = await leitura.pergunta(() => this.showModalDataValidade());
            if (!(await leitura.pergunta(() => this.validaProcesso690(item)))) return undefined;
          }
        }
        if (this.dtValidadeSelecionada === null && setting27) throw new ProdutoException(MSG_SEM_VALIDADE_27);
        if (this.dtValidadeSelecionada !== null) {
          this.ultimaDtValidade = this.dtValidadeSelecionada;
          data = this.dtValidadeSelecionada;
        } else if (temLinhas) {
          data = item.detalheList.at(-1)!.dtValidade;
          this.ultimaDtValidade = data;
        }
      }
    }
    this.idUltimoProduto = produto.idSubproduto ?? 0;
    return { quantidade, data, lote };
  }

  /**
   * The read on the item's copy: its count, and the change on the line of the read's batch and
   * date (a new line when none has them, the last line when the read has neither), so the lines
   * always add up to the count.
   */
  private aplicaLeitura(item: Item, { quantidade, data, lote }: Decisao): void {
    const { service } = this.deps;
    service.aplicaContagem(item, quantidade);
    const linhas = item.detalheList;
    let alvo: Linha | undefined;
    if (!semData(data) || lote) {
      alvo = linhas.find((linha) => mesmoLote(linha.idLote, lote) && mesmaData(linha.dtValidade, data));
      if (!alvo) {
        alvo = service.novaLinha(item, { qtdProduto: 0, dtValidade: semData(data) ? null : data, idLote: lote || null, avariado: false });
        linhas.push(alvo);
      }
    }
    this.levaLinhasA(item, item.quantidade, alvo);
  }

  /**
   * Brings the item's lines to `total`: the change goes to `alvo` (the last line when none is
   * given); what `alvo` cannot give is taken from the last line back. A line left at 0 goes.
   */
  private levaLinhasA(item: Item, total: number, alvo: Linha | undefined): void {
    const linhas = item.detalheList;
    if (linhas.length === 0) return;
    const linha = alvo ?? linhas.at(-1)!;
    const diferenca = total - somaLinhas(linhas);
    if (diferenca >= 0) linha.qtdProduto += diferenca;
    else {
      const tirado = Math.min(linha.qtdProduto, -diferenca);
      linha.qtdProduto -= tirado;
    }
    if (linha.qtdProduto <= 0) linhas.splice(linhas.indexOf(linha), 1);
    if (somaLinhas(linhas) !== total) ajustaLinhas(linhas, total);
  }

  /** The line a count change of the product belongs to: that of the batch or date last chosen. */
  private linhaDaEscolha(item: Item): Linha | undefined {
    const lote = this.loteSelecionado;
    if (lote && item.produto.isLote === true) return item.detalheList.find((l) => mesmoLote(l.idLote, lote.idLote) && (semData(l.dtValidade) || semData(lote.dtValidade) || mesmaData(l.dtValidade, lote.dtValidade)));
    if (this.dtValidadeSelecionada && (item.produto.diasValidadeRec ?? 0) > 0) return item.detalheList.find((l) => !semData(l.dtValidade) && mesmaData(l.dtValidade, this.dtValidadeSelecionada));
    return undefined;
  }

  // ---- dialogs of a read ----

  /** The batch sheet: the product's batches not expired more than a day ago. */
  async showModalSelecaoLoteProduto(item: Item): Promise<ProdutoLoteModel | undefined> {
    this.loteSelecionado = undefined;
    const oferecidos = await this.deps.lotes.lotesParaSelecao(item.produto, []);
    const escolhido = await this.emDialogo(() => this.deps.escolheLote(item.produto, oferecidos));
    return oferecidos.find((lote) => escolhido !== undefined && lote.idLote === escolhido.idLote) ?? escolhido;
  }

  /** The date dialog; closing it without a date is "Data de validade obrigatória!". */
  async showModalDataValidade(): Promise<string> {
    this.dtValidadeSelecionada = null;
    return this.escolheDataValidade();
  }

  /** The expiry window: a date closer than the product's receiving days asks whether to receive it. */
  async validaProcesso690(item: Item): Promise<boolean> {
    if (!item.prazoRecebimentoValidade || !this.dtValidadeSelecionada) return true;
    const dias = DateTimeUtils.diferencaDeHoje(this.dtValidadeSelecionada, { now: this.deps.now });
    const prazo = item.produto.diasValidadeRec ?? 0;
    if (dias >= prazo) return true;
    return this.emDialogo(() => this.deps.simNao('Atenção', textoJanela(prazo - dias)));
  }

  // ---- the item's count ----

  /** Plus and minus of an item: one step of the product's own multiple, and its line with it. */
  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    const { service, produtoService } = this.deps;
    const produto = await produtoService.findProdutoById(item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0);
    const passo = item.produto.fgBalancaGrade && item.leituraEtiquetaBalanca ? (produto.qtdMultipla ?? 1) : produtoService.getValMultiVendas(produto);
    const copia = item.copia();
    service.aplicaContagem(copia, copia.quantidade + sinal * passo);
    this.levaLinhasA(copia, copia.quantidade, this.linhaDaEscolha(copia));
    await service.gravaItem(item, copia);
  }

  /** A total for the item: its lines follow it, so they still add up to it. */
  private async defineContagem(item: Item, quantidade: number): Promise<void> {
    const copia = item.copia();
    this.deps.service.aplicaContagem(copia, quantidade);
    ajustaLinhas(copia.detalheList, copia.quantidade);
    await this.deps.service.gravaItem(item, copia);
  }

  protected override async aplicaDialogo(item: Item): Promise<void> {
    await this.defineContagem(item, await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto));
  }

  /** A count typed into the item's field; a text that is no number changes nothing. */
  protected override async aplicaDigitada(item: Item, text: string): Promise<void> {
    let quantidade: number;
    try {
      quantidade = numParse(text);
    } catch (error) {
      if (error instanceof FormatException) return;
      throw error;
    }
    // A value the reader refuses keeps the count.
    if (quantidade === 0 && text.trim() !== '' && !/^[0.,\s]+$/.test(text)) quantidade = item.quantidade;
    await this.defineContagem(item, quantidade);
  }

  setSelecaoItemAutorizacao(index: number, selecionado: boolean): void {
    this.deps.service.defineSelecaoItem(index, selecionado, true);
  }

  bipCodBarAndQtdContada(index: number): boolean {
    if (!this.deps.settings.isTrue(SettingId.searchByBarcodeOnly)) return true;
    const item = this.itensColeta.value[index];
    return item !== undefined && item.somenteCodigoBarras && item.quantidade > 0;
  }

  validaBipagem(): Promise<void> {
    return this.deps.produtoService.validaBipagem();
  }

  existsItemContado(): boolean {
    this.deps.service.revisaoDosItens();
    return this.itensColeta.value.some((item) => item.quantidade > 0);
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  // ---- opening an item ----

  /** Opens the item by a tap on its row (`seta` false) or on its arrow, as the settings say. */
  abreItem(index: number, seta: boolean): void {
    if (!this.bipCodBarAndQtdContada(index)) {
      void this.validaBipagem();
      return;
    }
    const dialogo = this.deps.settings.getConfigValue(SettingId.askQuantityAfterRead) === 'T';
    if (!seta && dialogo) void this.editQuantidade(index);
    else if (seta && !dialogo) this.deps.abreAdicionais?.(index);
    else {
      this.deps.service.defineSelecaoItem(index, true, true);
      this.deps.abreItemSheet?.(index);
    }
  }

  /**
   * The page's back: the list page searches again with an empty filter and then closes, the
   * products page asks to discard. The search and what it draws come while the page is still open:
   * nothing runs on a page once it has closed, whose registrations are gone.
   */
  async voltar(): Promise<void> {
    if (this.page.value === 1) return this.onBack();
    if (this.saindo) return;
    this.saindo = true;
    await this.resetBack();
    await nextTick();
    // Closed at once, not through the back action again: that would come back here.
    (this.deps.fecharTela ?? this.deps.fechar)();
  }

  /** The system back: the products page is left with the open check kept, restored at the next opening; the list page as its own back. */
  voltarDoSistema(): void {
    if (this.page.value === 1) return this.deps.fechar();
    void this.voltar();
  }

  // ---- removal and discard ----

  protected override confirmaExclusaoDoItem(): Promise<boolean> {
    return this.deps.confirma('Confirma exclusão?', 'O item será excluído da contagem.');
  }

  /** The back action of the products page: then the discard dialog. */
  override onBack(): void {
    this.idUltimoProduto = 0;
    this.deps.limpaScanner();
    void this.deletaItens();
  }

  /** The clear button of the selection card: the discard question, and the scanner emptied whatever the answer. */
  limpaConferencia(): void {
    void this.deletaItens();
    this.deps.limpaScanner();
    this.idUltimoProduto = 0;
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    await this.naFila(() => this.encerraConferencia(), OPERACOES.limpeza);
  }

  /** The open check ends: its tables emptied, the list page shown, the search run again. */
  private async encerraConferencia(): Promise<void> {
    await this.deps.service.resetColeta();
    this.irPara(0, true);
    if (this.deps.online()) await this.buscaComSync(new AutorizacaoFiltroModel());
    else await this.deps.service.pesquisar(new AutorizacaoFiltroModel());
  }

  // ---- send ----

  protected validaGravacao(): void {
    for (const item of this.itensColeta.value) {
      if (!(item.quantidade > 0)) continue;
      const descricao = `Item ${item.produto.idSubproduto ?? ''} - ${item.produto.descricaoProduto ?? ''} \n`;
      const exigeValidade = !item.validadeOpcional && (item.produto.diasValidadeRec ?? 0) > 0;
      if (exigeValidade && (item.detalheList.length === 0 || item.detalheList.some((l) => semData(l.dtValidade)))) throw new RecusaEnvio(descricao + MSG_VALIDADE_DETALHE_OBRIGATORIA);
      if (item.produto.isLote === true && (item.detalheList.length === 0 || item.detalheList.some((l) => !l.idLote))) throw new RecusaEnvio(descricao + MSG_LOTE_DETALHE_OBRIGATORIO);
    }
  }

  getNomeColetaDefault(): string {
    return '';
  }

  /** The check has no name: `sincronizar` sends it as it is. */
  protected envia(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Checks, posts, shows the verdict, ends the check; one send at a time. */
  override async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviandoAutorizacao) return;
    this.enviandoAutorizacao = true;
    try {
      await this.naFila(() => this.enviaConferencia(), OPERACOES.envio);
    } finally {
      this.enviandoAutorizacao = false;
      this.isLoading.value = false;
    }
  }

  private async enviaConferencia(): Promise<void> {
    if (this.itensColeta.value.length === 0) return this.publica('Itens', MSG_SEM_ITENS, MessageType.info);
    try {
      this.validaGravacao();
    } catch (error) {
      if (error instanceof RecusaEnvio) return this.publica('Atenção', error.message, MessageType.error);
      throw error;
    }
    this.isLoading.value = true;
    const idStatus = await this.deps.service.sincronizar(this.listaAutorizacoes.value, this.itensColeta.value);
    this.deps.limpaScanner();
    this.idUltimoProduto = 0;
    this.isLoading.value = false;
    const veredito = VEREDITOS[idStatus];
    if (veredito) await this.deps.aviso('Atenção', veredito);
    await this.encerraConferencia();
    this.publica('Sincronização', MSG_ENVIO_OK, MessageType.success);
  }

  // ---- lines of an item (the details page) ----

  /** Removes that line, by its own row; an item left without lines is at 0, stored with it. */
  protected override async excluiLinha(item: Item, linha: Linha): Promise<void> {
    const copia = item.copia();
    const index = item.detalheList.indexOf(linha);
    if (index < 0) return;
    copia.detalheList.splice(index, 1);
    this.totalLinhas = 0;
    if (copia.detalheList.length === 0) {
      this.idUltimoProduto = 0;
      this.deps.service.aplicaContagem(copia, 0);
    }
    await this.deps.service.gravaItem(item, copia);
  }

  /**
   * A batch chosen for a line: the line takes it with its date; when another line already holds
   * that batch, the edited line joins the first of them and goes. Stored.
   */
  protected override async aplicaLoteLinha(item: Item, linha: Linha): Promise<void> {
    const lote = await this.showModalSelecaoLoteProduto(item);
    if (!lote) return;
    const index = item.detalheList.indexOf(linha);
    if (index < 0) return;
    const copia = item.copia();
    const editada = copia.detalheList[index]!;
    editada.idLote = lote.idLote ?? null;
    if (lote.dtValidade !== 'null') editada.dtValidade = lote.dtValidade ?? null;
    const primeira = copia.detalheList.find((l) => l !== editada && l.idLote === editada.idLote);
    if (primeira) {
      primeira.qtdProduto += editada.qtdProduto;
      primeira.dtValidade = lote.dtValidade ?? null;
      copia.detalheList.splice(copia.detalheList.indexOf(editada), 1);
    }
    await this.deps.service.gravaItem(item, copia);
  }

  /** A date chosen for a line, once the expiry window lets it; stored. A dismissed dialog changes nothing. */
  protected override async aplicaDataLinha(item: Item, linha: Linha): Promise<void> {
    let data: string;
    try {
      data = await this.showModalDataValidade();
    } catch (error) {
      if (error instanceof ProdutoException) return;
      throw error;
    }
    this.dtValidadeSelecionada = data;
    this.ultimaDtValidade = data;
    if (!(await this.validaProcesso690(item))) return;
    linha.dtValidade = data;
    await this.gravaLinhaAlterada(linha, item);
  }

  /** The checks on leaving the details page; the first refusal is told. */
  private linhasRecusadas(item: Item): string | undefined {
    const linhas = item.detalheList;
    if (linhas.length === 0) return undefined;
    const descricao = `Item ${item.produto.idSubproduto ?? ''} - ${item.produto.descricaoProduto ?? ''} \n`;
    if (item.produto.isLote === true && linhas.some((l) => !l.idLote)) return descricao + MSG_LOTE_DETALHE_OBRIGATORIO;
    if (!item.validadeOpcional && (item.produto.diasValidadeRec ?? 0) > 0 && linhas.some((l) => semData(l.dtValidade))) return descricao + MSG_VALIDADE_DETALHE_OBRIGATORIA;
    const chave = (l: Linha) => `${semData(l.dtValidade) ? '0' : DateTimeUtils.formatarDataAddBarras(l.dtValidade!)}${l.idLote || '0'}`;
    if (new Set(linhas.map(chave)).size !== linhas.length) return MSG_DETALHE_DUPLICADO;
    return undefined;
  }

  /**
   * Leaving the details page: lines at 0 go when there are others, the lines are checked, then the
   * count becomes their sum and they are stored with it. True when the page may close.
   */
  protected override async fechaLinhas(item: Item): Promise<boolean> {
    if (item.detalheList.length >= 2 && item.detalheList.some((l) => l.qtdProduto <= 0)) {
      const copia = item.copia();
      copia.detalheList = copia.detalheList.filter((l) => l.qtdProduto > 0);
      await this.deps.service.gravaItem(item, copia);
    }
    const recusa = this.linhasRecusadas(item);
    if (recusa) {
      this.publica('Atenção', recusa, MessageType.error);
      return false;
    }
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    const soma = somaLinhas(copia.detalheList);
    if (soma > 0) this.deps.service.aplicaContagem(copia, soma);
    else copia.detalheList = [];
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }
}

/** A send refused on the device: told as an error, nothing posted. */
class RecusaEnvio extends Error {}


export { isEtiquetaBalanca };
