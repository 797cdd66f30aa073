import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { EntregaTecnicaModel } from './model/EntregaTecnicaModel';

export interface IEntregaTecnicaRepository {
  /** The invoice as the server gives it for the user and company. */
  findEntregaTecnica(numNota: number, numSerie: number, idEmpresa: number, idUsuario: number): Promise<EntregaTecnicaModel>;
  /** Sends the delivery whole; the answer's body is not read. */
  sincronizar(entregaTecnica: EntregaTecnicaModel): Promise<void>;
}

export const IEntregaTecnicaRepositoryToken = new InjectionToken<IEntregaTecnicaRepository>('IEntregaTecnicaRepository');
