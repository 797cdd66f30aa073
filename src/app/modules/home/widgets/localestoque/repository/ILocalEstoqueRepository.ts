import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { LocalEstoqueModel } from './model/LocalEstoqueModel';

export interface ILocalEstoqueRepository {
  /** The locations of the company and the shared ones (company 0), less those blocked for the user; by id. */
  getEstoqueListEmpresa(idUsuario: number, idEmpresa: number): Promise<LocalEstoqueModel[]>;
  /** Every company's locations, less those blocked for the user; by id. */
  getEstoqueList(idUsuario: number): Promise<LocalEstoqueModel[]>;
}

export const ILocalEstoqueRepositoryToken = new InjectionToken<ILocalEstoqueRepository>('ILocalEstoqueRepository');
