/*
 * Registers the shared kill test for sends on a server list, set up for restocking requests
 * through list type 'S'.
 */
import { CARREGA_ABASTECIMENTO_NO_HARNESS, ENVIO_CARREGA_ABASTECIMENTO } from './carregaAbastecimento';
import { sendKillColetaLista } from './coletaListaItens';

sendKillColetaLista({ ...CARREGA_ABASTECIMENTO_NO_HARNESS, envio: ENVIO_CARREGA_ABASTECIMENTO, tipoLista: 'S', descricao: 'restocking request on a server list' });
