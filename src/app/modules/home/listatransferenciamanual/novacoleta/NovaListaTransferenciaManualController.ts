import { logLargeMessage } from '@/app/core/logging/logger';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps, MSG_LOTE_DETALHE_OBRIGATORIO, MSG_SUCESSO, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { type Leitura, registraDepoisDaTela } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import type { NovaListaTransferenciaManualService } from './NovaListaTransferenciaManualService';
import type { NovaListaTransferenciaManualDetalhesModel } from './repository/model/NovaListaTransferenciaManualDetalhesModel';
import type { NovaListaTransferenciaManualItensModel } from './repository/model/NovaListaTransferenciaManualItensModel';

export const MSG_SEM_ITENS_EXCLUSAO = 'Não há itens para exclusão';
export const MSG_EXCLUI_ITEM = 'O item será excluído da coleta.';
export const MSG_EXCLUI_TODOS = 'Todos os itens serão excluídos da coleta.';

export interface NovaListaTransferenciaManualControllerDeps extends ColetaControllerDeps<NovaListaTransferenciaManualService> {
  /** The delete confirmation with the case's text; true for "Confirmar". */
  confirmaExclusao: (texto: string) => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

type Item = NovaListaTransferenciaManualItensModel;
type Linha = NovaListaTransferenciaManualDetalhesModel;

/** The new manual transfer: products gathered on the device, split by batch and expiry into lines, named and sent. */
export class NovaListaTransferenciaManualController extends ColetaController<Item, Linha, NovaListaTransferenciaManualService> {
  constructor(protected override readonly deps: NovaListaTransferenciaManualControllerDeps) {
    super(deps, PERFIL_NOVA_TRANSFERENCIA_MANUAL);
  }

  /** The line total of the item whose lines were last shown; none until first computed. */
  get totalDetalhes(): number | undefined {
    return this.totalLinhas;
  }

  /** Loads the collection under the loader; a failure is told and the loader goes. */
  async onInit(): Promise<void> {
    await this.iniciaTela(() => this.publicaSeFalhar(() => this.deps.service.initialize(), OPERACOES.abertura));
  }

  // ---- reads ----

  /** A read: a product new to the transfer asks its batch (required for a batch product), then one step or the dialog's (a read answered with 0 adds nothing); a product listed adds to its item. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    const passo = produtoService.obterQuantidadeProduto(produto);
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) {
      this.loteSelecionado = await leitura.lote(produto);
      if (produto.isLote && !this.loteSelecionado) throw new ProdutoException(MSG_LOTE_DETALHE_OBRIGATORIO);
      const quantidade = await this.quantidadeNova(leitura, produto, passo);
      if (quantidade === 0) return undefined;
      return leitura.novaEntrada(produto, service.novoItem(produto, this.loteSelecionado, quantidade));
    }
    await this.somaLeitura(entrada.trabalho, await leitura.quantidade(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  /** As the kit shows a read; the item is logged. */
  protected override mostraLeitura(leitura: LeituraDoGrupo<Item>): boolean {
    const { entrada } = leitura;
    const moveu = super.mostraLeitura(leitura);
    if (!entrada.novo) logLargeMessage(JSON.stringify(entrada.listado!.toJson()), 'Atualizando item da transferencia manual: ');
    else if (moveu) registraDepoisDaTela('Inserindo item da transferencia manual: ', JSON.stringify(entrada.trabalho.toJson()));
    return moveu;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(leitura: Leitura<Item>, produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await leitura.quantidade(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a product already listed: its new quantity under the sign rule; its lines follow, or a first one holds it all. */
  private async somaLeitura(item: Item, nova: number): Promise<void> {
    const { service } = this.deps;
    const semLinhas = item.detalheList.length === 0;
    service.aplicaMudanca(item, nova - item.quantidade, 'leitura');
    if (semLinhas) item.detalheList.push(service.linhaDoItem(item, false, item.idLote ? await this.validadeDoLote(item, item.idLote) : null));
  }

  // ---- the item sheet ----

  /** The step of a plus or minus: the product's sales multiple (1 for a line added by hand). */
  override calculaQtdItem(item: Item, isAddManual = false): number {
    return this.deps.produtoService.calculaQtdItem(item.produto, isAddManual);
  }

  /** Plus and minus of the item sheet: one step under the sign rule, on the first line. */
  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    await this.deps.service.mudaQuantidade(item, sinal * this.calculaQtdItem(item));
  }

  /** A typed quantity: a text that is no number changes nothing; 0 or less is the product's multiple. The lines follow. */
  protected override async aplicaDigitada(item: Item, text: string): Promise<void> {
    let quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade === undefined) return;
    if (quantidade <= 0) quantidade = item.produto.qtdMultipla ?? 1;
    await this.deps.service.defineQuantidade(item, quantidade, 'digitada');
  }

  /** The batch row of the item sheet, on the queue: the item's batch in memory, for the next line a read adds; the batches on its lines and the long expired ones are not offered. */
  selecionaLote(item: Item): Promise<void> {
    return this.naFila(async () => {
      const lote = await this.escolheLoteDoItem(item.produto, item.detalheList);
      if (!lote) return;
      item.idLote = lote.idLote ?? null;
      this.atualizaListaColeta();
    });
  }

  protected override confirmaExclusaoDoItem(): Promise<boolean> {
    return this.deps.confirmaExclusao(MSG_EXCLUI_ITEM);
  }

  async deletaTodosItens(): Promise<void> {
    if (this.itensColeta.value.length === 0) {
      this.publica('Sincronização', MSG_SEM_ITENS_EXCLUSAO, MessageType.info);
      return;
    }
    if (!(await this.deps.confirmaExclusao(MSG_EXCLUI_TODOS))) return;
    void this.naFila(() => this.deps.service.deletaItens(), OPERACOES.limpeza);
  }

  // ---- send ----

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_transferencia_manual`;
  }

  protected validaGravacao(): void {
    this.validaItens();
  }

  /**
   * Posts, then deletes the rows in the same step, before anything else reaches the queue; the
   * success is told and the loader put away before the screen closes, as their listeners go with it.
   */
  protected async envia(nome: string): Promise<boolean> {
    await this.deps.service.sincronizar(nome);
    await this.deps.service.deletaItens();
    this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
    this.isLoading.value = false;
    (this.deps.fecharTela ?? this.deps.fechar)();
    return false;
  }

  // ---- lines of an item ("Adicionais do item") ----

  /** Deleting the principal line makes the next one principal, and its batch the item's. */
  protected override async excluiLinha(item: Item, linha: Linha): Promise<void> {
    const principal = linha.isPrincipal;
    await super.excluiLinha(item, linha);
    if (principal && item.detalheList[0]) item.idLote = item.detalheList[0].idLote;
  }
}
