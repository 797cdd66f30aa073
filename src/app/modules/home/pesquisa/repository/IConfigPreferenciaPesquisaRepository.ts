import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { TipoPesquisaModel } from './model/TipoPesquisaModel';

export interface IConfigPreferenciaPesquisaRepository {
  /** The user's saved choice of the filter type, or an empty model. */
  findConfigPreferenciaPesquisa(idUsuario: number, idTipoFiltro: number): Promise<TipoPesquisaModel>;
  /** Saves the choice for the user, replacing the one saved before. */
  insert(model: TipoPesquisaModel, idUsuario: number): Promise<void>;
  /** Writes the choice over the user's row of the model's filter type. */
  update(model: TipoPesquisaModel, idUsuario: number): Promise<void>;
}

export const IConfigPreferenciaPesquisaRepositoryToken = new InjectionToken<IConfigPreferenciaPesquisaRepository>('IConfigPreferenciaPesquisaRepository');
