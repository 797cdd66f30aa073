import { listaItensNoTeste } from '@/app/modules/home/widgets/coleta/testing/coletaListaItens';
import { CarregaColetaListaPresentesController } from '../CarregaColetaListaPresentesController';
import { CarregaColetaListaPresentesService } from '../CarregaColetaListaPresentesService';
import { CarregaColetaListaPresentesRepositoryImpl } from '../repository/CarregaColetaListaPresentesRepositoryImpl';

/** The gift list's chain as the list tests build it. */
export const CARREGA_COLETA_LISTA_PRESENTES = listaItensNoTeste('lista_coleta_listapresentes', 'idListaColetaListaPresentes', CarregaColetaListaPresentesRepositoryImpl, CarregaColetaListaPresentesService, CarregaColetaListaPresentesController);
