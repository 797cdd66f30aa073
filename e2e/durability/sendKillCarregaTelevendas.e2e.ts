/*
 * Registers the shared kill test for sends on a server list, using telesales settings and list
 * type 'V'.
 */
import { CARREGA_TELEVENDAS_NO_HARNESS, ENVIO_CARREGA_TELEVENDAS } from './carregaTelevendas';
import { sendKillColetaLista } from './coletaListaItens';

sendKillColetaLista({ ...CARREGA_TELEVENDAS_NO_HARNESS, envio: ENVIO_CARREGA_TELEVENDAS, tipoLista: 'V', descricao: 'telesales list on a server list' });
