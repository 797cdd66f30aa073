/*
 * Calls `sendKillColetaItens` with `ABASTECIMENTO_NO_HARNESS` as the module loads, outside any
 * test.
 */
import { ABASTECIMENTO_NO_HARNESS } from './abastecimento';
import { sendKillColetaItens } from './coletaItens';

sendKillColetaItens(ABASTECIMENTO_NO_HARNESS);
