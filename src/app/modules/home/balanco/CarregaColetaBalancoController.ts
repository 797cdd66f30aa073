import { effectScope, ref, type Ref, shallowRef } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { QuantidadeMixin } from '@/app/core/mixins/QuantidadeMixin';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { DateTimeUtils, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { ListUtils } from '@/app/core/utils/ListUtils';
import { convertToFloatFormat, NUM_PARSE_LIMIT, numParse } from '@/app/core/utils/numericUtils';
import { MSG_COLETA_JA_FINALIZADA, situacaoLista } from '@/app/modules/home/widgets/listacoleta/ListaColetaStatus';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { type CarregaColetaBalancoService, ListaNaoCarregadaException } from './CarregaColetaBalancoService';
import { CarregaColetaBalancoItensDetalhesModel, NAO_PRINCIPAL, PRINCIPAL } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';
import { SerialQueue } from '@/app/core/utils/SerialQueue';

export const MSG_PRODUTO_FORA_DA_COLETA = 'Produto não localizado na coleta!';
export const MSG_LOTE_OBRIGATORIO = 'Informação de lote obrigatória, verifique!';
export const MSG_DETALHE_DUPLICADO = 'Lista de Adicionais do item possui duplicidade.';
export const MSG_NENHUM_ITEM = 'Nenhum item informado!';
export const MSG_ENDERECOS = 'Verifique os endereço(s) do(s) produto(s) informado(s)!';
export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatório!';
export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';
export const MSG_DATA_VALIDADE_OBRIGATORIA = 'Data de validade obrigatória!';
export const TITULO_DATA_VALIDADE = 'Selecione a data de validade';
export const LABEL_DATA_VALIDADE = 'Data de validade';
export const ID_MENU_KEY = 'ID_MENU';
export const MENU_BALANCO = 'BALANCOESTOQUE';
export const NOME_COLETA_MAX = 200;
export const CARREGA_COLETA_BALANCO_ROUTE = '/carregacoletabalanco';
export const CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE = `${CARREGA_COLETA_BALANCO_ROUTE}/adicionais`;
const QUANTIDADE_MINIMA_LINHA = 0.001;

type ProdutoOps = Pick<
  ProdutoService,
  | 'findProduto'
  | 'validaCodBar'
  | 'updateProdutoBipagemByCodBar'
  | 'getQuantidadeModal'
  | 'obterQuantidadeProduto'
  | 'ajustarQuantidadeProduto'
  | 'calculaQtdItem'
  | 'calculaQtdItemIsBipCodBar'
  | 'validaBipagem'
>;

export interface CarregaColetaBalancoControllerDeps {
  service: CarregaColetaBalancoService;
  produtoService: ProdutoOps;
  settings: SettingsLookup;
  store: KeyValueStore;
  lotes: Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>;
  /** The lot sheet offering `lotes`; undefined when it closed without a lot. */
  escolheLote: (produto: CarregaColetaBalancoItensModel['produto'], lotes: ProdutoLoteModel[]) => Promise<ProdutoLoteModel | undefined>;
  /** The date dialog, today or later; undefined when it closed without a date. */
  escolheData: (titulo: string, label: string) => Promise<Date | undefined>;
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet and the lines page of the item at that index. */
  abreItemOpcoes: (index: number) => void;
  abreAdicionais: (index: number) => void;
  informaNome: (sugestao: string) => Promise<string | undefined>;
  confirmaLimpeza: () => Promise<boolean>;
  /** Closes the route (and turns the scanner's keyboard switch off). */
  fechar: () => void;
  escondeTeclado?: () => void;
  now: () => Date;
  messages?: MessageMixin;
  loader?: LoaderMixin;
  /** Turns the page view; animated unless told otherwise. */
  irParaPagina?: (page: number, animado: boolean) => void;
}

/** A weighed-goods label: "2" and at least twelve more characters. */
export function isEtiquetaBalanca(code: string): boolean {
  return code.startsWith('2') && code.length >= 13;
}

/** A quantity typed with a decimal comma; undefined when it is no number, `atual` when above the reader's limit. */
export function leQuantidadeItem(text: string, atual: number): number | undefined {
  let value: number;
  try {
    value = numParse(text);
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
  // numParse reads a number above its limit as 0: tell that apart from a typed zero.
  if (value === 0 && Number.parseFloat(convertToFloatFormat(text)) > NUM_PARSE_LIMIT) return atual;
  return value;
}

const somaLinhas = (item: CarregaColetaBalancoItensModel) => item.detalheList.reduce((total, linha) => total + linha.qtdProduto, 0);

export class CarregaColetaBalancoController {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly page = ref(0);
  readonly inicializado = ref(false);
  /** The line last opened for editing on the lines page. */
  readonly indexDetalhe = ref(0);
  /** The line the lines page scrolls to; a new object each time, so the same line scrolls again. */
  readonly scrollDetalhe = shallowRef<{ index: number } | undefined>(undefined);
  loteSelecionado: ProdutoLoteModel | undefined;
  /** The lines total last shown on the lines page. */
  totalDetalhe: number | undefined;
  private readonly quantidade: QuantidadeMixin;
  private enviando = false;
  private readonly leituras = new SerialQueue();
  // The listeners belong to the controller, not to the screen that first asked for it: the lines page replaces that screen.
  private readonly ouvintes = effectScope(true);
  private dialogos = 0;

  constructor(private readonly deps: CarregaColetaBalancoControllerDeps) {
    this.quantidade = new QuantidadeMixin(deps.settings);
  }

  get itensColeta() {
    return this.deps.service.itensColeta;
  }

  get listasColeta() {
    return this.deps.service.listasColeta;
  }

  get listaColetaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  private irPara(page: number, animado: boolean): void {
    this.page.value = page;
    this.deps.irParaPagina?.(page, animado);
  }

  private publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }

  // ---- start-up, choice, send, clear ----

  async onInit(): Promise<void> {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.isLoading.value = true;
    try {
      if (await this.carrega()) this.irPara(1, false);
    } finally {
      this.isLoading.value = false;
      this.inicializado.value = true;
    }
  }

  /** The stored count, or the lists on offer; true when a count was found. Failures become messages. */
  private async carrega(): Promise<boolean> {
    try {
      return await this.deps.service.initialize();
    } catch (error) {
      if (error instanceof RestClientException) this.publica('Sincronização', error.message, MessageType.error);
      // A stored item whose product left the product store: say so instead of an empty screen.
      else if (error instanceof ProdutoException) this.publica('Atenção', error.message, MessageType.info);
      else throw error;
      return false;
    }
  }

  onClose(): void {
    this.ouvintes.stop();
    void this.deps.store.write(ID_MENU_KEY, MENU_BALANCO);
  }

  onBack(): void {
    this.deps.fechar();
  }

  async selectLista(lista: ListaColetaModel): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLista(lista);
      this.irPara(1, true);
    } catch (error) {
      this.publicaFalhaLista(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  private publicaFalhaLista(error: unknown): void {
    const causa = error instanceof ListaNaoCarregadaException ? error.causa : error;
    const base = causa instanceof RestClientException ? causa.message : MSG_ERRO_CARREGAR_LISTA;
    const pendente = error instanceof ListaNaoCarregadaException && error.falhaPendente !== undefined;
    const falha = error instanceof ListaNaoCarregadaException && pendente ? error.falhaPendente : undefined;
    const texto = pendente ? `${base} ${falha instanceof Error ? falha.message : String(falha)}` : base;
    if (causa instanceof RestClientException) this.publica('Sincronização', texto, MessageType.error);
    else this.publica('Erro', texto, MessageType.error);
  }

  /** Reads are counted one at a time, in the order the scanner sent them. */
  onbip(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    return this.leituras.run(() => this.processaLeitura(code));
  }

  private async processaLeitura(code: string): Promise<void> {
    try {
      await this.selecionaProduto(code);
    } catch (error) {
      if (error instanceof ProdutoException) this.publica('Atenção', error.message, MessageType.info);
      else throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  private async selecionaProduto(code: string): Promise<void> {
    const { service, produtoService, settings } = this.deps;
    this.isLoading.value = true;
    const produto = await produtoService.findProduto(code);
    produto.bipCodBar = settings.isTrue(SettingId.searchByBarcodeOnly);
    produtoService.validaCodBar(code, produto, produto.bipCodBar);
    this.isLoading.value = false;
    const index = service.findIndexOfProduto(produto);
    const item = service.itensColeta.value[index];
    // Checked before the product's scan flags are written: a product of another list changes nothing.
    if (!item) throw new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA);
    produto.isBipagemByCodBar = isEtiquetaBalanca(code);
    await produtoService.updateProdutoBipagemByCodBar(produto);

    if (item.quantidade === 0) {
      const lote = await this.showModalSelecaoLoteProduto(item);
      this.loteSelecionado = lote;
      if (item.produto.isLote === true && !lote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      item.idLote = lote?.idLote ?? null;
      const primeira = item.detalheList[0];
      if (primeira) {
        primeira.idLote = lote?.idLote ?? null;
        primeira.dtValidade = lote?.dtValidade ?? null;
        await service.atualizaQtdDetalhes(primeira);
      } else {
        await this.insertDetalheProduto(item, false);
      }
    }
    const nova = await produtoService.getQuantidadeModal(item.quantidade, produtoService.obterQuantidadeProduto(produto), 0, produto);
    if (item.detalheList.length === 0) {
      item.quantidade = nova;
      await this.insertDetalheProduto(item, false);
    }
    const ultimo = ListUtils.mandaItemListaParaUltimo(service.itensColeta.value, service.itensColeta.value.indexOf(item));
    await service.atualizaQuantidadeProdutoFromColeta(ultimo, nova - item.quantidade);
    if (item.detalheList.length > 0) await this.atualizaQtdDetalhes(ultimo, item.quantidade, item.detalheList);
  }

  getNomeColetaDefault(): string {
    const nome = `${DateTimeUtils.formatDate(this.deps.now())}_${this.listaColetaSelecionada.value.descricao ?? ''}`;
    return nome.length > NOME_COLETA_MAX ? nome.slice(0, NOME_COLETA_MAX) : nome;
  }

  private async validaGravacao(): Promise<void> {
    const status = await this.deps.service.getStatusListaColeta(this.listaColetaSelecionada.value);
    if (situacaoLista(status) !== 'iniciada') throw new RestClientException(undefined, MSG_COLETA_JA_FINALIZADA);
    const itens = this.itensColeta.value;
    if (itens.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
    for (const item of itens) {
      const enderecos = item.produto.enderecos ?? [];
      if (enderecos.length >= 2 && enderecos.some((e) => !e.selecionado)) throw new ProdutoException(MSG_ENDERECOS);
    }
  }

  /** A second tap while the checks, the name dialog or the send run does nothing. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    this.enviando = true;
    try {
      await this.validaGravacao();
      const nome = await this.deps.informaNome(this.getNomeColetaDefault());
      if (!nome) throw new ProdutoException(MSG_NOME_OBRIGATORIO);
      this.isLoading.value = true;
      await this.deps.service.sincronizar(nome);
      await this.deps.service.resetColeta();
      await this.carrega();
      this.irPara(0, true);
      this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
    } catch (error) {
      if (error instanceof ProdutoException) this.publica('Atenção', error.message, MessageType.info);
      else if (error instanceof RestClientException) this.publica('Sincronização', error.message, MessageType.error);
      else throw error;
    } finally {
      this.enviando = false;
      this.isLoading.value = false;
    }
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    this.isLoading.value = true;
    try {
      const lista = this.listaColetaSelecionada.value;
      if (situacaoLista(await this.deps.service.getStatusListaColeta(lista)) === 'iniciada') await this.deps.service.atualizaStatusListaPendente(lista);
      await this.deps.service.resetColeta();
      await this.carrega();
      this.irPara(0, true);
    } catch (error) {
      if (error instanceof RestClientException) this.publica('Sincronização', error.message, MessageType.error);
      else throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return n === 0 ? '' : `Ite${n === 1 ? 'm' : 'ns'}: ${n}`;
  }

  getTotalUnidades(): string {
    const itens = this.itensColeta.value;
    if (itens.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(itens.reduce((total, i) => total + i.quantidade, 0))}`;
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  /** Only this item's flag: the others keep theirs. */
  setSelecaoItem(index: number, flag: boolean): boolean {
    const item = this.itensColeta.value[index];
    if (item) item.selecionado = flag;
    this.deps.service.atualizaListaColeta();
    return true;
  }

  atualizaListaColeta(): void {
    this.deps.service.atualizaListaColeta();
  }

  isFocoQuantidade(): boolean {
    return this.deps.settings.isTrue(SettingId.askQuantityAfterRead);
  }

  bipCodBarAndQtdContada(index: number): boolean {
    if (!this.deps.settings.isTrue(SettingId.searchByBarcodeOnly)) return true;
    const item = this.itensColeta.value[index];
    return item !== undefined && item.produto.bipCodBar && item.quantidade > 0;
  }

  validaBipagem(): Promise<void> {
    return this.deps.produtoService.validaBipagem();
  }

  /** A tap on an item tile. */
  async gerenciarNavegacaoOnTap(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    if (this.isFocoQuantidade()) return this.editQuantidade(index);
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }

  /** A tap on an item tile's arrow. */
  async gerenciarNavegacaoOnPressed(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    const item = this.itensColeta.value[index];
    if (item?.produto.isLote === true && !this.isFocoQuantidade()) return this.deps.abreAdicionais(index);
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }

  // ---- quantity edits of an item ----

  calculaQtdItem(item: CarregaColetaBalancoItensModel, isAddManual = false): Promise<number> | number {
    const { produtoService } = this.deps;
    return item.produto.isBipagemByCodBar ? produtoService.calculaQtdItemIsBipCodBar(item.produto, isAddManual, true) : produtoService.calculaQtdItem(item.produto, isAddManual);
  }

  atualizaQuantidadeProduto(index: number, diferenca: number): Promise<void> {
    return this.deps.service.atualizaQuantidadeProdutoFromColeta(index, diferenca);
  }

  /** Plus and minus of the item sheet: the item moves one step and its lines with it. */
  async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const step = sinal * (await this.calculaQtdItem(item));
    await this.atualizaQuantidadeProduto(index, step);
    await this.atualizaProdutoDetalhes(step, index);
  }

  async editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return;
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      item.quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto);
      await this.atualizaQuantidadeProduto(index, 0);
      await this.atualizaQtdDetalhes(index, item.quantidade, item.detalheList);
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  /**
   * A quantity typed on the item sheet. The lines follow it as a scan's do (growth to the last
   * line, excess taken from the last back), so their sum stays the item's whatever their number.
   */
  async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const valor = leQuantidadeItem(text, item.quantidade);
    if (valor === undefined) return;
    await this.atualizaQtdDetalhes(index, valor, item.detalheList);
    item.quantidade = valor;
    await this.atualizaQuantidadeProduto(index, 0);
  }

  /** Spreads a new item quantity over its lines. */
  async atualizaQtdDetalhes(index: number, quantidade: number, linhas: CarregaColetaBalancoItensDetalhesModel[]): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item || linhas.length === 0) return;
    if (linhas.length === 1) linhas[0]!.isAddManual = false;
    const soma = somaLinhas(item);
    if (quantidade > soma) return this.atualizaProdutoDetalhes(quantidade - soma, index);
    let excesso = soma - quantidade;
    for (let i = linhas.length - 1; i >= 0 && excesso > 0; i--) {
      const linha = linhas[i]!;
      if (linha.qtdProduto <= excesso) {
        excesso -= linha.qtdProduto;
        linhas.splice(i, 1);
        await this.deps.service.deletaDetalheByProduto(linha);
      } else {
        linha.qtdProduto -= excesso;
        excesso = 0;
        await this.deps.service.atualizaQtdDetalhes(linha);
      }
    }
    this.atualizaListaColeta();
  }

  async atualizaProdutoDetalhes(diferenca: number, index: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const ultima = item.detalheList.at(-1);
    if (ultima) return this.atualizaQtdDetalhesSimples(item, ultima, ultima.qtdProduto + diferenca);
    if (diferenca > 0) await this.insertDetalheProduto(item, false);
  }

  private async atualizaQtdDetalhesSimples(item: CarregaColetaBalancoItensModel, linha: CarregaColetaBalancoItensDetalhesModel, quantidade: number): Promise<void> {
    if (quantidade <= 0) {
      item.detalheList.splice(item.detalheList.indexOf(linha), 1);
      await this.deps.service.deletaDetalheByProduto(linha);
    } else {
      linha.qtdProduto = quantidade;
      await this.deps.service.atualizaQtdDetalhes(linha);
    }
    this.atualizaListaColeta();
  }

  // ---- lines of an item ("Adicionais do item") ----

  /** While one of the lines' dialogs or sheets is open, the back action belongs to it, not to the page. */
  get dialogoAberto(): boolean {
    return this.dialogos > 0;
  }

  private async emDialogo<T>(abre: () => Promise<T>): Promise<T> {
    this.dialogos++;
    try {
      return await abre();
    } finally {
      this.dialogos--;
    }
  }

  /** A line made by hand has neither lot nor expiry; one made by a scan takes the item's lot and that lot's expiry. */
  async insertDetalheProduto(item: CarregaColetaBalancoItensModel, isAddManual: boolean): Promise<CarregaColetaBalancoItensDetalhesModel> {
    const quantidade = item.detalheList.length > 0 ? 1 : item.quantidade || 1;
    const idLote = isAddManual ? null : item.idLote;
    const dtValidade = idLote ? await this.deps.lotes.filterDataValidadeLote(item.produto, idLote) : undefined;
    const linha = new CarregaColetaBalancoItensDetalhesModel({
      idListaColetaBalanco: item.idLista,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      qtdProduto: quantidade,
      principal: NAO_PRINCIPAL,
      idLote,
      dtValidade: dtValidade ?? null,
      isAddManual,
    });
    await this.deps.service.insertNewItemDetalhe(linha);
    item.detalheList.push(linha);
    this.atualizaListaColeta();
    if (isAddManual) this.scrollDetalhe.value = { index: item.detalheList.length - 1 };
    return linha;
  }

  getTotalItensDetalhe(item: CarregaColetaBalancoItensModel): string {
    const soma = somaLinhas(item);
    this.totalDetalhe = soma;
    if (!(soma > 0)) return '';
    return `${floatFormatter().format(soma)} Unidade${soma > 1 ? 's' : ''}`;
  }

  /** Plus on a line card. */
  async incluiQtdDetalhe(item: CarregaColetaBalancoItensModel, linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    linha.qtdProduto += await this.calculaQtdItem(item, linha.isAddManual);
    await this.atualizaQtdDetalhesItens(linha);
  }

  async atualizaQtdDetalhesItens(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    await this.deps.service.atualizaQtdDetalhes(linha);
    this.atualizaListaColeta();
  }

  async atualizaQuantidadeItemSubtraida(linha: CarregaColetaBalancoItensDetalhesModel, item: CarregaColetaBalancoItensModel, _index: number): Promise<void> {
    if (!(linha.qtdProduto > 0)) return;
    const step = await this.calculaQtdItem(item, linha.isAddManual);
    linha.qtdProduto = Math.max(0, linha.qtdProduto - step);
    await this.atualizaQtdDetalhesItens(linha);
  }

  /** A typed line quantity; negative or unreadable is 0. */
  async updateDetalheList(linha: CarregaColetaBalancoItensDetalhesModel, _item: CarregaColetaBalancoItensModel, text: string): Promise<void> {
    let qtd = 0;
    try {
      qtd = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
    }
    linha.qtdProduto = qtd < 0 ? 0 : qtd;
    await this.atualizaQtdDetalhesItens(linha);
  }

  async editQuantidadeDetalhe(itemIndex: number, linhaIndex: number): Promise<void> {
    this.indexDetalhe.value = linhaIndex;
    if (!this.isFocoQuantidade()) return;
    const item = this.itensColeta.value[itemIndex];
    const linha = item?.detalheList[linhaIndex];
    if (!item || !linha) return;
    try {
      const qtd = await this.emDialogo(() => this.deps.produtoService.getQuantidadeModal(linha.qtdProduto, item.produto.qtdMultipla ?? 1, QUANTIDADE_MINIMA_LINHA, item.produto));
      await this.updateDetalheList(linha, item, floatFormatter().format(qtd));
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  async deletaItemDetalhe(item: CarregaColetaBalancoItensModel, linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    const index = item.detalheList.indexOf(linha);
    if (index < 0) return;
    await this.deps.service.deletaDetalheByProduto(linha);
    item.detalheList.splice(index, 1);
    const primeira = item.detalheList[0];
    if (primeira) {
      primeira.principal = PRINCIPAL;
      item.idLote = primeira.idLote;
    }
    this.atualizaListaColeta();
    this.totalDetalhe = 0;
    this.zeraQuantidadeDoProduto(item);
  }

  zeraQuantidadeDoProduto(item: CarregaColetaBalancoItensModel): void {
    if (item.detalheList.length > 0) return;
    item.quantidade = 0;
    this.totalDetalhe = 0;
  }

  /** The lot sheet: lots already on the item's lines and the long expired ones are not offered. */
  async showModalSelecaoLoteProduto(item: CarregaColetaBalancoItensModel): Promise<ProdutoLoteModel | undefined> {
    this.loteSelecionado = undefined;
    if (item.produto.isLote !== true) return undefined;
    const usados = item.detalheList.flatMap((linha) => (linha.idLote ? [linha.idLote] : []));
    const oferecidos = await this.deps.lotes.lotesParaSelecao(item.produto, usados);
    const escolhido = await this.emDialogo(() => this.deps.escolheLote(item.produto, oferecidos));
    return oferecidos.find((lote) => escolhido !== undefined && lote.idLote === escolhido.idLote) ?? escolhido;
  }

  /** The lot chosen on a line card; the principal line gives it to the item. */
  async selecionaLoteDetalhe(item: CarregaColetaBalancoItensModel, linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    const lote = await this.showModalSelecaoLoteProduto(item);
    if (!lote) return;
    linha.idLote = lote.idLote ?? null;
    linha.dtValidade = lote.dtValidade ?? null;
    if (linha.isPrincipal) item.idLote = linha.idLote;
    await this.atualizaQtdDetalhesItens(linha);
  }

  async showModalDataValidade(): Promise<string> {
    const data = await this.emDialogo(() => this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE));
    if (!data) throw new ProdutoException(MSG_DATA_VALIDADE_OBRIGATORIA);
    return toLocalIso8601(data);
  }

  /** The date stays on the line in memory until the page is left; a dismissed dialog changes nothing. */
  async selecionaDataValidade(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    try {
      linha.dtValidade = await this.showModalDataValidade();
      this.atualizaListaColeta();
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
    }
  }

  private recusa(texto: string): void {
    this.publica('Atenção', texto, MessageType.error);
  }

  /** Leaving the lines page: checks the lines, then the item's quantity becomes their sum and they are written anew. */
  async processaRetorno(item: CarregaColetaBalancoItensModel): Promise<boolean> {
    const linhas = item.detalheList;
    let valido = true;
    if (linhas.length > 0) {
      if (item.produto.isLote === true && linhas.some((linha) => !linha.idLote)) {
        this.recusa(MSG_LOTE_OBRIGATORIO);
        valido = false;
      }
      const chaves = linhas.map((linha) => `${linha.dtValidade ? DateTimeUtils.formatarDataAddBarras(linha.dtValidade) : '0'}${linha.idLote ?? '0'}`);
      if (new Set(chaves).size !== chaves.length) {
        this.recusa(MSG_DETALHE_DUPLICADO);
        valido = false;
      }
    }
    if (!valido) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalDetalhe, this.message)) return false;
    const { service } = this.deps;
    const index = this.itensColeta.value.indexOf(item);
    const total = somaLinhas(item);
    if (total > 0) {
      await service.atualizaQuantidadeProdutoFromColeta(index, total - item.quantidade);
      await service.updateDetalhes(item);
    } else {
      await service.deletaDetalhesItemByProduto(item);
      item.detalheList = [];
      item.quantidade = 0;
      item.idLote = null;
      this.atualizaListaColeta();
      await service.atualizaQuantidadeProdutoFromColeta(index, 0);
    }
    return true;
  }
}
