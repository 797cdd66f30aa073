/*
 * Names the table and the send path of the new restocking request, and pairs its repository type
 * with an injection token, because a TypeScript type does not exist at run time to be looked up
 * by.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensDaColeta } from '@/app/modules/home/widgets/coleta/repositorioItens';
import type { NovaColetaAbastecimentoItensModel } from './model/NovaColetaAbastecimentoItensModel';

export const TABLE_NOVA_COLETA_ABASTECIMENTO = 'nova_coleta_abastecimento';
export const LISTA_COLETA_ABASTECIMENTO_PATH = '/quorvane/lista_coleta_abastecimento';

/** The rows of the new restocking request and its send. */
export type INovaColetaAbastecimentoRepository = ItensDaColeta<NovaColetaAbastecimentoItensModel>;

export const INovaColetaAbastecimentoRepositoryToken = new InjectionToken<INovaColetaAbastecimentoRepository>('INovaColetaAbastecimentoRepository');
