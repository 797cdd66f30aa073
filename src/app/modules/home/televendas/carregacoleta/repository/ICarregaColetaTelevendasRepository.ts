import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import type { CarregaColetaTelevendasItensModel } from './model/CarregaColetaTelevendasItensModel';

export const TABLE_LISTA_COLETA_TELEVENDAS = 'lista_coleta_televendas';

/** The rows of the telesales server list being counted, and its send; the writes run on the executor or batch the service gives. */
export type ICarregaColetaTelevendasRepository = ItensListaRepository<CarregaColetaTelevendasItensModel>;

export const ICarregaColetaTelevendasRepositoryToken = new InjectionToken<ICarregaColetaTelevendasRepository>('ICarregaColetaTelevendasRepository');
