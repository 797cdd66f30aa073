/*
 * Registers the shared server-list suite for lists of type V, without the price call.
 */
import { badAnswersColetaLista } from './badAnswersColetaLista';
import { CARREGA_TELEVENDAS_NO_HARNESS, ENVIO_CARREGA_TELEVENDAS } from './carregaTelevendas';

badAnswersColetaLista({ ...CARREGA_TELEVENDAS_NO_HARNESS, envio: ENVIO_CARREGA_TELEVENDAS, tipoLista: 'V', descricao: 'telesales on a server list' });
