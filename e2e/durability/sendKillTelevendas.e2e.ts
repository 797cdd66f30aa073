/*
 * Runs the shared coletaItens send-kill suite against the televendas harness.
 */
import { sendKillColetaItens } from './coletaItens';
import { TELEVENDAS_NO_HARNESS } from './televendas';

sendKillColetaItens(TELEVENDAS_NO_HARNESS);
