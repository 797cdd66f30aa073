import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoEnderecoModel } from './model/ProdutoEnderecoModel';

/** The storage addresses of the local address tables. */
export interface IEnderecamentoRepository {
  /** The company's addresses of the product, of one lot when `idLote` is given and not empty; empty when none. */
  findEnderecosProduto(idEmpresa: number, produto: ProdutoModel, idLote?: string): Promise<ProdutoEnderecoModel[]>;
}

export const IEnderecamentoRepositoryToken = new InjectionToken<IEnderecamentoRepository>('IEnderecamentoRepository');
