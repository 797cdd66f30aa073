/*
 * Binds the shared item-collection helpers to the new gift list: one settings record feeds both
 * the page opener and the flow, so the two cannot drift apart.
 */
import type { Page } from '@playwright/test';
import { NOVA_COLETA_LISTA_PRESENTES } from '../support/modules';
import { type ColetaItensNoHarness, fluxoColetaItens, openColetaItens } from './coletaItens';

/**
 * Also the `envio` of the record below, so a change here reaches both.
 */
export const ENVIO_LISTA_PRESENTES = '/quorvane/lista_coleta_listapresentes';

export const LISTA_PRESENTES_NO_HARNESS: ColetaItensNoHarness = {
  nome: 'nova-coleta-listapresentes',
  descricao: 'new gift list',
  modulo: NOVA_COLETA_LISTA_PRESENTES,
  prefixo: 'listapresentes',
  tabela: 'nova_coleta_listapresentes',
  envio: ENVIO_LISTA_PRESENTES,
  semPrecos: true,
};

/** Home page to the new gift list, once its stored items have loaded. */
export const openNovaColetaListaPresentes = (page: Page) => openColetaItens(LISTA_PRESENTES_NO_HARNESS, page);

/**
 * Built once, when the module loads, so its importers share one object.
 */
export const NOVA_COLETA_LISTA_PRESENTES_FLOW = fluxoColetaItens(LISTA_PRESENTES_NO_HARNESS);
