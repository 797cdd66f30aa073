import { ref, type Ref, shallowRef } from 'vue';
import { ApplicationValidationException } from '../../../core/exceptions/ApplicationValidationException';
import { RestClientException } from '../../../core/exceptions/RestClientException';
import type { LoaderMixin } from '../../../core/mixins/LoaderMixin';
import type { MessageMixin } from '../../../core/mixins/MessageMixin';
import { MessageModel, MessageType } from '../../../core/mixins/MessageModel';
import { DateTimeUtils } from '../../../core/utils/DateTimeUtils';
import type { KeyValueStore } from '../../../core/platform/KeyValueStore';
import { SettingId } from '../../../core/settings/SettingsCatalogue';
import type { SettingsLookup } from '../../../core/settings/SettingsLookup';
import { FormatException } from '../../../core/utils/FormatException';
import { floatFormatter } from '../../../core/utils/formatterUtils';
import { numParse } from '../../../core/utils/numericUtils';
import type { LocalEstoqueModel } from '../widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '../widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '../widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '../widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '../widgets/produto/ProdutoService';
import type { NovaColetaBalancoService } from './NovaColetaBalancoService';
import type { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_NENHUM_ITEM = 'Nenhum item informado!';
export const MSG_ENDERECOS = 'Verifique os endereco(s) do(s) produto(s) informado(s)!';
export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';
export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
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
  /** The lot sheet; undefined when it closed without a lot. */
  escolheLote: (produto: ProdutoModel) => Promise<ProdutoLoteModel | undefined>;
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
  loteSelecionado: ProdutoLoteModel | undefined;
  isBipagemByCodBar = false;

  constructor(private readonly deps: NovaColetaBalancoControllerDeps) {}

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
    this.deps.loader?.loaderListener(this.isLoading);
    this.deps.messages?.messageListener(this.message);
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

  async onbip(code: string): Promise<void> {
    if (code === '') return;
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
    const index = service.findIndexOfProduto(produto);
    this.isBipagemByCodBar = isEtiquetaBalanca(code);
    produto.isBipagemByCodBar = this.isBipagemByCodBar;
    await produtoService.updateProdutoBipagemByCodBar(produto);

    const item = service.itensColeta.value[index];
    if (!item) {
      this.loteSelecionado = undefined;
      if (produto.isLote) {
        this.loteSelecionado = await this.deps.escolheLote(produto);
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
    await service.atualizaQtdFromColeta(item, nova - item.quantidade);
    if (item.detalheList.length > 0) await service.ajustaLinhas(item, item.quantidade);
    else await service.insertDetalheItem(item, this.loteSelecionado?.idLote === item.idLote ? (this.loteSelecionado?.dtValidade ?? null) : null);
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

  /** The loading flag is set before the first await, so a second tap while the first runs sends nothing. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      this.validaGravacao();
      const nome = await this.deps.informaNome(this.getNomeColetaDefault());
      if (!nome) throw new ProdutoException(MSG_NOME_OBRIGATORIO);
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
      } else throw error;
    } finally {
      this.isLoading.value = false;
    }
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.deps.service.deletaItens(false);
    this.irPara(0, true);
  }
}
