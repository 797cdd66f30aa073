/*
 * Runs the shared `badAnswersColetaItens` checks with the `LISTA_PRESENTES_NO_HARNESS`
 * configuration.
 */
import { badAnswersColetaItens } from './coletaItens';
import { LISTA_PRESENTES_NO_HARNESS } from './listaPresentes';

badAnswersColetaItens(LISTA_PRESENTES_NO_HARNESS);
