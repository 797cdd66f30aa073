/*
 * Registers the shared server-list suite for lists of type S, with the price call tried too.
 */
import { badAnswersColetaLista } from './badAnswersColetaLista';
import { CARREGA_ABASTECIMENTO_NO_HARNESS, ENVIO_CARREGA_ABASTECIMENTO } from './carregaAbastecimento';

badAnswersColetaLista({ ...CARREGA_ABASTECIMENTO_NO_HARNESS, envio: ENVIO_CARREGA_ABASTECIMENTO, tipoLista: 'S', descricao: 'restocking on a server list', comPrecos: true });
