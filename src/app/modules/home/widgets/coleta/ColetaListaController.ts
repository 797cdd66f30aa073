import { ref } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { falhaDaLista, ListaNaoFinalizadaException, MSG_LISTA_A_FINALIZAR } from './CicloListaServidor';
import { ColetaController, type ColetaControllerDeps, MSG_LOTE_DETALHE_OBRIGATORIO, NOME_COLETA_MAX, OPERACOES } from './ColetaController';
import type { ColetaListaService, ItemDeLista } from './ColetaListaService';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from './FilaColeta';
import { gravaFlagsLeitura } from './leitura';
import { ajustaLinhas } from './linhas';
import type { LinhaColetaModel } from './modelos';
import type { PerfilColeta } from './perfis';

export const MSG_PRODUTO_FORA_DA_COLETA = 'Produto não localizado na coleta!';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

export interface ColetaListaControllerDeps<S> extends ColetaControllerDeps<S> {
  produtoService: ColetaControllerDeps<S>['produtoService'] & Pick<ProdutoService, 'validaBipagem'>;
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet and the lines page of the item at that index. */
  abreItemOpcoes: (index: number) => void;
  abreAdicionais: (index: number) => void;
}


/**
 * What every collection on a server list shares on its screens: the opening (lists still to be
 * finished first, then the stored collection or the lists on offer), the choice of a list, reads
 * that count the list's products (a product of another list refused), the send and the clear
 * through the list's one life cycle, the filter, the barcode-only rule of the tiles, and the lines.
 */
export abstract class ColetaListaController<I extends ItemDeLista<L>, L extends LinhaColetaModel, S extends ColetaListaService<I, L>> extends ColetaController<I, L, S> {
  readonly inicializado = ref(false);

  constructor(
    protected override readonly deps: ColetaListaControllerDeps<S>,
    perfil: PerfilColeta,
  ) {
    super(deps, perfil);
  }

  get listasColeta() {
    return this.deps.service.listasColeta;
  }

  get listaColetaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  /** The lines total last shown on the lines page. */
  get totalDetalhe(): number | undefined {
    return this.totalLinhas;
  }

  // ---- start-up, choice, send, clear ----

  async onInit(): Promise<void> {
    try {
      await this.iniciaTela(async () => {
        if (await this.carrega()) this.irPara(1, false);
      });
    } finally {
      this.inicializado.value = true;
    }
  }

  /**
   * The lists still to be finished first, then the stored count or the lists on offer; true when a
   * count was found. Failures become messages.
   */
  private async carrega(): Promise<boolean> {
    try {
      await this.deps.service.finalizaPendentes();
    } catch (error) {
      this.publicaFalha(error instanceof ListaNaoFinalizadaException ? error.causa : error, OPERACOES.abertura);
    }
    try {
      return await this.deps.service.initialize();
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
      return false;
    }
  }

  async selectLista(lista: ListaColetaModel): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLista(lista);
      this.irPara(1, true);
    } catch (error) {
      this.message.value = falhaDaLista(error, MSG_ERRO_CARREGAR_LISTA);
    } finally {
      this.isLoading.value = false;
    }
  }

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<I>): Promise<EntradaGrupo<I> | undefined> {
    const entrada = grupo.entradaDe(produto, this.itemDaLista(produto));
    // The quantity dialog and the lot sheet of a first count make a read wait for the clerk.
    if (this.isFocoQuantidade() || (entrada!.trabalho.quantidade === 0 && entrada!.trabalho.produto.isLote === true)) return undefined;
    await this.somaLeitura(entrada!.trabalho, produto, undefined);
    return entrada;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    const item = this.itemDaLista(produto);
    const copia = item.copia();
    let lote: ProdutoLoteModel | undefined;
    if (copia.quantidade === 0) {
      lote = await this.showModalSelecaoLoteProduto(copia);
      this.loteSelecionado = lote;
      if (copia.produto.isLote === true && !lote) throw new ProdutoException(MSG_LOTE_DETALHE_OBRIGATORIO);
    }
    await this.somaLeitura(copia, produto, lote);
    await service.grava({ item: copia, antes: [gravaFlagsLeitura(produtoService, produto)] }, item);
    if (this.vaiParaOFim(item)) service.atualizaListaColeta();
  }

  protected mostraLeitura({ entrada }: LeituraDoGrupo<I>): boolean {
    return this.vaiParaOFim(entrada.listado!);
  }

  /** The item of the list that holds the product; a product of another list is refused before anything is written. */
  private itemDaLista(produto: ProdutoModel): I {
    const item = this.deps.service.itemDoProduto(produto);
    if (!item) throw new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA);
    return item;
  }

  /**
   * One read on the item: a first count takes the lot of this read on its first line (a new line
   * when it has none), then the quantity grows by one step, or by the dialog's, and the lines follow.
   */
  private async somaLeitura(item: I, produto: ProdutoModel, lote: ProdutoLoteModel | undefined): Promise<void> {
    const { service, produtoService } = this.deps;
    const validade = async () => (item.idLote ? this.validadeDoLote(item, item.idLote) : null);
    if (item.quantidade === 0) {
      item.idLote = lote?.idLote ?? null;
      const primeira = item.detalheList[0];
      if (primeira) {
        primeira.idLote = lote?.idLote ?? null;
        primeira.dtValidade = lote?.dtValidade ?? null;
      } else item.detalheList.push(service.linhaDoItem(item, false, await validade()));
    }
    const nova = await produtoService.getQuantidadeModal(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    if (item.detalheList.length === 0) {
      item.quantidade = nova;
      item.detalheList.push(service.linhaDoItem(item, false, await validade()));
    }
    service.aplicaDiferenca(item, nova - item.quantidade, true);
    ajustaLinhas(item.detalheList, item.quantidade);
  }

  /** The item read last goes to the end of the list; true when it moved. */
  private vaiParaOFim(item: I): boolean {
    const itens = this.itensColeta.value;
    const i = itens.indexOf(item);
    if (i < 0 || i === itens.length - 1) return false;
    itens.push(...itens.splice(i, 1));
    return true;
  }

  getNomeColetaDefault(): string {
    const nome = `${DateTimeUtils.formatDate(this.deps.now())}_${this.listaColetaSelecionada.value.descricao ?? ''}`;
    return nome.length > NOME_COLETA_MAX ? nome.slice(0, NOME_COLETA_MAX) : nome;
  }

  protected async validaGravacao(): Promise<void> {
    await this.deps.service.ciclo.verificaEnvio(this.listaColetaSelecionada.value);
    this.validaItens();
  }

  protected async envia(nome: string): Promise<boolean> {
    try {
      await this.deps.service.sincronizar(nome);
    } catch (error) {
      if (!(error instanceof ListaNaoFinalizadaException)) throw error;
      // The server holds the count and its rows are gone: the list is finished at the next opening.
      // The lists are offered again without a second finish now, whose failure would hide this message.
      await this.deps.service.initialize().catch((falha: unknown) => this.publicaFalha(falha, OPERACOES.abertura));
      this.irPara(0, true);
      this.publica('Sincronização', MSG_LISTA_A_FINALIZAR, MessageType.warning);
      return false;
    }
    await this.carrega();
    return true;
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    this.isLoading.value = true;
    try {
      await this.deps.service.limpa();
      await this.carrega();
      this.irPara(0, true);
    } catch (error) {
      this.publicaFalha(error, OPERACOES.limpeza);
    } finally {
      this.isLoading.value = false;
    }
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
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

  /** Spreads a new item quantity over its lines. */
  async atualizaQtdDetalhes(index: number, quantidade: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.deps.service.acompanhaQuantidade(item, quantidade);
  }

  // ---- lines of an item ("Adicionais do item") ----

  insertDetalheProduto(item: I, isAddManual: boolean): Promise<L> {
    return this.adicionaLinha(item, isAddManual);
  }

  getTotalItensDetalhe(item: I): string {
    return this.textoTotalLinhas(item);
  }

  /** Plus on a line card. */
  incluiQtdDetalhe(item: I, linha: L): Promise<void> {
    return this.somaPassoLinha(item, linha);
  }

  async atualizaQtdDetalhesItens(linha: L): Promise<void> {
    await this.deps.service.atualizaQtdDetalhes(linha);
    this.atualizaListaColeta();
  }

  atualizaQuantidadeItemSubtraida(linha: L, item: I, _index: number): Promise<void> {
    return this.subtraiPassoLinha(item, linha);
  }

  /** A typed line quantity; negative or unreadable is 0. */
  updateDetalheList(linha: L, item: I, text: string): Promise<void> {
    return this.digitaLinha(item, linha, text);
  }

  async editQuantidadeDetalhe(itemIndex: number, linhaIndex: number): Promise<void> {
    this.indexDetalhe.value = linhaIndex;
    const item = this.itensColeta.value[itemIndex];
    const linha = item?.detalheList[linhaIndex];
    if (item && linha) await this.editaQuantidadeLinha(item, linha);
  }

  deletaItemDetalhe(item: I, linha: L): Promise<void> {
    return this.removeLinha(item, linha);
  }

  zeraQuantidadeDoProduto(item: I): void {
    if (item.detalheList.length > 0) return;
    item.quantidade = 0;
    this.totalLinhas = 0;
  }

  /** The lot sheet: lots already on the item's lines and the long expired ones are not offered. */
  showModalSelecaoLoteProduto(item: I): Promise<ProdutoLoteModel | undefined> {
    return this.escolheLoteDoItem(item.produto, item.detalheList);
  }

  selecionaLoteDetalhe(item: I, linha: L): Promise<void> {
    return this.escolheLoteLinha(item, linha);
  }

  showModalDataValidade(): Promise<string> {
    return this.escolheDataValidade();
  }

  /** The date stays on the line in memory until the page is left; a dismissed dialog changes nothing. */
  selecionaDataValidade(linha: L): Promise<void> {
    return this.escolheDataLinha(linha);
  }

  processaRetorno(item: I): Promise<boolean> {
    return this.saiDasLinhas(item);
  }
}
