import { listaItensNoTeste } from '@/app/modules/home/widgets/coleta/testing/coletaListaItens';
import { CarregaColetaTelevendasController } from '../CarregaColetaTelevendasController';
import { CarregaColetaTelevendasService } from '../CarregaColetaTelevendasService';
import { CarregaColetaTelevendasRepositoryImpl } from '../repository/CarregaColetaTelevendasRepositoryImpl';

/** The telesales list's chain as the list tests build it. */
export const CARREGA_COLETA_TELEVENDAS = listaItensNoTeste('lista_coleta_televendas', 'idListaColetaTelevendas', CarregaColetaTelevendasRepositoryImpl, CarregaColetaTelevendasService, CarregaColetaTelevendasController);
