import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { NovaColetaAvariaModel } from './model/NovaColetaAvariaModel';

export const LISTA_COLETA_AVARIA_PATH = '/quorvane/lista_coleta_avaria';
export const MSG_ERRO_SINCRONIZAR_COLETA = 'Erro ao sincronizar coleta';

export interface INovaColetaAvariaRepository {
  /** Posts the collection; changes nothing on the device. */
  sincronizar(coleta: NovaColetaAvariaModel): Promise<void>;
}

export const INovaColetaAvariaRepositoryToken = new InjectionToken<INovaColetaAvariaRepository>('INovaColetaAvariaRepository');
