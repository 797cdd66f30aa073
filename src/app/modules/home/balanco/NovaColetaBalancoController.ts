import { effectScope, ref, type Ref, shallowRef } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { QuantidadeMixin } from '@/app/core/mixins/QuantidadeMixin';
import { DateTimeUtils, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { NAO_PRINCIPAL, NovaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/NovaColetaBalancoItensDetalhesModel';
import type { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';
import { SerialQueue } from '@/app/core/utils/SerialQueue';
import { AppInfoException } from '@/app/core/services/RestClient';
import { MSG_ERRO_SINCRONIZAR_COLETA } from './repository/INovaColetaBalancoRepository';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_NENHUM_ITEM = 'Nenhum item informado!';
export const MSG_ENDERECOS = 'Verifique os endereco(s) do(s) produto(s) informado(s)!';
export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';
export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
export const MSG_DATA_VALIDADE_OBRIGATORIA = 'Data de validade obrigatória!';
export const MSG_LOTE_DETALHE_OBRIGATORIO = 'Informação de lote obrigatória, verifique!';
export const MSG_DETALHE_DUPLICADO = 'Lista de Adicionais do item possui duplicidade.';
export const TITULO_DATA_VALIDADE = 'Selecione a data de validade';
export const LABEL_DATA_VALIDADE = 'Data de validade';
export const ID_MENU_KEY = 'ID_MENU';
export const MENU_BALANCO = 'BALANCOESTOQUE';
const QUANTIDADE_MINIMA = 0.001;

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
>;

export interface NovaColetaBalancoControllerDeps {
  service: NovaColetaBalancoService;
  produtoService: ProdutoOps;
  settings: SettingsLookup;
  store: KeyValueStore;
  lotes: Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>;
  /** The lot sheet offering `lotes`; undefined when it closed without a lot. */
  escolheLote: (produto: ProdutoModel, lotes: ProdutoLoteModel[]) => Promise<ProdutoLoteModel | undefined>;
  /** The date dialog (past dates allowed); undefined when it closed without a date. */
  escolheData: (titulo: string, label: string) => Promise<Date | undefined>;
  /** Hides the system's on-screen keyboard. */
  escondeTeclado?: () => void;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  /** Closes the route (and turns the scanner's keyboard switch off). */
  fechar: () => void;
  /** The name dialog, pre-filled; undefined when it closed without a name. */
  informaNome: (sugestao: string) => Promise<string | undefined>;
  /** The clear confirmation; true for "Confirmar". */
  confirmaLimpeza: () => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
  now: () => Date;
  /** The snackbar and the loader; absent in tests that read the message and the flag themselves. */
  messages?: MessageMixin;
  loader?: LoaderMixin;
  /** Turns the page view; animated unless told otherwise. */
  irParaPagina?: (page: number, animado: boolean) => void;
}

/** A weighed-goods label: "2" and at least twelve more characters. */
export function isEtiquetaBalanca(code: string): boolean {
  return code.startsWith('2') && code.length >= 13;
}

/** A typed quantity; anything the reader refuses or above its limit keeps `atual`. */
export function leQuantidadeDigitada(text: string, atual: number): number {
  try {
    const value = numParse(text);
    // numParse reads a number above its limit as 0: tell that apart from a typed zero.
    if (value === 0 && /[1-9]/.test(text)) return atual;
    return value;
  } catch (error) {
    if (error instanceof FormatException) return atual;
    throw error;
  }
}

export class NovaColetaBalancoController {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly page = ref(0);
  /** A send is between its first check and its end, name dialog included. */
  private enviando = false;
  private readonly leituras = new SerialQueue();
  loteSelecionado: ProdutoLoteModel | undefined;
  isBipagemByCodBar = false;
  /** The line total of the item whose lines were last shown; none until first computed. */
  totalDetalhes: number | undefined;
  /** The line last opened for editing on the lines page. */
  readonly indexDetalhe = ref(0);
  /** The line the lines page scrolls to; a new object each time, so the same line scrolls again. */
  readonly scrollDetalhe = shallowRef<{ index: number } | undefined>(undefined);
  private readonly quantidade: QuantidadeMixin;
  private dialogos = 0;
  // The listeners belong to the controller, not to the screen that first asked for it: the lines page replaces that screen.
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: NovaColetaBalancoControllerDeps) {
    this.quantidade = new QuantidadeMixin(deps.settings);
  }

  get itensColeta() {
    return this.deps.service.itensColeta;
  }

  get locaisEstoque() {
    return this.deps.service.locaisEstoque;
  }

  get localEstoqueSelecionado() {
    return this.deps.service.localEstoqueSelecionado;
  }

  private irPara(page: number, animado: boolean): void {
    this.page.value = page;
    this.deps.irParaPagina?.(page, animado);
  }

  async onInit(): Promise<void> {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.isLoading.value = true;
    try {
      await this.deps.service.initialize();
      if (this.deps.service.localEstoqueSelecionado.value.idLocalEstoque !== undefined) this.irPara(1, false);
    } finally {
      this.isLoading.value = false;
    }
  }

  selectLocal(local: LocalEstoqueModel): void {
    this.deps.service.selectLocal(local);
    this.irPara(1, true);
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
      if (error instanceof ProdutoException) {
        this.message.value = new MessageModel('Atenção', error.message, MessageType.info);
        return;
      }
      throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  private async selecionaProduto(code: string): Promise<void> {
    const { service, produtoService } = this.deps;
    this.isLoading.value = true;
    const produto = await produtoService.findProduto(code);
    produtoService.validaCodBar(code, produto, this.deps.settings.isTrue(SettingId.searchByBarcodeOnly));
    this.isLoading.value = false;
    produto.enderecos = await service.carregaEnderecos(produto);
    this.isBipagemByCodBar = isEtiquetaBalanca(code);
    produto.isBipagemByCodBar = this.isBipagemByCodBar;
    await produtoService.updateProdutoBipagemByCodBar(produto);

    // Looked up after the awaits: a delete in between moves the items.
    const item = service.itensColeta.value[service.findIndexOfProduto(produto)];
    if (!item) {
      this.loteSelecionado = undefined;
      if (produto.isLote) {
        this.loteSelecionado = await this.showModalSelecaoLoteProduto(produto);
        if (!this.loteSelecionado) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      }
      let quantidade = await produtoService.getQuantidadeModal(0, produtoService.obterQuantidadeProduto(produto), QUANTIDADE_MINIMA, produto);
      if (quantidade < 0) quantidade = produto.qtdMultipla ?? 1;
      await service.insertItemColeta(produto, this.loteSelecionado, quantidade);
      return;
    }
    // The item keeps its product object: the lines and the screen refer to it.
    item.produto.isBipagemByCodBar = produto.isBipagemByCodBar;
    item.produto.isBipagemByCodBarCx = produto.isBipagemByCodBarCx;
    item.produto.qtdMultipla = produto.qtdMultipla;
    item.produto.enderecos = produto.enderecos;
    const nova = await produtoService.getQuantidadeModal(item.quantidade, produtoService.obterQuantidadeProduto(produto), QUANTIDADE_MINIMA, produto);
    if (item.detalheList.length > 0) {
      await service.atualizaLeitura(item, nova - item.quantidade);
      return;
    }
    await service.atualizaQtdFromColeta(item, nova - item.quantidade);
    await this.insertDetalheItem(item, false);
  }

  calculaQtdItem(item: NovaColetaBalancoItensModel, isAddManual = false): Promise<number> | number {
    const { produtoService } = this.deps;
    return item.produto.isBipagemByCodBar ? produtoService.calculaQtdItemIsBipCodBar(item.produto, isAddManual, true) : produtoService.calculaQtdItem(item.produto, isAddManual);
  }

  async atualizaQuantidadeProduto(index: number, delta: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.deps.service.atualizaQtdFromColeta(item, delta);
  }

  async atualizaProdutoDetalhes(delta: number, index: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.deps.service.moveUltimaLinha(item, delta);
  }

  /** Plus and minus of an item: the item moves one step and its last line with it. */
  async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const step = await this.calculaQtdItem(item);
    await this.atualizaQuantidadeProduto(index, sinal * step);
    await this.atualizaProdutoDetalhes(sinal * step, index);
  }

  async editQuantidade(index: number): Promise<void> {
    if (!this.deps.settings.isTrue(SettingId.askQuantityAfterRead)) return;
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      item.quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto);
      await this.deps.service.atualizaQtdFromColeta(item, 0);
      await this.deps.service.ajustaLinhas(item, item.quantidade);
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * A typed quantity. The lines always follow it the way a scan's do (growth to the last line,
   * excess taken from the last back), so their sum stays the item's quantity whatever their number.
   */
  async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const quantidade = leQuantidadeDigitada(text, item.quantidade);
    await this.deps.service.ajustaLinhas(item, quantidade);
    item.quantidade = quantidade;
    await this.deps.service.atualizaQtdFromColeta(item, 0);
  }

  setSelecaoItem(index: number, flag: boolean): boolean {
    this.itensColeta.value.forEach((item, i) => (item.selected = i === index ? flag : false));
    this.deps.service.atualizaListaColeta();
    return true;
  }

  atualizaListaColeta(): void {
    this.deps.service.atualizaListaColeta();
  }

  async deletaItem(item: NovaColetaBalancoItensModel): Promise<void> {
    if (await this.deps.confirmaExclusao()) await this.deps.service.deletaItem(item);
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

  onBack(): void {
    this.deps.fechar();
  }

  onClose(): void {
    this.ouvintes.stop();
    void this.deps.store.write(ID_MENU_KEY, MENU_BALANCO);
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_${this.localEstoqueSelecionado.value.descrLocal ?? ''}`;
  }

  private validaGravacao(): void {
    const itens = this.itensColeta.value;
    if (itens.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
    for (const item of itens) {
      const enderecos = item.produto.enderecos ?? [];
      if (enderecos.length >= 2 && enderecos.some((e) => !e.selecionado)) throw new ProdutoException(MSG_ENDERECOS);
    }
  }

  /** Checks, asks the name, then posts; one send at a time. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    // Taken before the first await: a second tap while the name dialog or the post is open sends nothing.
    this.enviando = true;
    try {
      this.validaGravacao();
      const nome = await this.deps.informaNome(this.getNomeColetaDefault());
      if (!nome) throw new ProdutoException(MSG_NOME_OBRIGATORIO);
      // The loader covers the screen, so it is shown only once the name dialog has closed.
      this.isLoading.value = true;
      const aceito = await this.deps.service.sincronizar(nome, this.isLoading);
      if (!aceito) return;
      void this.deps.service.deletaItens(true);
      this.irPara(0, true);
      this.message.value = new MessageModel('Sincronização', MSG_SUCESSO, MessageType.success);
    } catch (error) {
      if (error instanceof ProdutoException || error instanceof ApplicationValidationException) {
        this.message.value = new MessageModel('Atenção', error.message, MessageType.info);
      } else if (error instanceof RestClientException) {
        this.message.value = new MessageModel('Sincronização', error.message, MessageType.error);
      } else if (error instanceof AppInfoException) {
        // The server answered its version without one: nothing was sent.
        this.message.value = new MessageModel('Sincronização', MSG_ERRO_SINCRONIZAR_COLETA, MessageType.error);
      } else throw error;
    } finally {
      this.isLoading.value = false;
      this.enviando = false;
    }
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.deps.service.deletaItens(false);
    this.irPara(0, true);
  }

  // ---- Lines of an item ("Adicionais do item") ----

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

  private notificaLinhas(): void {
    this.deps.service.atualizaListaColeta();
  }

  /** A line on the page (`isAddManual`) has neither lot nor date; one made by a scan takes the item's lot and its expiry. */
  async insertDetalheItem(item: NovaColetaBalancoItensModel, isAddManual: boolean): Promise<NovaColetaBalancoItensDetalhesModel> {
    const semLinhas = item.detalheList.length === 0;
    const idLote = isAddManual ? null : item.idLote;
    const dtValidade = idLote === null ? undefined : await this.deps.lotes.filterDataValidadeLote(item.produto, idLote);
    const linha = new NovaColetaBalancoItensDetalhesModel({
      idNovaColetaBalanco: item.idNovaColetaBalanco,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      qtdProduto: semLinhas ? item.quantidade : 1,
      // The only line of an item is its principal one: the lot chosen on it is the item's.
      principal: semLinhas ? PRINCIPAL : NAO_PRINCIPAL,
      idLote,
      dtValidade: dtValidade ?? null,
      isAddManual,
    });
    await this.deps.service.insertItemDetalhe(linha);
    item.detalheList.push(linha);
    this.notificaLinhas();
    if (isAddManual) this.scrollDetalhe.value = { index: item.detalheList.length - 1 };
    return linha;
  }

  async incluirItemDetalhe(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    const step = await this.calculaQtdItem(item, linha.isAddManual);
    linha.qtdProduto += step;
    await this.deps.service.updateDetalhes(linha);
    this.notificaLinhas();
  }

  async subtrairItemDetalhe(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    if (linha.qtdProduto <= 0) return;
    const step = await this.calculaQtdItem(item, linha.isAddManual);
    const qtd = linha.qtdProduto - step;
    linha.qtdProduto = qtd < 0 ? 0 : qtd;
    await this.deps.service.updateDetalhes(linha);
    this.notificaLinhas();
  }

  /** A tap on a line's quantity: the quantity dialog when setting 9 is on. */
  async editQuantidadeDetalhe(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    this.indexDetalhe.value = item.detalheList.indexOf(linha);
    if (!this.deps.settings.isTrue(SettingId.askQuantityAfterRead)) return;
    try {
      const qtd = await this.emDialogo(() => this.deps.produtoService.getQuantidadeModal(linha.qtdProduto, item.produto.qtdMultipla, QUANTIDADE_MINIMA, item.produto));
      await this.updateDetalheList(item, linha, floatFormatter().format(qtd));
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  /** A typed line quantity; a text that is no number leaves the line as it was. */
  async updateDetalheList(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel, text: string): Promise<void> {
    let qtd: number;
    try {
      qtd = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      this.notificaLinhas();
      return;
    }
    linha.qtdProduto = qtd < 0 ? 0 : qtd;
    await this.deps.service.updateDetalhes(linha);
    this.notificaLinhas();
  }

  async selecaoLoteDetalhes(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    const lote = await this.showModalSelecaoLoteProduto(item.produto, item);
    if (!lote) return;
    linha.idLote = lote.idLote ?? null;
    linha.dtValidade = lote.dtValidade ?? null;
    // The item's row takes it when the page is left.
    if (linha.isPrincipal) item.idLote = linha.idLote;
    await this.deps.service.updateDetalhes(linha);
    this.notificaLinhas();
  }

  /** The one lot sheet of the count: the lots already on the item's lines and the long expired ones are not offered. */
  async showModalSelecaoLoteProduto(produto: ProdutoModel, item?: NovaColetaBalancoItensModel): Promise<ProdutoLoteModel | undefined> {
    this.loteSelecionado = undefined;
    const usados = (item?.detalheList ?? []).flatMap((linha) => (linha.idLote ? [linha.idLote] : []));
    if (produto.isLote !== true) return undefined;
    const lotes = await this.deps.lotes.lotesParaSelecao(produto, usados);
    return this.emDialogo(() => this.deps.escolheLote(produto, lotes));
  }

  /** The date stays on the line in memory; its row takes it when the page is left. */
  async showModalDataValidade(_item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    const data = await this.emDialogo(() => this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE));
    if (!data) throw new ProdutoException(MSG_DATA_VALIDADE_OBRIGATORIA);
    linha.dtValidade = toLocalIso8601(data);
    this.notificaLinhas();
  }

  async deleteItemDetalhe(item: NovaColetaBalancoItensModel, linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    const index = item.detalheList.indexOf(linha);
    if (index < 0) return;
    item.detalheList.splice(index, 1);
    // The mark reaches the rows when the page is left.
    const primeira = item.detalheList[0];
    if (linha.isPrincipal && primeira) primeira.principal = PRINCIPAL;
    this.notificaLinhas();
    await this.deps.service.deletaDetalhes(linha);
  }

  getTotalItensDetalhes(item: NovaColetaBalancoItensModel): string {
    const soma = item.detalheList.reduce((total, linha) => total + linha.qtdProduto, 0);
    if (!(soma > 0)) {
      this.totalDetalhes = 0;
      return '';
    }
    this.totalDetalhes = soma;
    return `${floatFormatter().format(soma)} Unidade${soma > 1 ? 's' : ''}`;
  }

  private recusa(texto: string): false {
    this.message.value = new MessageModel('Atenção', texto, MessageType.error);
    return false;
  }

  /** Leaving the lines page: checks the lines, then the item's quantity becomes their sum and they are written anew. */
  async processaRetornoAdicionais(item: NovaColetaBalancoItensModel): Promise<boolean> {
    const linhas = item.detalheList;
    if (linhas.length > 0) {
      if (item.produto.isLote === true && linhas.some((linha) => !linha.idLote)) return this.recusa(MSG_LOTE_DETALHE_OBRIGATORIO);
      const chaves = new Set(linhas.map((linha) => linha.getUniqueKey()));
      if (chaves.size !== linhas.length) return this.recusa(MSG_DETALHE_DUPLICADO);
    }
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalDetalhes, this.message)) return false;
    const { service } = this.deps;
    const soma = linhas.reduce((total, linha) => total + linha.qtdProduto, 0);
    if (soma > 0) {
      item.idLote = linhas[0]!.idLote;
      await service.atualizaQtdFromDetalhes(item, soma - item.quantidade);
      await service.deleteDetalhesFromItem(item);
      for (const linha of linhas) await service.insertItemDetalhe(linha);
    } else {
      await service.atualizaQtdFromDetalhes(item, soma - item.quantidade);
    }
    return true;
  }
}
