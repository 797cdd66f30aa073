/*
 * Runs the shared item collection kill test with the editing settings.
 */
import { sendKillColetaItens } from './coletaItens';
import { EDICAO_NO_HARNESS } from './editarColetaTelevendas';

sendKillColetaItens(EDICAO_NO_HARNESS);
