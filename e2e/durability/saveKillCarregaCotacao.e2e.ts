import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { CARREGA_COLETA_COTACAO as CARREGA, COTACAO, openModule } from '../support/modules';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const salvas = async (page: Page) =>
  (await sql(page, 'SELECT dtAlteracao, precoVarejo FROM lista_coleta_cotacao_itens_local WHERE idUsuario = 100 AND idEmpresa = 1')) as Array<{ dtAlteracao: string; precoVarejo: number }>;
/** The module page's badge once it shows `esperado` (0: hidden), or what it shows after 10 s. */
async function contagem(page: Page, esperado: number): Promise<number> {
  await openModule(page, COTACAO);
  const badge = page.getByTestId('float-badge');
  const agora = async () => ((await badge.isVisible()) ? Number(await badge.innerText()) : 0);
  await expect.poll(agora, { timeout: 10_000 }).toBe(esperado).catch(() => undefined);
  return agora();
}

/** The demo company's first survey of a competitor with two, opened with its items showing; answers how many. */
async function abreCotacao(page: Page): Promise<number> {
  const [{ idConcorrente, descricao, idCotacao }] = (await sql(
    page,
    `SELECT c.idConcorrente, c.descricao, MIN(i.idCotacao) AS idCotacao FROM concorrente c JOIN lista_coleta_cotacao_itens i USING (idEmpresa, idConcorrente)
     WHERE c.idEmpresa = 1 GROUP BY c.idConcorrente HAVING COUNT(DISTINCT i.idCotacao) = 2 ORDER BY c.idConcorrente LIMIT 1`,
  )) as [{ idConcorrente: number; descricao: string; idCotacao: number }];
  const total = ((await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_cotacao_itens WHERE idEmpresa = 1 AND idConcorrente = ? AND idCotacao = ?', [idConcorrente, idCotacao])) as [{ n: number }])[0].n;
  await openModule(page, CARREGA);
  await page.getByTestId('carregacotacao-concorrente').filter({ hasText: descricao }).click();
  await page.getByTestId('carregacotacao-lista').filter({ hasText: `Código - ${idCotacao}` }).click();
  await expect(page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]')).toHaveCount(total, { timeout: 30_000 });
  return total;
}

/**
 * A survey's save killed at points spread over its length: afterwards its rows are all in the
 * local table or none are, and the module page counts what is there.
 */
test.describe('kill during the save of a price survey', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a survey is saved whole or not at all, and the badge agrees', async () => {
    const { points, seed, random } = killPlan('save carrega cotacao');
    const figures = new Figures('save-carrega-cotacao');
    const errors = new PageErrors();
    let page = await startLoggedIn(browser, errors, standIn);

    const total = await abreCotacao(page);
    // The kill points spread over the time from the tap to the rows being in the table.
    const started = Date.now();
    await page.getByTestId('float-save').click();
    await expect.poll(async () => (await salvas(page)).length, { intervals: [5] }).toBe(total);
    const saveMs = Date.now() - started;
    figures.set('saveMs', saveMs);
    await expect(snackbar(page).filter({ hasText: 'Coleta realizada com sucesso' })).toBeVisible();
    expect(await contagem(page, 1)).toBe(1);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      await exec(page, 'DELETE FROM lista_coleta_cotacao_itens_local');
      await abreCotacao(page);
      // Timed from the start of the tap, as the whole save was.
      const tap = page.getByTestId('float-save').click().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, Math.round(fraction * saveMs * 1.2)));
      await browser.kill();
      await tap;
      figures.add('killPoints');

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      const linhas = await salvas(page);
      const stamps = new Set(linhas.map((l) => l.dtAlteracao)).size;
      const outcome = linhas.length === total && stamps === 1 ? 'saved' : linhas.length === 0 ? 'notSaved' : 'half';
      figures.add(`outcome_${outcome}`);
      if (outcome === 'half') failures.push(`kill ${i}: ${linhas.length} of ${total} rows, ${stamps} stamps`);
      const badge = await contagem(page, linhas.length > 0 ? 1 : 0);
      if (badge !== (linhas.length > 0 ? 1 : 0)) failures.push(`kill ${i}: the badge shows ${badge} for ${linhas.length} rows`);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
