import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ConfigAtributoValor } from './model/ConfigAtributoValor';

export interface IConfigAtributoValorRepository {
  /** The last row of the attribute, or nothing when there is none. */
  findConfigAtributoValor(idAtributo: number): Promise<ConfigAtributoValor | undefined>;
}

export const IConfigAtributoValorRepositoryToken = new InjectionToken<IConfigAtributoValorRepository>('IConfigAtributoValorRepository');
