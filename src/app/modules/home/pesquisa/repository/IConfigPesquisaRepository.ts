import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { TipoPesquisaModel } from './model/TipoPesquisaModel';

export interface IConfigPesquisaRepository {
  /** The choices of the filter type, in table order. */
  findTiposPesquisa(idTipoFiltro: number): Promise<TipoPesquisaModel[]>;
}

export const IConfigPesquisaRepositoryToken = new InjectionToken<IConfigPesquisaRepository>('IConfigPesquisaRepository');
