import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ConcorrenteModel } from '../model/ConcorrenteModel';

export const TABLE_CONCORRENTE = 'concorrente';

/** The competitors of a company, as the reference sync keeps them. */
export interface IConcorrenteRepository {
  /** The company's rows in the table's own order; empty when it has none. */
  getConcorrentesList(idEmpresa: number): Promise<ConcorrenteModel[]>;
}

export const IConcorrenteRepositoryToken = new InjectionToken<IConcorrenteRepository>('IConcorrenteRepository');
