import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoEnderecoModel } from './model/ProdutoEnderecoModel';

/** The storage addresses of the local address tables. */
export interface IEnderecamentoRepository {
  /** The company's addresses of the product, of one lot when `idLote` is given and not empty; empty when none. */
  findEnderecosProduto(idEmpresa: number, produto: ProdutoModel, idLote?: string): Promise<ProdutoEnderecoModel[]>;
  /** The same for many products at once (a collection that opens), each with its lot or none, by the product's key. */
  findEnderecosProdutos(idEmpresa: number, pedidos: ReadonlyArray<{ produto: ProdutoModel; idLote?: string }>): Promise<Map<string, ProdutoEnderecoModel[]>>;
  /** The company's addresses of a read's product (every lot, as `findEnderecosProduto`), asked in the lookup's call: they land in `produto.enderecos`. */
  enderecosNaBusca(idEmpresa: number): ConsultaJunto;
}

/** The key `findEnderecosProdutos` answers each product's addresses under. */
export const chaveProduto = (produto: { idProduto?: number; idSubproduto?: number }): string => `${produto.idProduto ?? ''}/${produto.idSubproduto ?? ''}`;

export const IEnderecamentoRepositoryToken = new InjectionToken<IEnderecamentoRepository>('IEnderecamentoRepository');
