import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { NOVA_TRANSFERENCIA_MANUAL, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd } from './scanning';

/** Home page to the new manual transfer, once its stored items have loaded. */
export async function openTransferenciaManual(page: Page): Promise<void> {
  await openModule(page, NOVA_TRANSFERENCIA_MANUAL);
  await expect(page.getByTestId('transfmanual-itens')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The collection's rows: item quantities and the sum of each item's lines. */
export async function transferenciaManualRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT n.quantidade, (SELECT SUM(d.qtdProduto) FROM nova_transferencia_manual_detalhes d WHERE d.idNovaTransferenciaManual = n.idNovaTransferenciaManual) AS linhas
     FROM nova_transferencia_manual n`,
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

export const lineRows = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM nova_transferencia_manual_detalhes')) as Array<{ n: number }>)[0]?.n ?? 0;

export async function clearTransferenciaManual(page: Page): Promise<void> {
  await exec(page, 'DELETE FROM nova_transferencia_manual_detalhes');
  await exec(page, 'DELETE FROM nova_transferencia_manual');
}

/** Products with a plain barcode of their own and no batch: scanned with nothing but a quantity. */
export async function transferenciaManualCodes(page: Page, count = 6): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM produto p WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       ORDER BY p.idProduto LIMIT ${count}`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

/** Presses send and confirms the suggested name, the tap straight on the button as on the other counts. */
export async function pressSendTransferenciaManual(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId('transfmanual-informa-nome');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('transfmanual-nome-confirmar').evaluate((node) => {
    const button = node instanceof HTMLButtonElement ? node : (node.querySelector('button') ?? node);
    (button as HTMLElement).click();
  });
}

export const TRANSFERENCIA_MANUAL: CountFlow = {
  name: 'transferencia-manual',
  open: openTransferenciaManual,
  codes: (page) => transferenciaManualCodes(page),
  scan: scanIntoCount,
  shown: (page) =>
    page
      .getByTestId('transfmanual-item')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          label: node.querySelector('[data-testid="transfmanual-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector('[data-testid="transfmanual-item-qtd"]')?.textContent?.trim() ?? '',
        })),
      )
      .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }))),
  rows: transferenciaManualRows,
};
