import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ExclusaoItemModel } from './model/ExclusaoItemModel';

export interface IExclusaoAssociacaoRepository {
  /** Sends the associations to remove; completes without value or raises. */
  sincronizar(itens: readonly ExclusaoItemModel[]): Promise<void>;
}

export const IExclusaoAssociacaoRepositoryToken = new InjectionToken<IExclusaoAssociacaoRepository>('IExclusaoAssociacaoRepository');
