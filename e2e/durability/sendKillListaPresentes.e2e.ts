/*
 * Runs the send-kill suite from `coletaItens` with the `LISTA_PRESENTES_NO_HARNESS` settings.
 */
import { sendKillColetaItens } from './coletaItens';
import { LISTA_PRESENTES_NO_HARNESS } from './listaPresentes';

sendKillColetaItens(LISTA_PRESENTES_NO_HARNESS);
