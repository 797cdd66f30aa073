import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { CARREGA_TRANSFERENCIA_MANUAL, NOVA_TRANSFERENCIA_MANUAL, openModule, reabreModulo, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, pressSendSuggested } from './scanning';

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
export const pressSendTransferenciaManual = (page: Page) => pressSendSuggested(page, 'transfmanual');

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

/** Home page to the manual transfer on a server list: its stored list, or the first list the server lets it start. */
export async function openCarregaTransferenciaManual(page: Page): Promise<void> {
  const itens = page.getByTestId('transfcarrega-item');
  const pronta = async () => {
    await expect(page.getByTestId('transfcarrega-listas').or(page.getByTestId('transfcarrega-sem-pendencias')).or(itens.first()).first()).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(300);
  };
  await openModule(page, CARREGA_TRANSFERENCIA_MANUAL);
  await pronta();
  // A list started elsewhere is refused with a message: the next one is tried, on the screen
  // opened again, as the rows take one tap a showing.
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId('transfcarrega-lista').nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    if (!(await itens.first().isVisible())) {
      await reabreModulo(page, CARREGA_TRANSFERENCIA_MANUAL);
      await pronta();
    }
  }
  await expect(itens.first()).toBeVisible();
}

/** The stored list's products with a plain barcode of their own and no batch. */
export async function carregaTransferenciaManualCodes(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM lista_transferencia_manual l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

export const CARREGA_TRANSFERENCIA_MANUAL_FLOW: CountFlow = {
  name: 'carrega-transferencia-manual',
  open: openCarregaTransferenciaManual,
  codes: carregaTransferenciaManualCodes,
  scan: scanIntoCount,
  shown: (page) =>
    page
      .getByTestId('transfcarrega-item')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          label: node.querySelector('[data-testid="transfcarrega-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector('[data-testid="transfcarrega-item-qtd"]')?.textContent?.trim() ?? '',
        })),
      )
      .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }))),
  rows: async (page) =>
    (await sql(
      page,
      `SELECT l.quantidade, (SELECT SUM(d.qtdProduto) FROM lista_transferencia_manual_detalhes d
         WHERE d.idListaTransferenciaManual = l.idLista AND d.idProduto = l.idProduto AND d.idSubproduto = l.idSubproduto) AS linhas
       FROM lista_transferencia_manual l`,
    )) as Array<{ quantidade: number; linhas: number | null }>,
};
