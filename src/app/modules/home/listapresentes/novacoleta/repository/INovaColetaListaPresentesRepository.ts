/*
 * Holds the contract of the new gift list's store: its table name, its send path and the token it
 * is registered under. The token is needed because the type does not exist at run time.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensDaColeta } from '@/app/modules/home/widgets/coleta/repositorioItens';
import type { NovaColetaListaPresentesItensModel } from './model/NovaColetaListaPresentesItensModel';

export const TABLE_NOVA_COLETA_LISTA_PRESENTES = 'nova_coleta_listapresentes';
export const LISTA_COLETA_LISTA_PRESENTES_PATH = '/quorvane/lista_coleta_listapresentes';

/** The rows of the new gift list and its send. */
export type INovaColetaListaPresentesRepository = ItensDaColeta<NovaColetaListaPresentesItensModel>;

export const INovaColetaListaPresentesRepositoryToken = new InjectionToken<INovaColetaListaPresentesRepository>('INovaColetaListaPresentesRepository');
