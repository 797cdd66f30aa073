import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { AssociacaoProdutosModel } from './model/AssociacaoProdutosModel';

export const ASSOCIACAO_PRODUTOS_PATH = '/quorvane/associacao_produtos';

export interface IAssociacaoProdutosRepository {
  /** Posts the upload; the REST client's failure passes through as it is. */
  sincronizar(upload: AssociacaoProdutosModel): Promise<void>;
}

export const IAssociacaoProdutosRepositoryToken = new InjectionToken<IAssociacaoProdutosRepository>('IAssociacaoProdutosRepository');
