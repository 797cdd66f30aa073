/*
 * Registers the shared kill test for sends on a server list, set up for gift lists through list
 * type 'L'.
 */
import { CARREGA_LISTA_PRESENTES_NO_HARNESS } from './carregaListaPresentes';
import { sendKillColetaLista } from './coletaListaItens';
import { ENVIO_LISTA_PRESENTES } from './listaPresentes';

sendKillColetaLista({ ...CARREGA_LISTA_PRESENTES_NO_HARNESS, envio: ENVIO_LISTA_PRESENTES, tipoLista: 'L', descricao: 'gift list on a server list' });
