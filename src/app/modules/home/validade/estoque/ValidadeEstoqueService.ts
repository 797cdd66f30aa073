/*
 * Adds the logged-in company from the key-value store to a product and a stock location, and hands
 * the four ids to the repository. No balance is kept here, and a failure of the repository reaches
 * the caller unchanged.
 */
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada } from '@/app/core/session/sessionKeys';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { IValidadeEstoqueRepository } from './repository/IValidadeEstoqueRepository';

/** A product's current stock balance, read from the server at every call. */
export class ValidadeEstoqueService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: IValidadeEstoqueRepository,
  ) {}

  findEstoqueSaldoAtual(produto: Pick<ProdutoModel, 'idProduto' | 'idSubproduto'>, idLocalEstoque: number): Promise<number> {
    const { idProduto, idSubproduto } = produto;
    // Only undefined is refused, so an id of 0 still goes out. The error comes as a rejected
    // promise, which a caller handles like a failed request.
    if (idProduto === undefined || idSubproduto === undefined) return Promise.reject(new Error('produto sem idProduto ou idSubproduto'));
    return this.repository.findSaldoAtualEstoque(idProduto, idSubproduto, idLocalEstoque, idEmpresaLogada(this.store));
  }
}
