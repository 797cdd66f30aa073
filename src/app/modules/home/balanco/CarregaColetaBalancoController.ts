import { MSG_LOTE_DETALHE_OBRIGATORIO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ColetaListaController, type ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ajustaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { PERFIL_CARREGA_COLETA_BALANCO } from './perfisBalanco';
import type { CarregaColetaBalancoItensDetalhesModel } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';

export {
  LABEL_DATA_VALIDADE,
  MSG_DATA_VALIDADE_OBRIGATORIA,
  MSG_DETALHE_DUPLICADO,
  MSG_NENHUM_ITEM,
  MSG_SUCESSO,
  TITULO_DATA_VALIDADE,
} from '@/app/modules/home/widgets/coleta/ColetaController';
export { MSG_LOTE_DETALHE_OBRIGATORIO as MSG_LOTE_OBRIGATORIO } from '@/app/modules/home/widgets/coleta/ColetaController';
export { leQuantidadeDigitada as leQuantidadeItem } from '@/app/core/utils/numericUtils';
export { MENU_BALANCO } from './perfisBalanco';
export { NOME_COLETA_MAX } from '@/app/modules/home/widgets/coleta/ColetaController';

export { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
export const MSG_ENDERECOS = PERFIL_CARREGA_COLETA_BALANCO.msgEnderecos;
export const MSG_NOME_OBRIGATORIO = PERFIL_CARREGA_COLETA_BALANCO.msgNomeObrigatorio;

export type CarregaColetaBalancoControllerDeps = ColetaListaControllerDeps<CarregaColetaBalancoService>;

type Item = CarregaColetaBalancoItensModel;
type Linha = CarregaColetaBalancoItensDetalhesModel;

/** The count of the products of a server list. */
export class CarregaColetaBalancoController extends ColetaListaController<Item, Linha, CarregaColetaBalancoService> {
  constructor(protected override readonly deps: CarregaColetaBalancoControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_BALANCO);
  }

  /** The lines total last shown on the lines page. */
  get totalDetalhe(): number | undefined {
    return this.totalLinhas;
  }

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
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

  protected mostraLeitura({ entrada }: LeituraDoGrupo<Item>): boolean {
    return this.vaiParaOFim(entrada.listado!);
  }

  /**
   * One read on the item: a first count takes the lot of this read on its first line (a new line
   * when it has none), then the quantity grows by one step, or by the dialog's, and the lines follow.
   */
  private async somaLeitura(item: Item, produto: ProdutoModel, lote: ProdutoLoteModel | undefined): Promise<void> {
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

  insertDetalheProduto(item: Item, isAddManual: boolean): Promise<Linha> {
    return this.adicionaLinha(item, isAddManual);
  }

  getTotalItensDetalhe(item: Item): string {
    return this.textoTotalLinhas(item);
  }

  /** Plus on a line card. */
  incluiQtdDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.somaPassoLinha(item, linha);
  }

  async atualizaQtdDetalhesItens(linha: Linha): Promise<void> {
    await this.deps.service.atualizaQtdDetalhes(linha);
    this.atualizaListaColeta();
  }

  atualizaQuantidadeItemSubtraida(linha: Linha, item: Item, _index: number): Promise<void> {
    return this.subtraiPassoLinha(item, linha);
  }

  /** A typed line quantity; negative or unreadable is 0. */
  updateDetalheList(linha: Linha, item: Item, text: string): Promise<void> {
    return this.digitaLinha(item, linha, text);
  }

  async editQuantidadeDetalhe(itemIndex: number, linhaIndex: number): Promise<void> {
    this.indexDetalhe.value = linhaIndex;
    const item = this.itensColeta.value[itemIndex];
    const linha = item?.detalheList[linhaIndex];
    if (item && linha) await this.editaQuantidadeLinha(item, linha);
  }

  deletaItemDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.removeLinha(item, linha);
  }

  zeraQuantidadeDoProduto(item: Item): void {
    if (item.detalheList.length > 0) return;
    item.quantidade = 0;
    this.totalLinhas = 0;
  }

  /** The lot sheet: lots already on the item's lines and the long expired ones are not offered. */
  showModalSelecaoLoteProduto(item: Item): Promise<ProdutoLoteModel | undefined> {
    return this.escolheLoteDoItem(item.produto, item.detalheList);
  }

  selecionaLoteDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.escolheLoteLinha(item, linha);
  }

  showModalDataValidade(): Promise<string> {
    return this.escolheDataValidade();
  }

  /** The date stays on the line in memory until the page is left; a dismissed dialog changes nothing. */
  selecionaDataValidade(linha: Linha): Promise<void> {
    return this.escolheDataLinha(linha);
  }

  processaRetorno(item: Item): Promise<boolean> {
    return this.saiDasLinhas(item);
  }
}
