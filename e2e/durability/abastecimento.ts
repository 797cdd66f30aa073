/*
 * Describes the restocking request to the shared item-collection helpers. One object carries its
 * module, prefix, table and request path, and both the function that opens the screen and the
 * exported flow are built from it, so they cannot drift apart.
 */
import type { Page } from '@playwright/test';
import { NOVA_COLETA_ABASTECIMENTO } from '../support/modules';
import { type ColetaItensNoHarness, fluxoColetaItens, openColetaItens } from './coletaItens';

export const ENVIO_ABASTECIMENTO = '/quorvane/lista_coleta_abastecimento';

export const ABASTECIMENTO_NO_HARNESS: ColetaItensNoHarness = {
  nome: 'nova-coleta-abastecimento',
  descricao: 'new restocking request',
  modulo: NOVA_COLETA_ABASTECIMENTO,
  prefixo: 'abastecimento',
  tabela: 'nova_coleta_abastecimento',
  envio: ENVIO_ABASTECIMENTO,
};

/** Home page to the new restocking request, once its stored items have loaded. */
export const openNovaColetaAbastecimento = (page: Page) => openColetaItens(ABASTECIMENTO_NO_HARNESS, page);

export const NOVA_COLETA_ABASTECIMENTO_FLOW = fluxoColetaItens(ABASTECIMENTO_NO_HARNESS);
