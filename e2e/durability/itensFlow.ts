import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { confirmOneStep, openModule, RECEPCAO_ITENS, scanCode } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, type ShownItem } from './scanning';

/** A volume the stand-in knows from its demo data. */
export const VOLUME_DEMO = '7000000000000000000001';

/** Home page to the item check as it was left, once it has loaded. */
export async function abreItens(page: Page): Promise<void> {
  await openModule(page, RECEPCAO_ITENS);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('itens-volume-texto')).toBeVisible({ timeout: 30_000 });
}

/** Home page to the item check with a volume selected: the stored one, else the demo volume. */
export async function openItens(page: Page): Promise<void> {
  await abreItens(page);
  const card = page.getByTestId('itens-volume-texto');
  if ((await card.innerText()).trim() === 'Volume não selecionado') await scanCode(page, VOLUME_DEMO);
  await expect(card).toHaveText(VOLUME_DEMO, { timeout: 30_000 });
}

/** Products a read counts with nothing but its quantity: no batch, no expiry days. */
export async function itensCodes(page: Page): Promise<string[]> {
  const rows = (await sql(
    page,
    `SELECT p.idCodBarProd AS code FROM produto p WHERE p.isLote = 0 AND COALESCE(p.diasValidade, 0) = 0 AND COALESCE(p.diasValidadeRec, 0) = 0
       AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     GROUP BY p.idProduto, p.idSubproduto ORDER BY p.idProduto LIMIT 6`,
  )) as Array<{ code: string }>;
  return rows.map((row) => row.code);
}

/** A read: the quantity dialog one step up; confirmed once the item's tile shows its code. */
export async function scanItem(page: Page, code: string): Promise<void> {
  await scanCode(page, code);
  await confirmOneStep(page);
  await expect(page.getByTestId('itens-item').filter({ hasText: code }).first()).toBeVisible();
}

export async function itensShown(page: Page): Promise<ShownItem[]> {
  // An item is told apart by its product's code; its quantity is the "Qtd:" text.
  return page.getByTestId('itens-item').evaluateAll((nodes) =>
    nodes.map((node) => {
      const code = node.querySelector('[data-testid="itens-item-codbar"]')?.textContent?.trim();
      const qtd = node.querySelector('[data-testid="itens-item-qtd"]')?.textContent?.trim();
      return { label: code ?? node.textContent?.trim() ?? '', qtd: qtd ?? node.textContent ?? '' };
    }),
  ).then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

export async function itensRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT i.quantidade, (SELECT SUM(d.quantidade) FROM conferencia_itens_detalhes d WHERE d.idUsuario = i.idUsuario AND d.idEmpresa = i.idEmpresa
       AND d.idProduto = i.idProduto AND d.idSubproduto = i.idSubproduto) AS linhas FROM conferencia_itens i`,
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

export const ITENS_FLOW: CountFlow = {
  name: 'itens',
  open: openItens,
  codes: itensCodes,
  scan: scanItem,
  shown: itensShown,
  rows: itensRows,
};
