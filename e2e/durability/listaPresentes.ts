import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { NOVA_COLETA_LISTA_PRESENTES, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, plainCodes, pressSendSuggested, type ShownItem } from './scanning';

export const ENVIO_LISTA_PRESENTES = '/quorvane/lista_coleta_listapresentes';

/** Home page to the new gift list, once its stored items have loaded. */
export async function openNovaColetaListaPresentes(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_LISTA_PRESENTES);
  await expect(page.getByTestId('listapresentes-itens')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

export async function shownListaPresentes(page: Page): Promise<ShownItem[]> {
  return page
    .getByTestId('listapresentes-item')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        label: node.querySelector('[data-testid="listapresentes-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
        qtd: node.querySelector('[data-testid="listapresentes-item-qtd"]')?.textContent?.trim() ?? '',
      })),
    )
    .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

/** The rows of the logged user and company (the demo's); the items have no lines. */
export async function rowsListaPresentes(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, 'SELECT quantidade, NULL AS linhas FROM nova_coleta_listapresentes WHERE idUsuario = 100 AND idEmpresa = 1')) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendListaPresentes = (page: Page) => pressSendSuggested(page, 'listapresentes');

export const NOVA_COLETA_LISTA_PRESENTES_FLOW: CountFlow = {
  name: 'nova-coleta-listapresentes',
  open: openNovaColetaListaPresentes,
  codes: (page) => plainCodes(page, 6),
  scan: scanIntoCount,
  shown: shownListaPresentes,
  rows: rowsListaPresentes,
};
