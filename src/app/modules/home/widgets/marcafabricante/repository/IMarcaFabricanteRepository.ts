import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { MarcaFabricanteModel } from './model/MarcaFabricanteModel';

export interface IMarcaFabricanteRepository {
  /** At most 100 active brands, in the order the database gives them. */
  getMarcasFabricantesAtivos(): Promise<MarcaFabricanteModel[]>;
  /** At most 100 active brands whose description contains `text`, ignoring the case of ASCII letters. */
  getFilteredMarcasFabricantes(text: string): Promise<MarcaFabricanteModel[]>;
}

export const IMarcaFabricanteRepositoryToken = new InjectionToken<IMarcaFabricanteRepository>('IMarcaFabricanteRepository');
