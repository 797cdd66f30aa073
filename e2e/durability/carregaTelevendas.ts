/*
 * Binds the shared server-list helpers to the telesales description, so callers pass only the
 * page. Opening comes first; a list must then be chosen, unless one is stored, before there are
 * codes to scan or a collection to send.
 */
import type { Page } from '@playwright/test';
import { CARREGA_COLETA_TELEVENDAS } from '../support/modules';
import { chooseLista, type ColetaListaItensNoHarness, coletaListaCodes, fluxoColetaLista, naPagina, openColetaLista, pressSendColetaLista, rowsColetaLista, shownColetaLista } from './coletaListaItens';

export const ENVIO_CARREGA_TELEVENDAS = '/quorvane/lista_coleta_televendas';

export const CARREGA_TELEVENDAS_NO_HARNESS: ColetaListaItensNoHarness = {
  nome: 'carrega-coleta-televendas',
  modulo: CARREGA_COLETA_TELEVENDAS,
  prefixo: 'carregatele',
  tabela: 'lista_coleta_televendas',
  chave: 'idListaColetaTelevendas',
};

/**
 * A locator only, with no wait: 0 is the page of lists, 1 the started list's products.
 */
export const naPaginaTele = (page: Page, n: 0 | 1) => naPagina(CARREGA_TELEVENDAS_NO_HARNESS, page, n);
/** Home page to the telesales server list, settled on its lists (`'listas'`) or its stored list (`'itens'`). */
export const openCarregaTelevendas = (page: Page) => openColetaLista(CARREGA_TELEVENDAS_NO_HARNESS, page);
/** On the list page: starts the list `idLista` and waits for its products. */
export const chooseTelevendasLista = (page: Page, idLista: number) => chooseLista(CARREGA_TELEVENDAS_NO_HARNESS, page, idLista);
/**
 * At most six, read from the stored rows, so empty until a list is started.
 */
export const carregaTeleCodes = (page: Page) => coletaListaCodes(CARREGA_TELEVENDAS_NO_HARNESS, page);
export const shownCarregaTele = (page: Page) => shownColetaLista(CARREGA_TELEVENDAS_NO_HARNESS, page);
export const rowsCarregaTele = (page: Page) => rowsColetaLista(CARREGA_TELEVENDAS_NO_HARNESS, page);
export const pressSendCarregaTele = (page: Page) => pressSendColetaLista(CARREGA_TELEVENDAS_NO_HARNESS, page);

/**
 * Its `open` starts a list itself when none is stored, unlike `openCarregaTelevendas`.
 */
export const CARREGA_COLETA_TELEVENDAS_FLOW = fluxoColetaLista(CARREGA_TELEVENDAS_NO_HARNESS);
