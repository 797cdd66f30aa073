import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { CARREGA_COLETA_AVARIA, CODIGO_SIMPLES, leavePage, openModule, scanIntoCount } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import type { CountFlow } from './countFlows';
import { parseQtd, pressSendSuggested, type ShownItem } from './scanning';

export const ENVIO_AVARIA_LISTA = '/quorvane/lista_coleta_avaria';
const P = 'carregaavaria';

/** The collection's rows on the device: how many and what they add up to, items and entries apart. */
export type LocalAvaria = { itens: number; qtdItens: number; entradas: number; qtdEntradas: number };

export async function poeListaPendente(standIn: OwnStandIn, idLista: number): Promise<void> {
  const answer = await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
  if (!answer.ok) throw new Error(`status refused: ${answer.status}`);
}

export async function localAvaria(page: Page): Promise<LocalAvaria> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM lista_coleta_avaria) AS itens, (SELECT COALESCE(SUM(quantidade), 0) FROM lista_coleta_avaria) AS qtdItens,
            (SELECT COUNT(*) FROM lista_coleta_avaria_detalhes) AS entradas, (SELECT COALESCE(SUM(quantidade), 0) FROM lista_coleta_avaria_detalhes) AS qtdEntradas`,
  )) as LocalAvaria[];
  return row as LocalAvaria;
}

export const mesmoLocal = (a: LocalAvaria, b: LocalAvaria) =>
  a.itens === b.itens && a.entradas === b.entradas && Math.abs(a.qtdItens - b.qtdItens) < 1e-9 && Math.abs(a.qtdEntradas - b.qtdEntradas) < 1e-9;
export const localVazio = (a: LocalAvaria) => a.itens === 0 && a.entradas === 0;

/** Home page to the module, once it has loaded: the lists (page 0) or the stored collection (page 1). */
export async function openCarregaAvaria(page: Page): Promise<'listas' | 'itens'> {
  await openModule(page, CARREGA_COLETA_AVARIA);
  const itens = page.getByTestId(`${P}-item`);
  await expect(page.getByTestId(`${P}-listas`).or(page.getByTestId(`${P}-sem-pendencias`)).or(itens.first()).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return (await page.getByTestId(`${P}-paginas`).getAttribute('data-page')) === '1' ? 'itens' : 'listas';
}

export async function chooseListaAvaria(page: Page, idLista: number): Promise<void> {
  await page.getByTestId(`${P}-lista`).filter({ hasText: `Código - ${idLista}` }).click();
  await expect(page.getByTestId(`${P}-paginas`)).toHaveAttribute('data-page', '1');
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The stored collection's products with a plain barcode of their own. */
export async function codesAvariaLista(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM lista_coleta_avaria l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE p.isLote = 0 AND ${CODIGO_SIMPLES}
       LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

/** The demo company wants a motive on every entry: the rows get one, and the module opens again to read them. */
export async function classificaLista(page: Page): Promise<void> {
  await exec(page, 'UPDATE lista_coleta_avaria_detalhes SET idOrigem = 1, idOcorrencia = 1, idMotivo = 1 WHERE idMotivo IS NULL');
  await leavePage(page, CARREGA_COLETA_AVARIA.page);
  expect(await openCarregaAvaria(page)).toBe('itens');
}

/** Send with the suggested name, the tap straight on the button (the loader lies over it). */
export const pressSendAvariaLista = (page: Page) => pressSendSuggested(page, P);

/** Home page to the collection: the stored one, or the first list the server lets it start. */
async function openFlow(page: Page): Promise<void> {
  await openCarregaAvaria(page);
  const itens = page.getByTestId(`${P}-item`);
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId(`${P}-lista`).nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // A refused list leaves the rows taking no more taps until the screen opens again.
    if (!(await itens.first().isVisible())) {
      await leavePage(page, CARREGA_COLETA_AVARIA.page);
      await openCarregaAvaria(page);
    }
  }
  await expect(itens.first()).toBeVisible();
}

export const CARREGA_COLETA_AVARIA_FLOW: CountFlow = {
  name: 'carrega-coleta-avaria',
  open: openFlow,
  codes: codesAvariaLista,
  scan: scanIntoCount,
  shown: (page) =>
    page
      .getByTestId(`${P}-item`)
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          label: node.querySelector('[data-testid="carregaavaria-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector('[data-testid="carregaavaria-item-qtd"]')?.textContent?.trim() ?? '',
        })),
      )
      .then((items: Array<{ label: string; qtd: string }>): ShownItem[] => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }))),
  rows: async (page) =>
    (await sql(
      page,
      `SELECT l.quantidade, (SELECT SUM(d.quantidade) FROM lista_coleta_avaria_detalhes d
         WHERE d.idLista = l.idLista AND d.idUsuario = l.idUsuario AND d.idEmpresa = l.idEmpresa AND d.idProduto = l.idProduto AND d.idSubproduto = l.idSubproduto) AS linhas
       FROM lista_coleta_avaria l`,
    )) as Array<{ quantidade: number; linhas: number | null }>,
};
