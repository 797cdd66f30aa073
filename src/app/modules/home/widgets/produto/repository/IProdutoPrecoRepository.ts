import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ProdutoCriteiroAtacarejoModel } from './model/ProdutoCriteiroAtacarejoModel';
import type { ProdutoModel } from './model/ProdutoModel';
import type { ProdutoPrecoModel } from './model/ProdutoPrecoModel';

/** Prices are asked from the server per product and company; nothing is kept on the device. */
export interface IProdutoPrecoRepository {
  findProdutoPreco(idEmpresa: number, produto: ProdutoModel, options?: { vlrMultiplicado?: boolean }): Promise<ProdutoPrecoModel>;
  findProdutoCriteriosAtacarejo(idEmpresa: number, produto: ProdutoModel): Promise<ProdutoCriteiroAtacarejoModel[]>;
}

export const IProdutoPrecoRepositoryToken = new InjectionToken<IProdutoPrecoRepository>('IProdutoPrecoRepository');
