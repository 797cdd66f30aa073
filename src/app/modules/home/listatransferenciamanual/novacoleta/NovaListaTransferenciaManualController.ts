import { logLargeMessage } from '@/app/core/logging/logger';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps, MSG_LOTE_DETALHE_OBRIGATORIO, MSG_SUCESSO, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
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

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService, settings } = this.deps;
    // The quantity dialog and the batch sheet of a new item make a read wait for the clerk.
    if (settings.isTrue(SettingId.askQuantityAfterRead)) return undefined;
    const entrada = grupo.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada && produto.isLote) return undefined;
    const passo = produtoService.obterQuantidadeProduto(produto);
    if (!entrada) {
      const quantidade = await this.quantidadeNova(produto, passo);
      return quantidade === 0 ? undefined : grupo.novaEntrada(produto, service.novoItem(produto, undefined, quantidade));
    }
    await this.somaLeitura(entrada.trabalho, await produtoService.getQuantidadeModal(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    const flags = [gravaFlagsLeitura(produtoService, produto)];
    const passo = produtoService.obterQuantidadeProduto(produto);
    const item = service.itemDoProduto(produto);
    if (!item) {
      this.loteSelecionado = await this.showModalSelecaoLoteProduto(produto);
      if (produto.isLote && !this.loteSelecionado) throw new ProdutoException(MSG_LOTE_DETALHE_OBRIGATORIO);
      const quantidade = await this.quantidadeNova(produto, passo);
      // A read answered with 0 adds nothing.
      if (quantidade === 0) return;
      // Looked up again after the dialogs: a read of the same product may have been stored meanwhile.
      if (!service.itemDoProduto(produto)) {
        await service.gravaNovoItem(service.novoItem(produto, this.loteSelecionado, quantidade), flags);
        return;
      }
    }
    const atual = service.itemDoProduto(produto)!;
    const copia = atual.copia();
    await this.somaLeitura(copia, await produtoService.getQuantidadeModal(atual.quantidade, passo, this.perfil.minimoLeitura, produto));
    await service.grava({ item: copia, antes: flags }, atual);
    this.mostraProdutoLido(atual, produto);
  }

  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    if (!entrada.novo) {
      this.mostraProdutoLido(entrada.listado!, produto);
      return false;
    }
    const itens = this.itensColeta.value;
    if (itens.includes(entrada.trabalho)) return false;
    itens.unshift(entrada.trabalho);
    return true;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await this.deps.produtoService.getQuantidadeModal(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a product already listed: its new quantity under the sign rule; its lines follow, or a first one holds it all. */
  private async somaLeitura(item: Item, nova: number): Promise<void> {
    const { service } = this.deps;
    const semLinhas = item.detalheList.length === 0;
    service.aplicaMudanca(item, nova - item.quantidade, 'leitura');
    if (semLinhas) item.detalheList.push(service.linhaDoItem(item, false, item.idLote ? await this.validadeDoLote(item, item.idLote) : null));
  }

  /** The item keeps its product object, which the lines and the screen refer to; it takes the read's flags. */
  private mostraProdutoLido(item: Item, produto: ProdutoModel): void {
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, isBipagemByCodBarCx: produto.isBipagemByCodBarCx, qtdMultipla: produto.qtdMultipla });
    logLargeMessage(JSON.stringify(item.toJson()), 'Atualizando item da transferencia manual: ');
  }

  /** The batch sheet: only for a batch product; the batches already on the item's lines and the long expired ones are not offered. */
  showModalSelecaoLoteProduto(produto: ProdutoModel, item?: Item): Promise<ProdutoLoteModel | undefined> {
    return this.escolheLoteDoItem(produto, item?.detalheList ?? []);
  }

  // ---- the item sheet ----

  /** The step of a plus or minus: the product's sales multiple (1 for a line added by hand). */
  override calculaQtdItem(item: Item, isAddManual = false): number {
    return this.deps.produtoService.calculaQtdItem(item.produto, isAddManual);
  }

  /** Plus and minus of the item sheet: one step under the sign rule, on the first line. */
  override async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.deps.service.mudaQuantidade(item, sinal * this.calculaQtdItem(item));
  }

  /** A typed quantity: a text that is no number changes nothing; 0 or less is the product's multiple. The lines follow. */
  override async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    let quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade === undefined) return;
    if (quantidade <= 0) quantidade = item.produto.qtdMultipla ?? 1;
    await this.deps.service.defineQuantidade(item, quantidade, 'digitada');
  }

  editQuantidadeUpdate(text: string, _item: Item, index: number): Promise<void> {
    return this.validaQtdUpdate(index, text);
  }

  override atualizaQuantidadeProduto(index: number, delta: number): Promise<void> {
    const item = this.itensColeta.value[index];
    return item ? this.deps.service.mudaQuantidade(item, delta) : Promise.resolve();
  }

  /** The batch row of the item sheet: the item's batch in memory, for the next line a read adds. */
  async selecionaLote(item: Item): Promise<void> {
    const lote = await this.showModalSelecaoLoteProduto(item.produto, item);
    if (!lote) return;
    item.idLote = lote.idLote ?? null;
    this.atualizaListaColeta();
  }

  async deletaItem(item: Item): Promise<void> {
    if (await this.deps.confirmaExclusao(MSG_EXCLUI_ITEM)) await this.publicaSeFalhar(() => this.deps.service.deletaItem(item), OPERACOES.item);
  }

  async deletaTodosItens(): Promise<void> {
    if (this.itensColeta.value.length === 0) {
      this.publica('Sincronização', MSG_SEM_ITENS_EXCLUSAO, MessageType.info);
      return;
    }
    if (!(await this.deps.confirmaExclusao(MSG_EXCLUI_TODOS))) return;
    this.executa(() => this.deps.service.deletaItens(), OPERACOES.limpeza);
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

  insertDetalheProduto(item: Item, isAddManual: boolean): Promise<Linha> {
    return this.adicionaLinha(item, isAddManual);
  }

  incluirItemDetalhe(linha: Linha, item: Item): Promise<void> {
    return this.somaPassoLinha(item, linha);
  }

  decrementaDetalhe(linha: Linha, item: Item): Promise<void> {
    return this.subtraiPassoLinha(item, linha);
  }

  updateDetalheList(linha: Linha, item: Item, text: string): Promise<void> {
    return this.digitaLinha(item, linha, text);
  }

  selecaoLoteDetalhes(item: Item, linha: Linha): Promise<void> {
    return this.escolheLoteLinha(item, linha);
  }

  /** Deleting the principal line makes the next one principal, and its batch the item's. */
  override async removeLinha(item: Item, linha: Linha): Promise<void> {
    const principal = linha.isPrincipal;
    await super.removeLinha(item, linha);
    if (principal && item.detalheList[0]) item.idLote = item.detalheList[0].idLote;
  }

  deleteItemDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.removeLinha(item, linha);
  }

  getTotalItensDetalhe(item: Item): string {
    return this.textoTotalLinhas(item);
  }

  processaRetorno(item: Item): Promise<boolean> {
    return this.saiDasLinhas(item);
  }
}
