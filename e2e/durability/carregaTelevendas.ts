import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CARREGA_COLETA_TELEVENDAS, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, pressSendSuggested, type ShownItem } from './scanning';

export const ENVIO_CARREGA_TELEVENDAS = '/quorvane/lista_coleta_televendas';

export const naPaginaTele = (page: Page, n: 0 | 1) => page.locator(`[data-testid="carregatele-paginas"][data-page="${n}"]`);
const listasProntas = (page: Page) => page.getByTestId('carregatele-listas').or(page.getByTestId('carregatele-sem-pendencias')).first();

/** Home page to the telesales server list, settled on its lists (`'listas'`) or its stored list (`'itens'`). */
export async function openCarregaTelevendas(page: Page): Promise<'listas' | 'itens'> {
  await openModule(page, CARREGA_COLETA_TELEVENDAS);
  await expect(listasProntas(page).or(page.getByTestId('carregatele-item').first()).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return (await page.getByTestId('carregatele-paginas').getAttribute('data-page')) === '1' ? 'itens' : 'listas';
}

/** On the list page: starts the list `idLista` and waits for its products. */
export async function chooseTelevendasLista(page: Page, idLista: number): Promise<void> {
  await page.getByTestId('carregatele-lista').filter({ hasText: `Código - ${idLista}` }).click();
  await expect(naPaginaTele(page, 1)).toBeVisible();
  await expect(page.getByTestId('carregatele-item').first()).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Home page to a started list's products: the stored one, or the first list the server lets it start. */
async function openComLista(page: Page): Promise<void> {
  await openCarregaTelevendas(page);
  const itens = page.getByTestId('carregatele-item');
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId('carregatele-lista').nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // A refused choice leaves the lists taking no more taps until the screen opens again.
    if (!(await itens.first().isVisible())) {
      await page.getByTestId('carrega-coleta-televendas-page').getByTestId('float-back').last().click();
      await openCarregaTelevendas(page);
    }
  }
  await expect(itens.first()).toBeVisible();
}

/** The stored list's plain products with a barcode of their own: scanned with nothing but a quantity. */
export async function carregaTeleCodes(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM lista_coleta_televendas l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE l.idUsuario = 100 AND l.idEmpresa = 1 AND p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       ORDER BY l.idListaColetaTelevendas LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

export async function shownCarregaTele(page: Page): Promise<ShownItem[]> {
  return (
    await page.getByTestId('carregatele-item').evaluateAll((nodes) =>
      nodes.map((node) => ({
        label: node.querySelector('[data-testid="carregatele-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
        qtd: node.querySelector('[data-testid="carregatele-item-qtd"]')?.textContent?.trim() ?? '',
      })),
    )
  ).map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }));
}

/** The rows of the logged user and company (the demo's); the items have no lines. */
export async function rowsCarregaTele(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, 'SELECT quantidade, NULL AS linhas FROM lista_coleta_televendas WHERE idUsuario = 100 AND idEmpresa = 1')) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendCarregaTele = (page: Page) => pressSendSuggested(page, 'carregatele');

export const CARREGA_COLETA_TELEVENDAS_FLOW: CountFlow = {
  name: 'carrega-coleta-televendas',
  open: openComLista,
  codes: carregaTeleCodes,
  scan: scanIntoCount,
  shown: shownCarregaTele,
  rows: rowsCarregaTele,
};
