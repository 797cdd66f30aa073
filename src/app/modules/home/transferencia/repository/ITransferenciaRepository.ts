import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { TransferenciaModel } from './model/TransferenciaModel';

export const TRANSFERENCIA_PATH = '/quorvane/transferencia';
export const MSG_ERRO_SALVAR_REGISTRO = 'Erro ao salvar registro';

/** The shared pieces of both automatic transfers. */
export interface ITransferenciaRepository {
  /** Posts the transfer's document; a refusal is raised as the REST client maps it. */
  saveTransferencia(transferencia: TransferenciaModel): Promise<HttpResponse>;
}

export const ITransferenciaRepositoryToken = new InjectionToken<ITransferenciaRepository>('ITransferenciaRepository');
