import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CARREGA_TRANSFERENCIA, openModule, reabreModulo, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, type ShownItem } from './scanning';

export const naPaginaTransf = (page: Page, n: 0 | 1) => page.locator(`[data-testid="carregatransf-paginas"][data-page="${n}"]`);
export const listasProntasTransf = (page: Page) => page.getByTestId('carregatransf-listas').or(page.getByTestId('carregatransf-sem-pendencias')).first();

/** Home page to the server-list transfer, settled on its lists or its stored list. */
export async function openCarregaTransferencia(page: Page): Promise<void> {
  await openModule(page, CARREGA_TRANSFERENCIA);
  await expect(listasProntasTransf(page).or(page.getByTestId('carregatransf-item').first()).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
}

/** Home page to a started list's products: the stored one, or the first list the server lets it start. */
async function openComLista(page: Page): Promise<void> {
  await openCarregaTransferencia(page);
  const itens = page.getByTestId('carregatransf-item');
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId('carregatransf-lista').nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // A refused list leaves the chooser taking no more taps until it is built anew: the screen opened again.
    if (!(await itens.first().isVisible())) {
      await reabreModulo(page, CARREGA_TRANSFERENCIA);
      await openCarregaTransferencia(page);
    }
  }
  await expect(itens.first()).toBeVisible();
}

/** The stored list's plain products with a barcode of their own: scanned with nothing but a quantity. */
export async function carregaTransfCodes(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM lista_transferencia l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

export const CARREGA_TRANSFERENCIA_FLOW: CountFlow = {
  name: 'carrega-transferencia',
  open: openComLista,
  codes: carregaTransfCodes,
  scan: scanIntoCount,
  shown: async (page): Promise<ShownItem[]> =>
    (
      await page.getByTestId('carregatransf-item').evaluateAll((nodes) =>
        nodes.map((node) => ({
          label: node.querySelector('[data-testid="carregatransf-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector('[data-testid="carregatransf-item-qtd"]')?.textContent?.trim() ?? '',
        })),
      )
    ).map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })),
  rows: async (page) => (await sql(page, 'SELECT quantidade, NULL AS linhas FROM lista_transferencia')) as Array<{ quantidade: number; linhas: number | null }>,
};

/** Save with the first origin and the first other destination; the post starts at the second tap. */
export async function salvaOrigemDestino(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
  const origens = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Origem' });
  await expect(origens).toBeVisible();
  const origem = origens.getByTestId('carregatransf-estoque-local').first();
  const id = await origem.getAttribute('data-id');
  await origem.click();
  const destinos = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Destino' });
  await expect(destinos).toBeVisible();
  await destinos.locator(`[data-testid="carregatransf-estoque-local"]:not([data-id="${id}"])`).first().click();
}
