import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CONFERENCIA_CARREGAMENTO, paginaDaCarga } from '../support/carregamento';
import { CODIGO_SIMPLES, openModule, scanIntoCount, tapUntilShown } from '../support/modules';
import type { CountFlow } from './countFlows';
import type { ShownItem } from './scanning';

/** Home page to the product rows: the stored check, or the seed's first pre-load of company 1 loaded. */
async function abre(page: Page): Promise<void> {
  await openModule(page, CONFERENCIA_CARREGAMENTO);
  if ((await paginaDaCarga(page)) === 1) return;
  const linha = page.getByTestId('carregamento-lista').filter({ hasText: 'ROTA CENTRO' }).first();
  await tapUntilShown(linha, linha.getByTestId('carregamento-lista-check').and(page.locator('[aria-checked="true"]')));
  await page.getByTestId('float-insert').click();
  await expect(page.getByTestId('carregamento-paginas')).toHaveAttribute('data-page', '1', { timeout: 30_000 });
  await expect(page.getByTestId('carregamento-item').first()).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The stored lines' products with a plain barcode of their own. */
async function codigos(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT DISTINCT p.idCodBarProd AS code FROM pre_carga_itens l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
        WHERE ${CODIGO_SIMPLES} LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

/** Each product row as shown (one pre-load: its barcode tells it apart), and its count. */
async function mostrados(page: Page): Promise<ShownItem[]> {
  const itens = await page.getByTestId('carregamento-item').evaluateAll((nodes) =>
    nodes.map((node) => ({
      codbar: node.querySelector('[data-testid="carregamento-item-codbar"]')?.textContent?.trim() ?? '',
      qtd: node.querySelector('[data-testid="carregamento-item-qtd"]')?.textContent?.trim() ?? '',
    })),
  );
  return itens.map(({ codbar, qtd }) => ({ label: codbar, qtd: Number(qtd.replaceAll('.', '').replace(',', '.')) }));
}

/** Each product row's count as shown, beside the sum of its sale lines' counted values in the table. */
async function linhas(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  const somas = (await sql(
    page,
    `SELECT p.idCodBarProd AS codbar, SUM(COALESCE(l.qtdContada, 0)) AS soma FROM pre_carga_itens l
       JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
      GROUP BY l.idPreCarga, l.idProduto, l.idSubproduto`,
  )) as Array<{ codbar: string; soma: number }>;
  const vistos = await mostrados(page);
  return somas.map(({ codbar, soma }) => ({ quantidade: vistos.find((v) => v.label === codbar)?.qtd ?? 0, linhas: soma }));
}

export const CARREGAMENTO_FLOW: CountFlow = {
  name: 'conferencia-carregamento',
  open: abre,
  codes: codigos,
  scan: scanIntoCount,
  shown: mostrados,
  rows: linhas,
};
