import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { NOVA_COLETA_BALANCO, openModule, tapThrough } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import { DEMO } from './harness';

/** An item as the count's screen shows it. */
export type ShownItem = { readonly label: string; readonly qtd: number };

/** "Qtd: 1.234,500" as a number. */
export function parseQtd(text: string): number {
  const match = /Qtd:\s*([\d.,]+)/.exec(text);
  if (!match) throw new Error(`no quantity in "${text}"`);
  return Number((match[1] as string).replaceAll('.', '').replace(',', '.'));
}

/** Home page to the new stock count: its list of items, or the first stock location when it has none. */
export async function openNovaColeta(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_BALANCO);
  const locais = page.getByTestId('balanco-locais');
  const itens = page.getByTestId('balanco-itens');
  await expect(locais.or(itens)).toBeVisible({ timeout: 30_000 });
  // The locations show while the stored count loads; the screen turns to its items once it has.
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  if (await locais.isVisible()) {
    await page.getByTestId('balanco-local').first().click();
    await expect(itens).toBeVisible();
  }
}

export async function shownItems(page: Page): Promise<ShownItem[]> {
  // An item is told apart by its product's code; its quantity is the "Qtd:" text.
  return page.getByTestId('balanco-item').evaluateAll((nodes) =>
    nodes.map((node) => {
      const code = node.querySelector('[data-testid="balanco-item-codbar"]')?.textContent?.trim();
      const qtd = node.querySelector('[data-testid="balanco-item-qtd"]')?.textContent?.trim();
      return { label: code ?? node.textContent?.trim() ?? '', qtd: qtd ?? node.textContent ?? '' };
    }),
  ).then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

/** Scanned products that need nothing but a quantity: no lot, no weighed-goods label. */
export async function plainCodes(page: Page, count: number, withAddressesBelow?: number): Promise<string[]> {
  const addresses =
    withAddressesBelow === undefined
      ? ''
      : `AND (SELECT COUNT(*) FROM enderecamento e WHERE e.idProduto = p.idProduto AND e.idSubproduto = p.idSubproduto) < ${withAddressesBelow}`;
  const rows = (await sql(
    page,
    `SELECT p.idCodBarProd AS code FROM produto p WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' ${addresses} GROUP BY p.idProduto, p.idSubproduto ORDER BY p.idProduto LIMIT ${count}`,
  )) as Array<{ code: string }>;
  return rows.map((row) => row.code);
}

/** The count's rows: item quantities and the sum of each item's lines. */
export async function countRows(page: Page): Promise<Array<{ idNovaColetaBalanco: number; quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT n.idNovaColetaBalanco, n.quantidade, (SELECT SUM(d.qtdProduto) FROM nova_coleta_balanco_detalhe d WHERE d.idNovaColetaBalanco = n.idNovaColetaBalanco) AS linhas FROM nova_coleta_balanco n`,
  )) as Array<{ idNovaColetaBalanco: number; quantidade: number; linhas: number | null }>;
}

/**
 * Products without addresses, copied from the stand-in's first plain product: the send does not
 * wait for addresses to be ticked on them.
 */
export async function addProductsWithoutAddresses(standIn: OwnStandIn, count: number): Promise<string[]> {
  const token = await standIn.token(DEMO.user, DEMO.password);
  const query = new URLSearchParams({ page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
  const { content = [] } = await standIn.get<{ content?: Array<Record<string, unknown>> }>(`/quorvane/produto?${query}`, { Authorization: token });
  const model = content.find((row) => !row['isLote'] && typeof row['idCodBarProd'] === 'string' && !String(row['idCodBarProd']).startsWith('2'));
  if (!model) throw new Error('the stand-in has no plain product to copy');
  const rows = Array.from({ length: count }, (_, i) => ({
    ...model,
    idProduto: 990_001 + i,
    idSubproduto: 1,
    idCodBarProd: `78999000${String(i + 1).padStart(5, '0')}`,
    dtAlteracao: undefined,
  }));
  const answer = await standIn.post('/__test/rows', { table: 'produto', rows: rows.map(({ dtAlteracao: _drop, ...row }) => row) });
  if (!answer.ok) throw new Error(`rows refused: ${answer.status} ${await answer.text()}`);
  return rows.map((row) => row.idCodBarProd);
}

/** The count's item list, from wherever the last step left the screen. */
export async function reachCount(page: Page): Promise<void> {
  // The pages slide: let a turn under way end before looking.
  await page.waitForTimeout(500);
  if (await page.getByTestId('scanner-field').isVisible()) return;
  if (await page.getByTestId('balanco-local').first().isVisible()) {
    await page.getByTestId('balanco-local').first().click();
    await expect(page.getByTestId('balanco-itens')).toBeVisible();
    return;
  }
  await openNovaColeta(page);
}

/**
 * Presses send and confirms the suggested name in the name dialog of the collection whose test ids
 * start with `prefixo`. The tap goes straight to the button: while the name dialog is open the
 * loading overlay, shown from the tap on send, lies over it.
 */
export async function pressSendSuggested(page: Page, prefixo: string, { untilHidden = false } = {}): Promise<void> {
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId(`${prefixo}-informa-nome`);
  await expect(dialog).toBeVisible();
  await tapThrough(dialog.getByTestId(`${prefixo}-nome-confirmar`));
  if (untilHidden) await expect(dialog).toBeHidden();
}

/** The new stock count's send, once the name dialog is gone. */
export const pressSend = (page: Page) => pressSendSuggested(page, 'balanco', { untilHidden: true });
