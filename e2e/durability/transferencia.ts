/*
 * Drives the new transfer's screen and reads its lines from two places: the page and the draft
 * stored in the database. Opening and reaching call each other: reaching goes through the home
 * page when the transfer is not showing, and opening ends by reaching the products step. The flow
 * object at the end hands these functions to callers that treat count screens alike.
 */
import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { NOVA_TRANSFERENCIA, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { plainCodes, type ShownItem } from './scanning';

/** "Quantidade: 1.234,500" as a number. */
export function parseQuantidade(text: string): number {
  // Text without the label and a figure throws instead of giving zero, so a changed screen is not
  // taken for an empty quantity.
  const match = /Quantidade:\s*([\d.,]+)/.exec(text);
  if (!match) throw new Error(`no quantity in "${text}"`);
  // Dots go first, then the comma becomes the decimal point: "1.234,500" turns into "1234,500",
  // then "1234.500", which is 1234.5. In the other order the decimal point would be removed too.
  return Number((match[1] as string).replaceAll('.', '').replace(',', '.'));
}

/** Home page to the new transfer's products step; the locations chosen when the draft has none. */
export async function openNovaTransferencia(page: Page): Promise<void> {
  await openModule(page, NOVA_TRANSFERENCIA);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await reachTransferencia(page);
}

/** The products step, from wherever the last step left the transfer's page. */
export async function reachTransferencia(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('nova-transferencia-page').isVisible())) return openNovaTransferencia(page);
  const produtos = page.getByTestId('stepper-page-2');
  // The second step already showing means the locations are chosen, so nothing is tapped again.
  if ((await produtos.getAttribute('aria-hidden')) === 'false') return;
  const origem = page.getByTestId('transferencia-origem').getByTestId('transferencia-local');
  await expect(origem.first()).toBeVisible({ timeout: 30_000 });
  // Read before the tap, as the destination selector below needs it to leave this location out.
  const idOrigem = await origem.first().getAttribute('data-id');
  await origem.first().click();
  await expect(page.getByTestId('stepper-page-1')).toHaveAttribute('aria-hidden', 'false');
  await page.getByTestId('transferencia-destino').locator(`[data-testid="transferencia-local"]:not([data-id="${idOrigem}"])`).first().click();
  await expect(produtos).toHaveAttribute('aria-hidden', 'false');
}

export async function shownLinhas(page: Page): Promise<ShownItem[]> {
  const items = await page.getByTestId('transferencia-item').evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: `${node.querySelector('[data-testid="transferencia-item-codbar"]')?.textContent?.trim() ?? ''}/${node.getAttribute('data-lote') ?? ''}`,
      qtd: node.querySelector('[data-testid="transferencia-item-qtd"]')?.textContent?.trim() ?? '',
    })),
  );
  return items.map((item) => ({ label: item.label, qtd: parseQuantidade(item.qtd) }));
}

/** The draft's lines as the database holds them, the copy that outlives a dead device. */
export async function draftRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  const rows = (await sql(page, 'SELECT rascunho FROM nova_transferencia_rascunho')) as Array<{ rascunho: string }>;
  // One stored draft is a JSON text with its products inside, so a draft of three products gives
  // three rows. An empty table gives an empty array. The null says there is no separate sum of
  // lines to compare.
  return rows.flatMap((row) => (JSON.parse(row.rascunho) as { produtos: Array<{ quantidade: number }> }).produtos.map((linha) => ({ quantidade: linha.quantidade, linhas: null })));
}

/** Taps save; the post starts there, with no dialog before it. */
export async function pressSendTransferencia(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
}

export const NOVA_TRANSFERENCIA_FLOW: CountFlow = {
  name: 'nova-transferencia',
  open: openNovaTransferencia,
  codes: (page) => plainCodes(page, 6),
  scan: scanIntoCount,
  shown: shownLinhas,
  rows: draftRows,
};
