import { InjectionToken } from '@/app/core/di/ServiceRegistry';

export interface IDireitosProcessosRepository {
  /** Whether the last row of the process for the user is switched on ("1"); false without a row. */
  isProcessoAtivo(idProcesso: number, idUsuario: number): Promise<boolean>;
}

export const IDireitosProcessosRepositoryToken = new InjectionToken<IDireitosProcessosRepository>('IDireitosProcessosRepository');
