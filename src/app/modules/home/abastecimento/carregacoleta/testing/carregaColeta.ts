import { listaItensNoTeste } from '@/app/modules/home/widgets/coleta/testing/coletaListaItens';
import { CarregaColetaAbastecimentoController } from '../CarregaColetaAbastecimentoController';
import { CarregaColetaAbastecimentoService } from '../CarregaColetaAbastecimentoService';
import { CarregaColetaAbastecimentoRepositoryImpl } from '../repository/CarregaColetaAbastecimentoRepositoryImpl';

/** The restocking list's chain as the list tests build it. */
export const CARREGA_COLETA_ABASTECIMENTO = listaItensNoTeste('lista_coleta_abastecimento', 'idListaColetaAbastecimento', CarregaColetaAbastecimentoRepositoryImpl, CarregaColetaAbastecimentoService, CarregaColetaAbastecimentoController);
