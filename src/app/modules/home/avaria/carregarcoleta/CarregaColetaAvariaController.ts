import { MessageType } from '@/app/core/mixins/MessageModel';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { type AvariaDeps, EntradasAvaria } from '@/app/modules/home/avaria/EntradasAvaria';
import type { CampoAvaria } from '@/app/modules/home/avaria/ControladorAvaria';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { MSG_DETALHE_DUPLICADO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ColetaListaController, type ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { somaLinhas, temDuplicidade } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaAvariaItemService } from './CarregaColetaAvariaItemService';
import type { CarregaColetaAvariaItemDetalheModel } from './repository/model/CarregaColetaAvariaItemDetalheModel';
import type { CarregaColetaAvariaItemModel } from './repository/model/CarregaColetaAvariaItemModel';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
export const MSG_LOTE_OBRIGATORIO_LISTA = 'Nenhum lote informado para uma produto com lote obrigatório';

export interface CarregaColetaAvariaControllerDeps extends ColetaListaControllerDeps<CarregaColetaAvariaItemService>, AvariaDeps {}

type Item = CarregaColetaAvariaItemModel;
type Detalhe = CarregaColetaAvariaItemDetalheModel;

/** Two entries of an item may not share lot, origin, occurrence and motive; the four are compared together. */
const chaveEntrada = (detalhe: Detalhe) => [detalhe.idLote ?? '0', String(detalhe.idOrigem ?? 0), String(detalhe.idOcorrencia ?? 0), String(detalhe.idMotivo ?? 0)];

/** The damage collection on a server list of kind "D". */
export class CarregaColetaAvariaController extends ColetaListaController<Item, Detalhe, CarregaColetaAvariaItemService> {
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;
  private readonly entradas: EntradasAvaria<Item, Detalhe>;

  constructor(protected override readonly deps: CarregaColetaAvariaControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_AVARIA);
    this.entradas = new EntradasAvaria<Item, Detalhe>({
      deps,
      itens: () => this.itensColeta.value,
      emDialogo: (abre) => this.emDialogo(abre),
      gravaLinha: (detalhe, item) => this.gravaLinhaAlterada(detalhe, item),
      atualizaLista: () => this.atualizaListaColeta(),
      aviso: (titulo, texto) => this.publica(titulo, texto, MessageType.warning),
      // A motive chosen on the entries page is stored at once; origin and occurrence when the page is left.
      gravaNaHora: (campo) => campo === 'motivo',
    });
  }

  // ---- reads ----

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const entrada = grupo.entradaDe(produto, this.itemDaLista(produto));
    // The quantity dialog and the lot sheet make a read wait for the clerk.
    if (this.isFocoQuantidade() || produto.isLote === true) return undefined;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    this.deps.service.aplicaComLinha(entrada!.trabalho, await this.novaQuantidade(entrada!.trabalho, produto), 'leitura');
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
      idLote = (await this.entradas.escolheLote(copia.produto))?.idLote;
      if (!idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO_LISTA);
    }
    service.aplicaComLinha(copia, nova, 'leitura');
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

  // ---- the item sheet ----

  override async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const step = sinal * (await this.calculaQtdItem(item));
    await this.deps.service.defineQuantidadeComLinha(item, item.quantidade + step, 'passo');
  }

  override async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade !== undefined) await this.deps.service.defineQuantidadeComLinha(item, quantidade, 'digitada');
  }

  override async editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return;
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      await this.deps.service.defineQuantidadeComLinha(item, await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto), 'dialogo');
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  /** A tap on an item tile's arrow: the entries page. */
  async gerenciarNavegacaoOnPressed(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    this.deps.abreAdicionais(index);
  }

  // ---- the entries page ("Adicionais do item") ----

  override adicionaLinha(item: Item): Promise<Detalhe> {
    return this.deps.service.adicionaEntrada(item);
  }

  insertDetalheProduto(item: Item): Promise<Detalhe> {
    return this.adicionaLinha(item);
  }

  override textoTotalLinhas(item: Item): string {
    const soma = somaLinhas(item.detalheList);
    this.totalLinhas = soma > 0 ? soma : 0;
    return soma > 0 ? `${floatFormatter().format(soma)} Qtd. total` : '';
  }

  getTotalItensDetalhe(item: Item): string {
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
    if (!this.entradas.motivosAceitos(item)) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    this.deps.service.aplicaDiferenca(copia, Math.max(0, somaLinhas(copia.detalheList)) - copia.quantidade, true);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }

  override saiDasLinhas(item: Item): Promise<boolean> {
    return this.processaRetorno(item);
  }

  // ---- send ----

  protected override async validaGravacao(): Promise<void> {
    await super.validaGravacao();
    this.entradas.validaMotivos();
  }

  // ---- the entries' damage rules, shared with the other damage collection ----

  showModalSelecaoOrigemAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoOrigemAvaria(detalhe);
  }

  showModalSelecaoOcorrenciaAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoOcorrenciaAvaria(detalhe);
  }

  showModalSelecaoMotivoAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoMotivoAvaria(detalhe);
  }

  escolheClassificacao(item: Item, detalhe: Detalhe, campo: CampoAvaria, grava: boolean): Promise<void> {
    return this.entradas.escolheClassificacao(item, detalhe, campo, grava);
  }

  showModalSelecaoLoteProduto(item: Item): Promise<ProdutoLoteModel | undefined> {
    return this.entradas.showModalSelecaoLoteProduto(item);
  }

  selecaoLoteDetalhes(item: Item, detalhe: Detalhe): Promise<void> {
    return this.entradas.selecaoLoteDetalhes(item, detalhe);
  }

  /** A typed entry quantity: a negative one is 1; a text that is no number changes nothing. */
  override digitaLinha(item: Item, detalhe: Detalhe, text: string): Promise<void> {
    return this.entradas.digitaLinha(item, detalhe, text);
  }

  updateDetalheList(item: Item, detalhe: Detalhe, text: string): Promise<void> {
    return this.digitaLinha(item, detalhe, text);
  }

  incluirItemDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.somaPassoLinha(item, detalhe);
  }

  decrementaDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.subtraiPassoLinha(item, detalhe);
  }

  editQuantidadeDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.editaQuantidadeLinha(item, detalhe);
  }

  /** Only while the item has more than one entry. */
  async deleteItemDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    if (item.detalheList.length > 1) await this.removeLinha(item, detalhe);
  }
}
