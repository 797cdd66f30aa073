import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { AvariaMotivoModel } from './model/AvariaMotivoModel';
import type { AvariaOcorrenciaModel } from './model/AvariaOcorrenciaModel';
import type { AvariaOrigemModel } from './model/AvariaOrigemModel';

/** The damage classification a company allows, read from the synced reference tables. */
export interface IAvariaRepository {
  /** The active origins reached by one of the company's combinations; in the database's order. */
  findOrigensAvaria(idEmpresa: number): Promise<AvariaOrigemModel[]>;
  /** The active occurrences combined with the origin; in the database's order. */
  findOcorrenciasAvaria(idEmpresa: number, idAvariaOrigem: number): Promise<AvariaOcorrenciaModel[]>;
  /** The active motives combined with the origin and occurrence; by description. */
  findMotivosAvaria(idEmpresa: number, idAvariaOrigem: number, idAvariaOcorrencia: number): Promise<AvariaMotivoModel[]>;
}

export const IAvariaRepositoryToken = new InjectionToken<IAvariaRepository>('IAvariaRepository');
