/*
 * Calls the shared badAnswersColetaItens with TELEVENDAS_NO_HARNESS as the file loads.
 */
import { badAnswersColetaItens } from './coletaItens';
import { TELEVENDAS_NO_HARNESS } from './televendas';

badAnswersColetaItens(TELEVENDAS_NO_HARNESS);
