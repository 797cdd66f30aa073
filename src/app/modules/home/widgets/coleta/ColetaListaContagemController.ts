import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { MSG_LOTE_DETALHE_OBRIGATORIO } from './ColetaController';
import { ColetaListaController, type ServicoComNome } from './ColetaListaController';
import type { ColetaListaService, ItemDeLista } from './ColetaListaService';
import type { EntradaGrupo } from './FilaColeta';
import type { Leitura } from './leitura';
import { ajustaLinhas } from './linhas';
import type { LinhaColetaModel } from './modelos';

/**
 * A count on a server list (the stock count's and the manual transfer's): each read adds one step
 * to the list's item, the first with the read's lot on its first line, and the item's lines follow
 * its quantity.
 */
export abstract class ColetaListaContagemController<I extends ItemDeLista<L>, L extends LinhaColetaModel, S extends ColetaListaService<I, L> & ServicoComNome> extends ColetaListaController<I, L, S> {
  /** The lines total last shown on the lines page. */
  get totalDetalhe(): number | undefined {
    return this.totalLinhas;
  }

  /** A read of the list's product: a first count asks the read's lot (required for a product with lots), then the item grows by one step or the dialog's. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<I>): Promise<EntradaGrupo<I> | undefined> {
    const entrada = leitura.entradaDe(produto, this.itemDaLista(produto))!;
    const item = entrada.trabalho;
    let lote: ProdutoLoteModel | undefined;
    if (item.quantidade === 0) {
      lote = await leitura.lote(item.produto, item.detalheList);
      this.loteSelecionado = lote;
      if (item.produto.isLote === true && !lote) throw new ProdutoException(MSG_LOTE_DETALHE_OBRIGATORIO);
    }
    await this.somaLeitura(item, produto, lote, leitura);
    return entrada;
  }

  protected envia(nome: string): Promise<boolean> {
    return this.enviaPelaLista(() => this.deps.service.sincronizar(nome));
  }

  /**
   * One read on the item: a first count takes the lot of this read on its first line (a new line
   * when it has none), then the quantity grows by one step, or by the dialog's, and the lines follow.
   */
  private async somaLeitura(item: I, produto: ProdutoModel, lote: ProdutoLoteModel | undefined, leitura: Leitura<I>): Promise<void> {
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
    const nova = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    if (item.detalheList.length === 0) {
      item.quantidade = nova;
      item.detalheList.push(service.linhaDoItem(item, false, await validade()));
    }
    service.aplicaDiferenca(item, nova - item.quantidade, true);
    ajustaLinhas(item.detalheList, item.quantidade, this.perfil.linhas.leitura);
  }

  /** A tap on an item tile's arrow. */
  async gerenciarNavegacaoOnPressed(index: number): Promise<void> {
    if (!this.bipCodBarAndQtdContada(index)) return this.validaBipagem();
    const item = this.itensColeta.value[index];
    if (item?.produto.isLote === true && !this.isFocoQuantidade()) return this.deps.abreAdicionais?.(index);
    this.setSelecaoItem(index, true);
    this.deps.abreItemOpcoes(index);
  }
}
