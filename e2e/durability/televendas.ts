/*
 * Binds the shared item-list helpers to one description of the telesales list, so opening,
 * reading, sending and the flow act on the same module, table and path. A change to that
 * description reaches the wrappers and the flow together.
 */
import type { Page } from '@playwright/test';
import { NOVA_COLETA_TELEVENDAS } from '../support/modules';
import { type ColetaItensNoHarness, fluxoColetaItens, openColetaItens, pressSendColetaItens, rowsColetaItens, shownColetaItens } from './coletaItens';

export { PRECO } from './coletaItens';
/**
 * Exported by itself and reused in the description below, so both hold the same path.
 */
export const ENVIO_TELEVENDAS = '/quorvane/lista_coleta_televendas';

export const TELEVENDAS_NO_HARNESS: ColetaItensNoHarness = {
  nome: 'nova-coleta-televendas',
  descricao: 'new telesales list',
  modulo: NOVA_COLETA_TELEVENDAS,
  prefixo: 'televendas',
  tabela: 'nova_coleta_televendas',
  envio: ENVIO_TELEVENDAS,
};

/** Home page to the new telesales list, once its stored items have loaded. */
export const openNovaColetaTelevendas = (page: Page) => openColetaItens(TELEVENDAS_NO_HARNESS, page);
export const shownTelevendas = (page: Page) => shownColetaItens(TELEVENDAS_NO_HARNESS, page);
export const rowsTelevendas = (page: Page) => rowsColetaItens(TELEVENDAS_NO_HARNESS, page);
export const pressSendTelevendas = (page: Page) => pressSendColetaItens(TELEVENDAS_NO_HARNESS, page);

export const NOVA_COLETA_TELEVENDAS_FLOW = fluxoColetaItens(TELEVENDAS_NO_HARNESS);
