import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { MSG_LOTE_DETALHE_OBRIGATORIO } from './ColetaController';
import { ColetaListaController } from './ColetaListaController';
import type { ColetaListaService, ItemDeLista } from './ColetaListaService';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from './FilaColeta';
import { gravaFlagsLeitura } from './leitura';
import { ajustaLinhas } from './linhas';
import type { LinhaColetaModel } from './modelos';

/**
 * A count on a server list (the stock count's and the manual transfer's): each read adds one step
 * to the list's item, the first with the read's lot on its first line, and the item's lines follow
 * its quantity; the lines page's operations under the names both modules give them.
 */
export abstract class ColetaListaContagemController<I extends ItemDeLista<L>, L extends LinhaColetaModel, S extends ColetaListaService<I, L>> extends ColetaListaController<I, L, S> {
  /** The lines total last shown on the lines page. */
  get totalDetalhe(): number | undefined {
    return this.totalLinhas;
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
    ajustaLinhas(item.detalheList, item.quantidade, this.perfil.linhas.leitura);
  }

  /** The item read last goes to the end of the list; true when it moved. */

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
