import { type Component, effectScope, ref, type Ref, shallowRef } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import type { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { AppStepperStep } from '@/app/shared/widgets/stepper/AppStepperStep';
import type { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { FilaColeta } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { MENU_TRANSFERENCIA_AUTOMATICA } from '@/app/modules/home/widgets/menu/menuCodes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { isEtiquetaBalanca, type ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaTransferenciaService } from './NovaTransferenciaService';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_SEM_ORIGEM = 'Local de estoque de origem não selecionado';
export const MSG_SEM_DESTINO = 'Local de estoque de destino não selecionado';
export const MSG_SEM_PRODUTOS = 'Nenhum produto adicionado';
export const MSG_CESTA_E_KIT = 'Existem produtos do tipo Cesta e Kit na transferência, lançamento não autorizado!';
export const MSG_CESTA = 'Prezado usuário, o produto está cadastrado como cesta e não é permitido efetuar lançamentos!';
export const MSG_KIT = 'Não é possível efetuar uma transferência de Kits.\nVerifique para efetuar transferência dos subitens do kit manualmente.';
export const MSG_DESTINO_IGUAL_ORIGEM = 'Estoque de destino não pode ser o mesmo de origem';
export const MSG_ORIGEM_IGUAL_DESTINO = 'Origem e Destino não podem ser iguais';
export const MSG_SUCESSO = 'Transferência realizada com sucesso';
export const MSG_ERRO_SALVAR = 'Erro ao salvar transferência';
const AVISO_MS = 2000;
const QUANTIDADE_MINIMA = 0.001;

const ABERTURA: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao carregar transferência' };
const LEITURA: Operacao = { titulo: 'Atenção', falhaGenerica: 'Erro ao registrar leitura' };
const ITEM: Operacao = { titulo: 'Atenção', falhaGenerica: 'Erro ao atualizar item da transferência' };
const ENVIO: Operacao = { titulo: 'Erro', falhaGenerica: MSG_ERRO_SALVAR };

/** A refused post without a text of its own says the send's. */
const falhaDoEnvio = (error: unknown) =>
  error instanceof RestClientException && !error.message ? new MessageModel('Erro', MSG_ERRO_SALVAR, MessageType.error) : undefined;

export interface NovaTransferenciaControllerDeps {
  service: NovaTransferenciaService;
  produtoService: Pick<ProdutoService, 'findProduto' | 'validaCodBar' | 'updateProdutoBipagemByCodBar' | 'getQuantidadeModal' | 'obterQuantidadeProduto' | 'ajustarQuantidadeProduto'>;
  settings: SettingsLookup;
  store: KeyValueStore;
  lotes: Pick<ProdutoLoteService, 'carregaLotesItem'>;
  /** The batch sheet; undefined when it closed without a batch. */
  escolheLote: (produto: ProdutoModel, lotes: ProdutoLoteModel[]) => Promise<ProdutoLoteModel | undefined>;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  stepper: AppStepperController;
  /** The pages of the three steps. */
  paginas: { origem: Component; destino: Component; produtos: Component };
  escondeTeclado?: () => void;
  fechar: () => void;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/** "Nova transferência": origin, destination and the products to move, kept as a draft until sent. */
export class NovaTransferenciaController {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  /** The last code read was a weighed-goods label. */
  isBipagemByCodBar = false;
  private enviando = false;
  private readonly ouvintes = effectScope(true);
  // One line of changes: reads in the order scanned, every control's change after the reads before it.
  private readonly fila = new FilaColeta<never>({
    planeja: async () => false,
    leSozinha: (codigo) => this._selecionaProduto(codigo),
    grava: async () => undefined,
    falhou: (_codigo, error) => this.publicaFalha(error, LEITURA),
  });

  constructor(private readonly deps: NovaTransferenciaControllerDeps) {}

  get transferenciaModel() {
    return this.deps.service.transferencia;
  }

  get estoqueDbList() {
    return this.deps.service.estoqueDbList;
  }

  get empresaLogada(): number {
    return this.deps.service.idEmpresa;
  }

  get stepper(): AppStepperController {
    return this.deps.stepper;
  }

  private publica(titulo: string, texto: string, tipo: MessageType, duracao?: number): void {
    this.message.value = new MessageModel(titulo, texto, tipo, duracao);
  }

  private publicaFalha(error: unknown, operacao: Operacao, especifica?: (error: unknown) => MessageModel | undefined): void {
    this.message.value = mensagemDeFalha(error, operacao, especifica);
  }

  /** A control's change, after the reads scanned before it; its failure is told. */
  executa(acao: () => Promise<unknown>, operacao: Operacao = ITEM): Promise<void> {
    return this.fila.executa(acao).then(
      () => undefined,
      (error: unknown) => this.publicaFalha(error, operacao),
    );
  }

  // ---- opening and closing ----

  loadSteps(): void {
    const { stepper, paginas } = this.deps;
    const t = () => this.transferenciaModel.value;
    stepper.steps.splice(
      0,
      stepper.steps.length,
      new AppStepperStep(paginas.origem, 'Local Origem', () => t().idEstoqueOrigem !== null),
      new AppStepperStep(paginas.destino, 'Local Destino', () => t().idEstoqueDestino !== null),
      new AppStepperStep(paginas.produtos, 'Produtos', () => t().produtos.length > 0),
    );
    // Any step header may be tapped from the start: lines can be scanned before the locations.
    stepper.completed.value = true;
  }

  /** The listeners, the steps, the locations and the draft; with both locations the products step shows. */
  async onInit(): Promise<void> {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.loadSteps();
    this.isLoading.value = true;
    try {
      this.deps.service.reinicia();
      await this.deps.service.getEstoqueList();
      const rascunho = await this.deps.service.carregaRascunho();
      if (rascunho) this.deps.service.transferencia.value = rascunho;
      await this._chamarStepProduto();
    } catch (error) {
      this.publicaFalha(error, ABERTURA);
    } finally {
      this.isLoading.value = false;
    }
  }

  async _chamarStepProduto(): Promise<void> {
    const t = this.transferenciaModel.value;
    if (t.idEstoqueOrigem !== null && t.idEstoqueDestino !== null) await this.deps.stepper.completeAllSteps();
  }

  onBack(): void {
    this.deps.fechar();
  }

  onClose(): void {
    this.ouvintes.stop();
    this.deps.service.reinicia();
    void this.deps.store.write(ID_MENU_KEY, MENU_TRANSFERENCIA_AUTOMATICA);
  }

  // ---- locations ----

  private _allowLastStep(): boolean {
    const t = this.transferenciaModel.value;
    if (t.idEstoqueOrigem === null || t.idEstoqueOrigem !== t.idEstoqueDestino) return true;
    this.publica('Atenção', MSG_ORIGEM_IGUAL_DESTINO, MessageType.info);
    return false;
  }

  async nextStep(): Promise<void> {
    const { stepper } = this.deps;
    if (!this._allowLastStep()) return;
    if (stepper.currentIndex.value < stepper.steps.length - 1) await stepper.nextStep();
  }

  showMessageErroEstoque(): void {
    this.publica('Erro', MSG_DESTINO_IGUAL_ORIGEM, MessageType.error);
  }

  selecionaOrigem(local: LocalEstoqueModel): Promise<void> {
    return this.executa(async () => {
      await this.deps.service.defineLocais({ idEstoqueOrigem: local.idLocalEstoque ?? null });
      await this.nextStep();
    });
  }

  selecionaDestino(local: LocalEstoqueModel): Promise<void> {
    return this.executa(async () => {
      if (local.idLocalEstoque === this.transferenciaModel.value.idEstoqueOrigem) return this.showMessageErroEstoque();
      await this.deps.service.defineLocais({ idEstoqueDestino: local.idLocalEstoque ?? null });
      await this.nextStep();
    });
  }

  // ---- reads ----

  /** A code from the scanner; reads are taken one at a time in the order scanned. */
  onBip(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    return this.fila.le(code);
  }

  /** Once every read scanned before it is stored. */
  aguardaLeituras(): Promise<void> {
    return this.fila.executa(async () => undefined);
  }

  private async _selecionaProduto(code: string): Promise<void> {
    const { service, produtoService, settings } = this.deps;
    let produto: ProdutoModel;
    this.isLoading.value = true;
    try {
      produto = await produtoService.findProduto(code);
      produtoService.validaCodBar(code, produto, settings.isTrue(SettingId.searchByBarcodeOnly));
    } finally {
      this.isLoading.value = false;
    }
    const idLote = produto.isLote === true ? await this._selecionaLote(produto) : null;
    this.isBipagemByCodBar = isEtiquetaBalanca(code);
    produto.isBipagemByCodBar = this.isBipagemByCodBar;
    await produtoService.updateProdutoBipagemByCodBar(produto);
    const passo =
      produto.fgBalancaGrade === true || !settings.isTrue(SettingId.multipleFromOutputWeight) || this.isBipagemByCodBar
        ? produtoService.obterQuantidadeProduto(produto)
        : (produto.qtdMultipla ?? 1);

    const linha = service.transferencia.value.produtos[service.findIndexOfProduto(produto, idLote)];
    if (!linha) {
      let quantidade = await produtoService.getQuantidadeModal(0, passo, QUANTIDADE_MINIMA, produto);
      if (quantidade < 0) quantidade = produto.qtdMultipla ?? 1;
      if (!(quantidade > 0)) return;
      await service.addNewProduto(produto, idLote, quantidade);
      return;
    }
    linha.produtoModel.isBipagemByCodBar = this.isBipagemByCodBar;
    const quantidade = await produtoService.getQuantidadeModal(linha.quantidade, passo, QUANTIDADE_MINIMA, linha.produtoModel);
    await service.calculaQuantidadeProduto(linha, quantidade, settings.isTrue(SettingId.askQuantityAfterRead), false);
  }

  /** The batch a product's line is counted in; a batch product without one chosen stops the read. */
  private async _selecionaLote(produto: ProdutoModel): Promise<string> {
    const lote = await this.showModalSelecaoLoteProduto(produto);
    if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
    return lote.idLote;
  }

  async showModalSelecaoLoteProduto(produto: ProdutoModel): Promise<ProdutoLoteModel | undefined> {
    const lotes = await this.deps.lotes.carregaLotesItem(produto);
    return this.deps.escolheLote(produto, lotes);
  }

  // ---- lines ----

  private linha(index: number): ProdutoTransferenciaModel | undefined {
    return this.transferenciaModel.value.produtos[index];
  }

  setItemSelectedAtivo(index: number): void {
    this.deps.service.setItemSelectedAtivo(index);
  }

  resetSelected(): void {
    this.deps.service.resetSelected();
  }

  /** The line's batch from its sheet; no batch chosen keeps the one it has. */
  selecionaLote(index: number): Promise<void> {
    const linha = this.linha(index);
    if (!linha || linha.produtoModel.isLote !== true) return Promise.resolve();
    return this.executa(async () => {
      const lote = await this.showModalSelecaoLoteProduto(linha.produtoModel);
      if (lote?.idLote) await this.deps.service.alteraLote(linha, lote.idLote);
    });
  }

  /** A tap on the quantity: the dialog when setting 9 asks for it. */
  editQuantidade(index: number): Promise<void> {
    const linha = this.linha(index);
    if (!linha || !this.deps.settings.isTrue(SettingId.askQuantityAfterRead)) return Promise.resolve();
    return this.executa(async () => {
      try {
        const quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(linha.quantidade, linha.produtoModel);
        await this.deps.service.atualizaQuantidadeProduto(quantidade, linha);
      } finally {
        this.deps.escondeTeclado?.();
        this.isLoading.value = false;
      }
    });
  }

  /** A typed quantity; a text that is no number changes nothing. */
  validaQtdUpdate(index: number, text: string): Promise<void> {
    const linha = this.linha(index);
    if (!linha) return Promise.resolve();
    let quantidade: number;
    try {
      quantidade = numParse(text);
    } catch (error) {
      if (error instanceof FormatException) {
        this.deps.service.refresh();
        return Promise.resolve();
      }
      throw error;
    }
    return this.executa(() => this.deps.service.atualizaQuantidadeProduto(quantidade, linha));
  }

  /** The minus and plus of a line's sheet. */
  atualizaQuantidadeProduto(index: number, subtrai: boolean): Promise<void> {
    const linha = this.linha(index);
    if (!linha) return Promise.resolve();
    const produto = linha.produtoModel;
    const umSo = this.deps.settings.isTrue(SettingId.multipleFromOutputWeight) && !produto.fgBalancaGrade && !produto.isBipagemByCodBar;
    const passo = umSo || (produto.fgBalancaGrade && produto.isBipagemByCodBar) ? (produto.qtdMultipla ?? 1) : produto.valMultiVendas || 1;
    const value = subtrai ? -passo : (produto.qtdMultipla ?? 1);
    return this.executa(() => this.deps.service.calculaQuantidadeProduto(linha, value, false, subtrai));
  }

  /** After the confirmation the line goes; without lines the draft goes too. */
  deletaItem(index: number): Promise<void> {
    const linha = this.linha(index);
    if (!linha) return Promise.resolve();
    return this.executa(async () => {
      if (!(await this.deps.confirmaExclusao())) return;
      await this.deps.service.removerItem(linha);
      if (this.transferenciaModel.value.produtos.length === 0) await this._chamarStepProduto();
    });
  }

  getTotalItens(): string {
    const n = this.transferenciaModel.value.produtos.length;
    return `Ite${n < 2 ? 'm' : 'ns'}: ${n}`;
  }

  getTotalUnidades(): string {
    const linhas = this.transferenciaModel.value.produtos;
    if (linhas.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(linhas.reduce((total, linha) => total + linha.quantidade, 0))}`;
  }

  // ---- send ----

  private allowSave(): boolean {
    const t = this.transferenciaModel.value;
    const falta = t.idEstoqueOrigem === null ? MSG_SEM_ORIGEM : t.idEstoqueDestino === null ? MSG_SEM_DESTINO : t.produtos.length === 0 ? MSG_SEM_PRODUTOS : undefined;
    if (falta) this.publica('Atenção', falta, MessageType.info);
    return falta === undefined;
  }

  /** Baskets and kits are not transferred; the warning says which, and nothing is sent. */
  private validarEBloquearSeProdutoForCestaOuKit(): boolean {
    const tipos = new Set(this.transferenciaModel.value.produtos.map((linha) => linha.produtoModel.tipoBaixaMestre));
    const texto = tipos.has('C') && tipos.has('K') ? MSG_CESTA_E_KIT : tipos.has('C') ? MSG_CESTA : tipos.has('K') ? MSG_KIT : undefined;
    if (texto) this.publica('Atenção', texto, MessageType.warning, AVISO_MS);
    return texto !== undefined;
  }

  /** One send at a time, after the reads before the tap; a failure keeps the transfer and its draft. */
  async save(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    this.enviando = true;
    try {
      await this.fila.executa(async () => {
        if (!this.allowSave()) return;
        this.isLoading.value = true;
        try {
          if (this.validarEBloquearSeProdutoForCestaOuKit()) return;
          await this.deps.service.saveTransferencia();
          await this.deps.stepper.reset();
          this.publica('Sucesso', MSG_SUCESSO, MessageType.success);
        } catch (error) {
          this.publicaFalha(error, ENVIO, (e) => falhaDoEnvio(e) ?? (e instanceof ApplicationValidationException ? new MessageModel('Atenção', e.message, MessageType.info) : undefined));
        } finally {
          this.isLoading.value = false;
        }
      });
    } finally {
      this.enviando = false;
    }
  }
}
