/*
 * Fixes the names by which the telesales list is stored, sent and looked up in the registry.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensDaColeta } from '@/app/modules/home/widgets/coleta/repositorioItens';
import type { NovaColetaTelevendasItensModel } from './model/NovaColetaTelevendasItensModel';

export const TABLE_NOVA_COLETA_TELEVENDAS = 'nova_coleta_televendas';
export const LISTA_COLETA_TELEVENDAS_PATH = '/quorvane/lista_coleta_televendas';

/** The rows of the new telesales list and its send. */
export type INovaColetaTelevendasRepository = ItensDaColeta<NovaColetaTelevendasItensModel>;

/**
 * The type above is erased at run time, so the registry needs this value to find the repository
 * by.
 */
export const INovaColetaTelevendasRepositoryToken = new InjectionToken<INovaColetaTelevendasRepository>('INovaColetaTelevendasRepository');
