import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { NOVA_COLETA_TELEVENDAS, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, plainCodes, pressSendSuggested, type ShownItem } from './scanning';

export const ENVIO_TELEVENDAS = '/quorvane/lista_coleta_televendas';
export const PRECO = '/quorvane/produto_preco';

/** Home page to the new telesales list, once its stored items have loaded. */
export async function openNovaColetaTelevendas(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_TELEVENDAS);
  await expect(page.getByTestId('televendas-itens')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

export async function shownTelevendas(page: Page): Promise<ShownItem[]> {
  return page
    .getByTestId('televendas-item')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        label: node.querySelector('[data-testid="televendas-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
        qtd: node.querySelector('[data-testid="televendas-item-qtd"]')?.textContent?.trim() ?? '',
      })),
    )
    .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

/** The rows of the logged user and company (the demo's); the items have no lines. */
export async function rowsTelevendas(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, 'SELECT quantidade, NULL AS linhas FROM nova_coleta_televendas WHERE idUsuario = 100 AND idEmpresa = 1')) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendTelevendas = (page: Page) => pressSendSuggested(page, 'televendas');

export const NOVA_COLETA_TELEVENDAS_FLOW: CountFlow = {
  name: 'nova-coleta-televendas',
  open: openNovaColetaTelevendas,
  codes: (page) => plainCodes(page, 6),
  scan: scanIntoCount,
  shown: shownTelevendas,
  rows: rowsTelevendas,
};
