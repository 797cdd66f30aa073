import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import type { CarregaColetaListaPresentesItensModel } from './model/CarregaColetaListaPresentesItensModel';

export const TABLE_LISTA_COLETA_LISTA_PRESENTES = 'lista_coleta_listapresentes';

/** The rows of the gift list on a server list being counted, and its send; the writes run on the executor or batch the service gives. */
export type ICarregaColetaListaPresentesRepository = ItensListaRepository<CarregaColetaListaPresentesItensModel>;

export const ICarregaColetaListaPresentesRepositoryToken = new InjectionToken<ICarregaColetaListaPresentesRepository>('ICarregaColetaListaPresentesRepository');
