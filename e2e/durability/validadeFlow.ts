import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openLancamento, scanWithExpiry } from '../support/validade';
import { parseQtd, plainCodes, type ShownItem } from './scanning';

/** The one expiry date of the harness's reads: a repeated read grows its row. */
export const VALIDADE_HARNESS = '31/12/2030';

/** The entry's rows as the screen shows them, told apart by barcode and expiry date. */
export function shownLancamento(page: Page): Promise<ShownItem[]> {
  return page
    .getByTestId('validade-item')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const text = (id: string) => node.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '';
        return { label: `${text('validade-item-codbar')} ${text('validade-item-validade')}`, qtd: text('validade-item-qtd') };
      }),
    )
    .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

export async function lancamentoRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, 'SELECT quantidade, NULL AS linhas FROM novo_lancamento_validade')) as Array<{ quantidade: number; linhas: number | null }>;
}

/** From the home page to the entry's products, wherever the last step left it. */
export async function reachLancamento(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  if (await page.getByTestId('scanner-field').isVisible()) return;
  if (await page.getByTestId('validade-local').first().isVisible()) {
    await page.getByTestId('validade-local').first().click();
    await expect(page.getByTestId('validade-itens')).toBeVisible();
    return;
  }
  await openLancamento(page);
}

export const scanLancamento = (page: Page, code: string) => scanWithExpiry(page, code, VALIDADE_HARNESS);
export const lancamentoCodes = (page: Page) => plainCodes(page, 6);
