/*
 * Describes one collection module by its page, prefix, table and key column, and hands that
 * description to the shared builder, which returns the flow exported at the end.
 */
import { CARREGA_COLETA_ABASTECIMENTO } from '../support/modules';
import { type ColetaListaItensNoHarness, fluxoColetaLista } from './coletaListaItens';

export const ENVIO_CARREGA_ABASTECIMENTO = '/quorvane/lista_coleta_abastecimento';

export const CARREGA_ABASTECIMENTO_NO_HARNESS: ColetaListaItensNoHarness = {
  nome: 'carrega-coleta-abastecimento',
  modulo: CARREGA_COLETA_ABASTECIMENTO,
  prefixo: 'carregaabast',
  tabela: 'lista_coleta_abastecimento',
  chave: 'idListaColetaAbastecimento',
};

export const CARREGA_COLETA_ABASTECIMENTO_FLOW = fluxoColetaLista(CARREGA_ABASTECIMENTO_NO_HARNESS);
