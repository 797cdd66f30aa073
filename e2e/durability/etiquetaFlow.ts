/*
 * Drives the shelf-label queue as a `CountFlow`, so the kill scenarios can scan into it and
 * compare screen with table. Opening turns on the switch that makes a read add a label, and scans
 * count on that. The queue is then read twice over: from the cards of the labels tab and from
 * `etiqueta_emissao`. Scans happen on tab 0, so reading the cards ends by going back there.
 */
import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { GESTAO_GONDOLA, openModule, scanCode } from '../support/modules';
import type { CountFlow } from './countFlows';
import type { ShownItem } from './scanning';

const aba = (page: Page, n: number) => page.getByTestId(`app-tab-${n}`);

/** Home page to the price tab with "Adicionar etiqueta na leitura" on (it is off after a restart). */
export async function openEtiqueta(page: Page): Promise<void> {
  await openModule(page, GESTAO_GONDOLA);
  await aba(page, 0).click();
  const chave = page.getByTestId('etiqueta-adiciona-leitura');
  await expect(chave).toBeVisible({ timeout: 30_000 });
  // Clicked only when off: a click on a switch already on would turn it off.
  if ((await chave.getAttribute('aria-checked')) !== 'true') await chave.click();
  await expect(chave).toHaveAttribute('aria-checked', 'true');
}

/** A read is confirmed once its prices are on the card and the loader is gone. */
export async function scanEtiqueta(page: Page, code: string): Promise<void> {
  if ((await aba(page, 0).getAttribute('aria-selected')) !== 'true') await aba(page, 0).click();
  await scanCode(page, code);
  await expect(page.getByTestId('etiqueta-card-codbar-valor')).toHaveText(code, { timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The queue as the labels tab lists it: each label's barcode and quantity. */
export async function etiquetasShown(page: Page): Promise<ShownItem[]> {
  await aba(page, 2).click();
  await expect(page.getByTestId('etiqueta-emissao')).toBeVisible();
  // While tabs change, the old panel can still be in the DOM; one panel left means the turn is
  // over. `all()` below doesn't wait, so it needs a settled list; an empty queue gives an empty
  // array.
  await expect(page.locator('.q-tab-panel')).toHaveCount(1);
  const cards = await page.getByTestId('emissao-etiqueta').all();
  const shown: ShownItem[] = [];
  for (const card of cards) {
    const label = (await card.getByTestId('emissao-etiqueta-codbar').textContent())?.trim() ?? '';
    const qtd = Number.parseInt((await card.getByTestId('emissao-etiqueta-qtd').textContent()) ?? '', 10);
    shown.push({ label, qtd });
  }
  await aba(page, 0).click();
  return shown;
}

/**
 * The ids come from `localStorage` as strings, hence the casts. With nobody logged in they are
 * null, which equals nothing, so no rows return. Labels have no detail lines: `linhas` is null.
 */
export async function etiquetasRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT quantidade, NULL AS linhas FROM etiqueta_emissao
     WHERE idUsuario = CAST(? AS INTEGER) AND idEmpresa = CAST(? AS INTEGER)`,
    await page.evaluate(() => [localStorage.getItem('ID_USUARIO_LOGADO'), localStorage.getItem('ID_EMPRESA_LOGADA')]),
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Products read without the multiplier question: no sale multiple above 1. */
export async function codigosComPreco(page: Page, quantos = 6): Promise<string[]> {
  // A barcode shared by two products counts 2 in the subquery and is left out, as is a null
  // `valMultiVendas`.
  const rows = (await sql(
    page,
    `SELECT p.idCodBarProd AS code FROM produto p WHERE p.valMultiVendas <= 1 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> ''
     AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     ORDER BY p.idProduto LIMIT ?`,
    [quantos],
  )) as Array<{ code: string }>;
  return rows.map((row) => row.code);
}

export const ETIQUETA_FLOW: CountFlow = {
  name: 'etiqueta',
  open: openEtiqueta,
  codes: (page) => codigosComPreco(page),
  scan: scanEtiqueta,
  shown: etiquetasShown,
  rows: etiquetasRows,
};
