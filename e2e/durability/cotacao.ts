import { expect, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { COTACAO, NOVA_COLETA_COTACAO, openModule, scanCode, tapThrough } from '../support/modules';
import { closeMessages } from './badAnswers';
import type { CountFlow } from './countFlows';
import { plainCodes, type ShownItem } from './scanning';

export const ENVIO_COTACAO = '/quorvane/lista_coleta_cotacao_itens';
export const SURVEYS = '/quorvane/lista_coleta_cotacao_itens';
export const MSG_SALVA = 'Coleta realizada com sucesso';

/** The first competitor of the demo company: the one every run counts for. */
async function primeiroConcorrente(page: Page): Promise<number> {
  const [primeiro] = (await sql(page, 'SELECT idConcorrente FROM concorrente WHERE idEmpresa = 1 ORDER BY rowid LIMIT 1')) as Array<{ idConcorrente: number }>;
  return primeiro!.idConcorrente;
}

/** Home page to the first competitor's items: straight there when the service still holds it, else through its row. */
export async function openNovaCotacao(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_COTACAO);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  const itens = page.getByTestId('cotacao-itens');
  const paginas = page.getByTestId('cotacao-paginas');
  await expect(itens.or(page.getByTestId('cotacao-concorrentes')).first()).toBeVisible({ timeout: 30_000 });
  // A page turn under way (a save goes back to the competitors) is over first.
  await page.waitForTimeout(600);
  if ((await paginas.getAttribute('data-page')) !== '1') await page.getByTestId('cotacao-concorrente').first().click();
  await expect(paginas).toHaveAttribute('data-page', '1');
  await expect(itens).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** A scan, confirmed once its item shows: no dialog follows a read here. */
export async function scanCotacao(page: Page, code: string): Promise<void> {
  await scanCode(page, code);
  await expect(page.getByTestId('cotacao-item').filter({ hasText: `Bar: ${code}` })).toBeVisible({ timeout: 20_000 });
}

export async function shownCotacao(page: Page): Promise<ShownItem[]> {
  const labels = await page.getByTestId('cotacao-item-subtitulo').allInnerTexts();
  return labels.map((label) => ({ label: label.split('\n')[0]!.trim(), qtd: 1 }));
}

/** The first competitor's open rows of the demo user and company: one a product, without lines. */
export async function rowsCotacao(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  const idConcorrente = await primeiroConcorrente(page);
  return (await sql(page, 'SELECT 1 AS quantidade, NULL AS linhas FROM nova_coleta_cotacao_itens WHERE idUsuario = 100 AND idEmpresa = 1 AND idConcorrente = ? AND nomeColeta IS NULL', [
    idConcorrente,
  ])) as Array<{ quantidade: number; linhas: number | null }>;
}

export const NOVA_COLETA_COTACAO_FLOW: CountFlow = {
  name: 'nova-coleta-cotacao',
  open: openNovaCotacao,
  codes: (page) => plainCodes(page, 6),
  scan: scanCotacao,
  shown: shownCotacao,
  rows: rowsCotacao,
};

/** The save's name dialog, open on the suggested name. */
export async function abreNome(page: Page): Promise<void> {
  await page.getByTestId('cotacao-itens').getByTestId('float-save').click();
  await expect(page.getByTestId('cotacao-informa-nome')).toBeVisible();
}

/** Its "Confirmar", straight on the button (the loader lies over it). */
export const confirmaNome = (page: Page) => tapThrough(page.getByTestId('cotacao-informa-nome').getByTestId('cotacao-nome-confirmar'));

/** The save under the suggested name; answers once the save has started. */
export async function pressSalvar(page: Page): Promise<void> {
  await abreNome(page);
  await confirmaNome(page);
}

/** The module page, from wherever the app stands (a collection screen above it, or the home). */
export async function openCotacao(page: Page): Promise<void> {
  const modulo = page.getByTestId('cotacao-menu');
  for (let i = 0; i < 3 && (await page.getByTestId('nova-coleta-cotacao-page').isVisible()); i++) {
    await page.getByTestId('nova-coleta-cotacao-page').getByTestId('float-back').last().click();
    await page.waitForTimeout(300);
  }
  if (!(await modulo.isVisible())) await openModule(page, COTACAO);
  await expect(modulo).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await closeMessages(page);
}

/** The module page's send-all; answers once it has started. */
export const pressEnviaTudo = (page: Page) => tapThrough(page.getByTestId('float-save'));

/** A survey saved on the device as the survey screen saves it, named for the round: its rows, one a product. */
export async function salvaPesquisa(page: Page, nome: string, produtos: number): Promise<void> {
  const idConcorrente = await primeiroConcorrente(page);
  const [{ n }] = (await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_cotacao_itens_local')) as Array<{ n: number }>;
  const linhas = (await sql(page, `SELECT idProduto, idSubproduto FROM produto ORDER BY idProduto LIMIT ${Math.trunc(produtos)}`)) as Array<{ idProduto: number; idSubproduto: number }>;
  for (const linha of linhas) {
    await exec(page, 'INSERT INTO lista_coleta_cotacao_itens_local VALUES (?, 100, 1, ?, ?, ?, 9.9, 8.5, ?, ?, ?)', [
      1000 + n,
      idConcorrente,
      linha.idProduto,
      linha.idSubproduto,
      nome,
      '2026-12-27T09:00:00.000',
      '12345678000199',
    ]);
  }
}
