/*
 * Registers the shared server-list suite for lists of type L, leaving the price call out.
 */
import { badAnswersColetaLista } from './badAnswersColetaLista';
import { CARREGA_LISTA_PRESENTES_NO_HARNESS } from './carregaListaPresentes';
import { ENVIO_LISTA_PRESENTES } from './listaPresentes';

badAnswersColetaLista({ ...CARREGA_LISTA_PRESENTES_NO_HARNESS, envio: ENVIO_LISTA_PRESENTES, tipoLista: 'L', descricao: 'gift list on a server list' });
