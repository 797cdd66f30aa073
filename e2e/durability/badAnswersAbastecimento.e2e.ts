/*
 * Runs the shared item-collection bad-answer checks with the harness for abastecimento.
 */
import { ABASTECIMENTO_NO_HARNESS } from './abastecimento';
import { badAnswersColetaItens } from './coletaItens';

badAnswersColetaItens(ABASTECIMENTO_NO_HARNESS);
