import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { FornecedorModel } from './model/FornecedorModel';

export interface IFornecedorRepository {
  /** At most 100 active suppliers, in the order the database gives them. */
  getFornecedoresAtivos(): Promise<FornecedorModel[]>;
  /** At most 100 active suppliers whose name contains `text`, ignoring the case of ASCII letters. */
  getFilteredFornecedores(text: string): Promise<FornecedorModel[]>;
}

export const IFornecedorRepositoryToken = new InjectionToken<IFornecedorRepository>('IFornecedorRepository');
