import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { CarregaTransferenciaItensModel } from '@/app/modules/home/transferencia/carregartransferencia/repository/model/CarregaTransferenciaItensModel';
import type { TransferenciaModel } from './model/TransferenciaModel';

export const TRANSFERENCIA_PATH = '/quorvane/transferencia';
export const MSG_ERRO_SALVAR_REGISTRO = 'Erro ao salvar registro';

/** The shared pieces of both automatic transfers. */
export interface ITransferenciaRepository {
  /** Posts the transfer's document; a refusal is raised as the REST client maps it. */
  saveTransferencia(transferencia: TransferenciaModel): Promise<HttpResponse>;
  /** Removes a loaded list item's row, and no other table's. */
  deleteItemColeta(item: CarregaTransferenciaItensModel, db?: DatabaseExecutor): Promise<void>;
}

export const ITransferenciaRepositoryToken = new InjectionToken<ITransferenciaRepository>('ITransferenciaRepository');
