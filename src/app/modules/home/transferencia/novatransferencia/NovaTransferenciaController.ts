import type { Component } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { FormatException } from '@/app/core/utils/FormatException';
import { numParse } from '@/app/core/utils/numericUtils';
import type { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { AppStepperStep } from '@/app/shared/widgets/stepper/AppStepperStep';
import type { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { ColetaController, type ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaTransferenciaService } from './NovaTransferenciaService';
import { PERFIL_NOVA_TRANSFERENCIA } from './perfilNovaTransferencia';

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

const ENVIO: Operacao = { titulo: 'Erro', falhaGenerica: MSG_ERRO_SALVAR };

/** A refused post without a text of its own says the send's. */
const falhaDoEnvio = (error: unknown) =>
  error instanceof RestClientException && !error.message ? new MessageModel('Erro', MSG_ERRO_SALVAR, MessageType.error) : undefined;

export interface NovaTransferenciaControllerDeps extends ColetaControllerDeps<NovaTransferenciaService> {
  lotes: ColetaControllerDeps<NovaTransferenciaService>['lotes'] & Pick<ProdutoLoteService, 'carregaLotesItem'>;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  stepper: AppStepperController;
  /** The pages of the three steps. */
  paginas: { origem: Component; destino: Component; produtos: Component };
}

type Linha = ProdutoTransferenciaModel;

/** "Nova transferência": origin, destination and the products to move, kept as a draft until sent; a collection of the kit whose items are the transfer's lines. */
export class NovaTransferenciaController extends ColetaController<Linha, never, NovaTransferenciaService> {
  /** The last code read was a weighed-goods label. */
  isBipagemByCodBar = false;
  private salvando = false;

  constructor(protected override readonly deps: NovaTransferenciaControllerDeps) {
    super(deps, PERFIL_NOVA_TRANSFERENCIA);
  }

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

  private avisa(titulo: string, texto: string, tipo: MessageType, duracao?: number): void {
    this.message.value = new MessageModel(titulo, texto, tipo, duracao);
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
    this.loadSteps();
    await this.iniciaTela(async () => {
      try {
        this.deps.service.reinicia();
        await this.deps.service.getEstoqueList();
        const rascunho = await this.deps.service.carregaRascunho();
        if (rascunho) this.deps.service.restaura(rascunho);
        await this._chamarStepProduto();
      } catch (error) {
        this.publicaFalha(error, this.operacao('abertura'));
      }
    });
  }

  async _chamarStepProduto(): Promise<void> {
    const t = this.transferenciaModel.value;
    if (t.idEstoqueOrigem !== null && t.idEstoqueDestino !== null) await this.deps.stepper.completeAllSteps();
  }

  override onClose(): void {
    super.onClose();
    this.deps.service.reinicia();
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

  /** The origin, on the queue; with lines the draft keeps it at once. */
  selecionaOrigem(local: LocalEstoqueModel): Promise<void> {
    return this.naFila(async () => {
      await this.deps.service.defineLocais({ idEstoqueOrigem: local.idLocalEstoque ?? null });
      await this.nextStep();
    });
  }

  /** The destination, on the queue: never the origin. */
  selecionaDestino(local: LocalEstoqueModel): Promise<void> {
    return this.naFila(async () => {
      if (local.idLocalEstoque === this.transferenciaModel.value.idEstoqueOrigem) return this.showMessageErroEstoque();
      await this.deps.service.defineLocais({ idEstoqueDestino: local.idLocalEstoque ?? null });
      await this.nextStep();
    });
  }

  // ---- reads ----

  /**
   * A read: a batch product asks its batch first (required); the line of the product and batch
   * grows by one sales step (the dialog's total when it asks), or a new line on top takes one step
   * or the dialog's.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Linha>): Promise<EntradaGrupo<Linha> | undefined> {
    const { service, produtoService, settings } = this.deps;
    const idLote = produto.isLote === true ? await this.loteDaLeitura(produto, leitura) : null;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const passo =
      produto.fgBalancaGrade === true || !settings.isTrue(SettingId.multipleFromOutputWeight) || this.isBipagemByCodBar
        ? produtoService.obterQuantidadeProduto(produto)
        : (produto.qtdMultipla ?? 1);
    const listada = service.itemDe(produto, idLote);
    if (!listada) {
      let quantidade = await leitura.quantidade(0, passo, QUANTIDADE_MINIMA, produto);
      if (quantidade < 0) quantidade = produto.qtdMultipla ?? 1;
      if (!(quantidade > 0)) return undefined;
      return leitura.novaEntrada(produto, service.novoItem(produto, idLote, quantidade));
    }
    const entrada = leitura.entradaDe(produto, listada)!;
    const linha = entrada.trabalho;
    linha.produtoModel.isBipagemByCodBar = this.isBipagemByCodBar;
    const quantidade = await leitura.quantidade(linha.quantidade, passo, QUANTIDADE_MINIMA, linha.produtoModel);
    linha.quantidade = await service.quantidadeCalculada(linha, quantidade, this.isFocoQuantidade(), false);
    return entrada;
  }

  /** The batch a product's line is counted in; a batch product without one chosen stops the read. */
  private async loteDaLeitura(produto: ProdutoModel, leitura: Leitura<Linha>): Promise<string> {
    const lote = await leitura.pergunta(() => this.showModalSelecaoLoteProduto(produto));
    if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
    return lote.idLote;
  }

  /** A new line goes on top. */
  protected override mostraLeitura({ entrada }: LeituraDoGrupo<Linha>): boolean {
    if (!entrada.novo) return false;
    this.itensColeta.value.unshift(entrada.trabalho);
    return true;
  }

  /** The batch sheet: every batch of the product. */
  async showModalSelecaoLoteProduto(produto: ProdutoModel): Promise<ProdutoLoteModel | undefined> {
    const lotes = await this.deps.lotes.carregaLotesItem(produto);
    return this.deps.escolheLote(produto, lotes);
  }

  // ---- lines ----

  /** The line's batch from its sheet, on the queue; no batch chosen keeps the one it has. */
  selecionaLote(index: number): Promise<void> {
    const linha = this.itensColeta.value[index];
    if (!linha || linha.produtoModel.isLote !== true) return Promise.resolve();
    return this.naFila(async () => {
      const lote = await this.showModalSelecaoLoteProduto(linha.produtoModel);
      if (lote?.idLote) await this.deps.service.alteraLote(linha, lote.idLote);
    });
  }

  /** The dialog's quantity; negative is 0. */
  protected override async aplicaDialogo(linha: Linha): Promise<void> {
    const quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(linha.quantidade, linha.produtoModel);
    await this.deps.service.atualizaQuantidadeProduto(quantidade, linha);
  }

  /** A typed quantity; negative is 0, a text that is no number changes nothing. */
  protected override async aplicaDigitada(linha: Linha, text: string): Promise<void> {
    let quantidade: number;
    try {
      quantidade = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      this.deps.service.refresh();
      return;
    }
    await this.deps.service.atualizaQuantidadeProduto(quantidade, linha);
  }

  /** The minus (one sales step down, the step itself once it would reach 0) and the plus (the product's multiple) of a line's sheet. */
  protected override async aplicaPasso(linha: Linha, sinal: 1 | -1): Promise<void> {
    const produto = linha.produtoModel;
    const umSo = this.deps.settings.isTrue(SettingId.multipleFromOutputWeight) && !produto.fgBalancaGrade && !produto.isBipagemByCodBar;
    const passo = umSo || (produto.fgBalancaGrade && produto.isBipagemByCodBar) ? (produto.qtdMultipla ?? 1) : produto.valMultiVendas || 1;
    const subtrai = sinal < 0;
    await this.deps.service.calculaQuantidadeProduto(linha, subtrai ? -passo : (produto.qtdMultipla ?? 1), false, subtrai);
  }

  /** The line goes; without lines the draft goes too, and the page goes back to the products' step. */
  protected override async excluiItem(linha: Linha): Promise<void> {
    await this.deps.service.deletaItem(linha);
    if (this.itensColeta.value.length === 0) await this._chamarStepProduto();
  }

  override getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return `Ite${n < 2 ? 'm' : 'ns'}: ${n}`;
  }

  // ---- send ----

  getNomeColetaDefault(): string {
    return '';
  }

  protected validaGravacao(): void {}

  protected envia(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private allowSave(): boolean {
    const t = this.transferenciaModel.value;
    const falta = t.idEstoqueOrigem === null ? MSG_SEM_ORIGEM : t.idEstoqueDestino === null ? MSG_SEM_DESTINO : t.produtos.length === 0 ? MSG_SEM_PRODUTOS : undefined;
    if (falta) this.publica('Atenção', falta, MessageType.info);
    return falta === undefined;
  }

  /** Baskets and kits are not transferred; the warning says which, and nothing is sent. */
  private validarEBloquearSeProdutoForCestaOuKit(): boolean {
    const tipos = new Set(this.itensColeta.value.map((linha) => linha.produtoModel.tipoBaixaMestre));
    const texto = tipos.has('C') && tipos.has('K') ? MSG_CESTA_E_KIT : tipos.has('C') ? MSG_CESTA : tipos.has('K') ? MSG_KIT : undefined;
    if (texto) this.avisa('Atenção', texto, MessageType.warning, AVISO_MS);
    return texto !== undefined;
  }

  /** One send at a time, on the queue; a failure keeps the transfer and its draft. */
  override async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.salvando) return;
    this.salvando = true;
    try {
      await this.naFila(async () => {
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
      this.salvando = false;
    }
  }

  /** The save button. */
  save(): Promise<void> {
    return this.sincronizar();
  }
}
