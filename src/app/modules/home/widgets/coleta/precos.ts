import { log } from '@/app/core/logging/logger';
import type { IProdutoPrecoRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import type { ItemColetaModel } from './modelos';

/** What the prices of a collection's items need: the price store, the network's state, the session's company. */
export interface PrecosDeps {
  repositorio: Pick<IProdutoPrecoRepository, 'findProdutoPreco'>;
  /** On line: a network and a server that answered. */
  online: () => boolean;
}

/**
 * The prices of a collection's items while on line, asked only once an item is stored and shown,
 * one request after the other, off the reads' way: a read never waits for a price, and a failed
 * price loses nothing (the item shows 0,00 until one comes). Kept in memory on the item's product
 * only, never stored nor sent.
 */
export class PrecosDaColeta<I extends ItemColetaModel> {
  private fila: Promise<void> = Promise.resolve();
  private readonly pedidos = new WeakSet<I>();

  constructor(
    private readonly deps: PrecosDeps,
    private readonly idEmpresa: () => number,
    /** The item got its price: its tile and the totals redraw. */
    private readonly chegou: (item: I) => void,
  ) {}

  /** Asks the prices of the items that have none and are not asked already; nothing off line. */
  pede(itens: readonly I[]): void {
    if (!this.deps.online()) return;
    for (const item of itens) {
      if (item.produto.produtoPreco || this.pedidos.has(item)) continue;
      this.pedidos.add(item);
      this.fila = this.fila.then(() => this.busca(item));
    }
  }

  /** Once every price asked so far has come or failed. */
  aguarda(): Promise<void> {
    return this.fila;
  }

  private async busca(item: I): Promise<void> {
    try {
      // The connection may have gone while the request waited its turn.
      if (!this.deps.online()) return;
      item.produto.produtoPreco = await this.deps.repositorio.findProdutoPreco(this.idEmpresa(), item.produto);
      this.chegou(item);
    } catch (error) {
      log(`Preço do produto ${item.produto.idProduto ?? ''}/${item.produto.idSubproduto ?? ''} não obtido: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.pedidos.delete(item);
    }
  }
}
