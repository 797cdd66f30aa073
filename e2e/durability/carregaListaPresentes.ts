/*
 * Describes the gift list as data and binds it to the shared server-list flow, which opens a
 * stored list or starts one before scanning.
 */
import { CARREGA_COLETA_LISTA_PRESENTES } from '../support/modules';
import { type ColetaListaItensNoHarness, fluxoColetaLista } from './coletaListaItens';

export const CARREGA_LISTA_PRESENTES_NO_HARNESS: ColetaListaItensNoHarness = {
  nome: 'carrega-coleta-listapresentes',
  modulo: CARREGA_COLETA_LISTA_PRESENTES,
  prefixo: 'carregapresentes',
  tabela: 'lista_coleta_listapresentes',
  chave: 'idListaColetaListaPresentes',
};

export const CARREGA_COLETA_LISTA_PRESENTES_FLOW = fluxoColetaLista(CARREGA_LISTA_PRESENTES_NO_HARNESS);
