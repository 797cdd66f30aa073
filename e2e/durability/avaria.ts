import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { NOVA_COLETA_AVARIA, openModule, scanIntoCount } from '../support/modules';
import type { CountFlow } from './countFlows';
import { parseQtd, plainCodes, pressSendSuggested, type ShownItem } from './scanning';

export const ENVIO_AVARIA = '/quorvane/lista_coleta_avaria';

/** Home page to the new damage collection, once its stored items have loaded. */
export async function openNovaColetaAvaria(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_AVARIA);
  await expect(page.getByTestId('avaria-itens')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

export async function shownAvaria(page: Page): Promise<ShownItem[]> {
  return page
    .getByTestId('avaria-item')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        label: node.querySelector('[data-testid="avaria-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
        qtd: node.querySelector('[data-testid="avaria-item-qtd"]')?.textContent?.trim() ?? '',
      })),
    )
    .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

/** Each item's quantity and the sum of its entries. */
export async function rowsAvaria(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT n.quantidade, (SELECT SUM(d.quantidade) FROM nova_coleta_avaria_detalhes d
       WHERE d.idUsuario = n.idUsuario AND d.idEmpresa = n.idEmpresa AND d.idProduto = n.idProduto AND d.idSubproduto = n.idSubproduto) AS linhas
     FROM nova_coleta_avaria n`,
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

export const entryCount = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM nova_coleta_avaria_detalhes')) as Array<{ n: number }>)[0]?.n ?? 0;

/** The demo company wants a motive on every entry: the rows get one straight in the tables, and the page opens again to read them. */
export async function classificaTudo(page: Page): Promise<void> {
  await exec(page, 'UPDATE nova_coleta_avaria_detalhes SET idOrigem = 1, idOcorrencia = 1, idMotivo = 1');
  await page.getByTestId('avaria-itens').getByTestId('float-back').click();
  await expect(page.getByTestId('avaria-menu')).toBeVisible();
  await openNovaColetaAvaria(page);
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendAvaria = (page: Page) => pressSendSuggested(page, 'avaria');

export const NOVA_COLETA_AVARIA_FLOW: CountFlow = {
  name: 'nova-coleta-avaria',
  open: openNovaColetaAvaria,
  codes: (page) => plainCodes(page, 6),
  scan: scanIntoCount,
  shown: shownAvaria,
  rows: rowsAvaria,
};
