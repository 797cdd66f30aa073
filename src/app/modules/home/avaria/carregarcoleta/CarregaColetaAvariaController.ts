import { ref } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { ColetaAvariaController, type ColetaAvariaControllerDeps } from '@/app/modules/home/avaria/ColetaAvariaController';
import type { CampoAvaria } from '@/app/modules/home/avaria/ControladorAvaria';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { falhaDaLista, ListaNaoFinalizadaException, MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { MSG_DETALHE_DUPLICADO, NOME_COLETA_MAX, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { somaLinhas, temDuplicidade } from '@/app/modules/home/widgets/coleta/linhas';
import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaAvariaItemService } from './CarregaColetaAvariaItemService';
import type { CarregaColetaAvariaItemDetalheModel } from './repository/model/CarregaColetaAvariaItemDetalheModel';
import type { CarregaColetaAvariaItemModel } from './repository/model/CarregaColetaAvariaItemModel';

export const MSG_PRODUTO_FORA_DA_COLETA = 'Produto não localizado na coleta!';
export const MSG_LOTE_OBRIGATORIO_LISTA = 'Nenhum lote informado para uma produto com lote obrigatório';
export const MSG_ERRO_CARREGAR_LISTA = 'Erro ao carregar lista de coleta';

export interface CarregaColetaAvariaControllerDeps extends ColetaAvariaControllerDeps<CarregaColetaAvariaItemService> {
  produtoService: ColetaAvariaControllerDeps<CarregaColetaAvariaItemService>['produtoService'] & Pick<ProdutoService, 'validaBipagem'>;
  /** The ordering and display dialog; resolves when it closed. */
  abreFiltros: () => Promise<void>;
  /** The item sheet and the entries page of the item at that index. */
  abreItemOpcoes: (index: number) => void;
  abreAdicionais: (index: number) => void;
}

type Item = CarregaColetaAvariaItemModel;
type Detalhe = CarregaColetaAvariaItemDetalheModel;

/** Two entries of an item may not share lot, origin, occurrence and motive; the four are compared together. */
const chaveEntrada = (detalhe: Detalhe) => [detalhe.idLote ?? '0', String(detalhe.idOrigem ?? 0), String(detalhe.idOcorrencia ?? 0), String(detalhe.idMotivo ?? 0)];

/** The damage collection on a server list of kind "D". */
export class CarregaColetaAvariaController extends ColetaAvariaController<Item, Detalhe, CarregaColetaAvariaItemService> {
  readonly inicializado = ref(false);
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;

  constructor(protected override readonly deps: CarregaColetaAvariaControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_AVARIA);
  }

  get listasColeta() {
    return this.deps.service.listasColeta;
  }

  get listaColetaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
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

  /** The lists still to be finished first, then the stored collection or the lists on offer; true when a collection was found. */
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

  // ---- reads ----

  /** The item of the list that holds the product; a product of another list is refused before anything is written. */
  private itemDaLista(produto: ProdutoModel): Item {
    const item = this.deps.service.itemDoProduto(produto);
    if (!item) throw new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA);
    return item;
  }

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const entrada = grupo.entradaDe(produto, this.itemDaLista(produto));
    // The quantity dialog and the lot sheet make a read wait for the clerk.
    if (this.isFocoQuantidade() || produto.isLote === true) return undefined;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    this.deps.service.aplicaComPrimeira(entrada!.trabalho, await this.novaQuantidade(entrada!.trabalho, produto));
    return entrada;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    const item = this.itemDaLista(produto);
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const copia = item.copia();
    const nova = await this.novaQuantidade(copia, produto);
    // A product under lot control names its lot at every read; without the sheet the lot already on the entry stays.
    let idLote: string | undefined;
    if (produto.isLote === true && (produto.idSubproduto !== undefined || nova === 1)) {
      idLote = (await this.escolheLote(copia.produto))?.idLote;
      if (!idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO_LISTA);
    }
    service.aplicaComPrimeira(copia, nova);
    if (idLote && copia.detalheList[0]) copia.detalheList[0].idLote = idLote;
    await service.grava({ item: copia, antes: [gravaFlagsLeitura(produtoService, produto)] }, item);
    this.mostraProdutoLido(item, produto);
    if (this.vaiParaOFim(item)) service.reordenaLista();
  }

  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    this.mostraProdutoLido(entrada.listado!, produto);
    return this.vaiParaOFim(entrada.listado!);
  }

  private novaQuantidade(item: Item, produto: ProdutoModel): Promise<number> {
    const { produtoService } = this.deps;
    return produtoService.getQuantidadeModal(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
  }

  /** The item keeps its product object; it takes the read's marks. */
  private mostraProdutoLido(item: Item, produto: ProdutoModel): void {
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, isBipagemByCodBarCx: produto.isBipagemByCodBarCx, bipCodBar: produto.bipCodBar, qtdMultipla: produto.qtdMultipla });
  }

  /** The item read last goes to the end of the list; true when it moved. */
  private vaiParaOFim(item: Item): boolean {
    const itens = this.itensColeta.value;
    const i = itens.indexOf(item);
    if (i < 0 || i === itens.length - 1) return false;
    itens.push(...itens.splice(i, 1));
    return true;
  }

  // ---- the item sheet ----

  override async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const step = sinal * (await this.calculaQtdItem(item));
    await this.deps.service.defineQuantidadeComPrimeira(item, item.quantidade + step);
  }

  override async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade !== undefined) await this.deps.service.defineQuantidadeComPrimeira(item, quantidade);
  }

  override async editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return;
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      await this.deps.service.defineQuantidadeComPrimeira(item, await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto));
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  bipCodBarAndQtdContada(index: number): boolean {
    if (!this.deps.settings.isTrue(SettingId.searchByBarcodeOnly)) return true;
    const item = this.itensColeta.value[index];
    return item !== undefined && item.produto.bipCodBar && item.quantidade > 0;
  }

  validaBipagem(): Promise<void> {
    return this.deps.produtoService.validaBipagem();
  }

  /** A tap on an item tile: the quantity dialog when the setting asks for it, else the item sheet. */
  async gerenciarNavegacaoOnTap(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    if (this.isFocoQuantidade()) return this.editQuantidade(index);
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }

  /** A tap on an item tile's arrow: the entries page. */
  async gerenciarNavegacaoOnPressed(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    this.deps.abreAdicionais(index);
  }

  async getDialogFilters(): Promise<void> {
    await this.deps.service.carregaFiltros();
    await this.deps.abreFiltros();
    this.deps.service.aplicarFiltros();
  }

  // ---- the entries page ("Adicionais do item") ----

  override adicionaLinha(item: Item): Promise<Detalhe> {
    return this.deps.service.adicionaEntrada(item);
  }

  insertDetalheProduto(item: Item): Promise<Detalhe> {
    return this.adicionaLinha(item);
  }

  /** A motive chosen on the entries page is stored at once; origin and occurrence when the page is left. */
  protected override gravaNaHora(campo: CampoAvaria): boolean {
    return campo === 'motivo';
  }

  override textoTotalLinhas(item: Item): string {
    const soma = somaLinhas(item.detalheList);
    this.totalLinhas = soma > 0 ? soma : 0;
    return soma > 0 ? `${floatFormatter().format(soma)} Qtd. total` : '';
  }

  override getTotalItensDetalhe(item: Item): string {
    return this.textoTotalLinhas(item);
  }

  /**
   * Leaving the entries page: no two entries alike, the motives, the totals; then the item takes
   * its entries' sum and they are written anew with it, in one transaction. True when the page may close.
   */
  async processaRetorno(item: Item): Promise<boolean> {
    if (temDuplicidade(item.detalheList, chaveEntrada)) {
      this.publica('Atenção', MSG_DETALHE_DUPLICADO, MessageType.error);
      return false;
    }
    if (!this.motivosAceitos(item)) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    this.deps.service.aplicaDiferenca(copia, Math.max(0, somaLinhas(copia.detalheList)) - copia.quantidade, true);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }

  override saiDasLinhas(item: Item): Promise<boolean> {
    return this.processaRetorno(item);
  }

  // ---- send and clear ----

  getNomeColetaDefault(): string {
    const nome = `${DateTimeUtils.formatDate(this.deps.now())}_${this.listaColetaSelecionada.value.descricao ?? ''}`;
    return nome.length > NOME_COLETA_MAX ? nome.slice(0, NOME_COLETA_MAX) : nome;
  }

  protected async validaGravacao(): Promise<void> {
    await this.deps.service.ciclo.verificaEnvio(this.listaColetaSelecionada.value);
    this.validaItens();
    this.validaMotivos();
  }

  protected async envia(nome: string): Promise<boolean> {
    try {
      await this.deps.service.sincronizar(nome);
    } catch (error) {
      if (!(error instanceof ListaNaoFinalizadaException)) throw error;
      // The server holds the collection and its rows are gone: the list is finished at the next opening.
      await this.carrega();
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
}
