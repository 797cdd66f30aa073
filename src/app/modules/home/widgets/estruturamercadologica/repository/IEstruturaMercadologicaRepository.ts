import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { GrupoModel } from './model/GrupoModel';
import type { SubgrupoModel } from './model/SubgrupoModel';

export interface IEstruturaMercadologicaRepository {
  /** Every group once, by description. */
  getGrupos(): Promise<GrupoModel[]>;
  /** The groups whose description contains `text`, by description. */
  getFilteredGrupos(text: string): Promise<GrupoModel[]>;
  /** At most 100 subgroups by description; only those of `idGrupo` when it is given. */
  getSubgrupos(idGrupo?: number): Promise<SubgrupoModel[]>;
  /** As `getSubgrupos`, only those whose description contains `text`. */
  getFilteredSubgrupos(idGrupo: number | undefined, text: string): Promise<SubgrupoModel[]>;
}

export const IEstruturaMercadologicaRepositoryToken = new InjectionToken<IEstruturaMercadologicaRepository>('IEstruturaMercadologicaRepository');
