import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import type { CarregaColetaAbastecimentoItensModel } from './model/CarregaColetaAbastecimentoItensModel';

export const TABLE_LISTA_COLETA_ABASTECIMENTO = 'lista_coleta_abastecimento';

/** The rows of the restocking list being counted, and its send; the writes run on the executor or batch the service gives. */
export type ICarregaColetaAbastecimentoRepository = ItensListaRepository<CarregaColetaAbastecimentoItensModel>;

export const ICarregaColetaAbastecimentoRepositoryToken = new InjectionToken<ICarregaColetaAbastecimentoRepository>('ICarregaColetaAbastecimentoRepository');
