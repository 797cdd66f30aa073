import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ProdutoLoteModel } from './model/ProdutoLoteModel';
import type { ProdutoModel } from './model/ProdutoModel';

export interface IProdutoLoteRepository {
  /** The product's lots by `idLote`; empty when none. */
  findLotesByProduto(idProduto: number | undefined, idSubproduto: number | undefined): Promise<ProdutoLoteModel[]>;
  /** Whether the product has a lot of that id, ignoring the case of ASCII letters. */
  findLoteExistente(idLote: string, produto: ProdutoModel): Promise<boolean>;
  /** The lot of exactly that id; "Lote não localizado" when none. */
  findLoteById(idLote: string, produto: ProdutoModel): Promise<ProdutoLoteModel>;
  /** Inserts the row, replacing the one with its key. */
  insereNovoLote(lote: ProdutoLoteModel): Promise<void>;
  /** Sets the expiry of the product's lot of that id, ignoring case. */
  updateLote(lote: ProdutoLoteModel): Promise<void>;
}

export const IProdutoLoteRepositoryToken = new InjectionToken<IProdutoLoteRepository>('IProdutoLoteRepository');
