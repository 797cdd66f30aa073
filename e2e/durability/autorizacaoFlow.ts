import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { openModule, RECEPCAO_AUTORIZACAO, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, type ShownItem } from './scanning';

/**
 * Home page to the products of the open authorisation check; without one, the check of the first
 * authorisation listed is started.
 */
export async function openAutorizacao(page: Page): Promise<void> {
  if ((await abreModuloAutorizacao(page)) === 'itens') return;
  const paginas = page.getByTestId('autorizacao-paginas');
  await page.getByTestId('autorizacao-linha').first().click();
  await page.getByTestId('float-insert').click();
  await expect(paginas).toHaveAttribute('data-page', '1', { timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Home page to the module, once it has loaded: the page it turned to, the authorisations (0) or the open check (1). */
export async function abreModuloAutorizacao(page: Page): Promise<'autorizacoes' | 'itens'> {
  await openModule(page, RECEPCAO_AUTORIZACAO);
  const paginas = page.getByTestId('autorizacao-paginas');
  await expect(page.getByTestId('autorizacao-linha').first().or(page.getByTestId('autorizacao-item').first()).or(page.getByTestId('autorizacao-sem-pendencias'))).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return (await paginas.getAttribute('data-page')) === '1' ? 'itens' : 'autorizacoes';
}

/** The open check's products that are not blind, made plain on the device (no batch, no expiry) so a read asks only its quantity. */
export async function autorizacaoCodes(page: Page): Promise<string[]> {
  const itens = "SELECT idProduto, idSubproduto FROM autorizacao_recepcao_itens WHERE conferenciaCega = 'false'";
  await exec(page, `UPDATE produto SET isLote = 0, diasValidadeRec = 0, diasValidade = 0 WHERE (idProduto, idSubproduto) IN (${itens})`);
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM produto p WHERE (p.idProduto, p.idSubproduto) IN (${itens})
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

export async function autorizacaoShown(page: Page): Promise<ShownItem[]> {
  const items = await page.getByTestId('autorizacao-item').evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: node.querySelector('[data-testid="autorizacao-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
      qtd: node.querySelector('[data-testid="autorizacao-item-qtd"]')?.textContent?.trim() ?? '',
    })),
  );
  return items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }));
}

/** The check's rows in sight: each product's count and the sum of its lines. */
export async function autorizacaoRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT i.qtdContada AS quantidade, (SELECT SUM(d.quantidade) FROM autorizacao_recepcao_itens_detalhes d
       WHERE d.idUsuario = i.idUsuario AND d.idEmpresa = i.idEmpresa AND d.idProduto = i.idProduto AND d.idSubproduto = i.idSubproduto) AS linhas
     FROM autorizacao_recepcao_itens i WHERE i.conferenciaCega = 'false'`,
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

export const AUTORIZACAO_FLOW: CountFlow = {
  name: 'autorizacao',
  open: openAutorizacao,
  codes: autorizacaoCodes,
  scan: scanIntoCount,
  shown: autorizacaoShown,
  rows: autorizacaoRows,
};
