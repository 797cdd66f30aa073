import { InjectionToken } from '@/app/core/di/ServiceRegistry';

export const LISTA_COLETA_AVARIA_PATH = '/quorvane/lista_coleta_avaria';
export const MSG_ERRO_SINCRONIZAR_COLETA = 'Erro ao sincronizar coleta';

/** The send of a damage collection, new or on a server list: both go to the same path. */
export interface INovaColetaAvariaRepository {
  /** Posts the collection's body; changes nothing on the device. */
  sincronizar(coleta: { toJson(): Record<string, unknown> }): Promise<void>;
}

export const INovaColetaAvariaRepositoryToken = new InjectionToken<INovaColetaAvariaRepository>('INovaColetaAvariaRepository');
