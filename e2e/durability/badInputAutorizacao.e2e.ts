/*
 * Puts bad texts through the five filter fields of the authorisation search, then through the
 * scanner of an opened authorisation. A filter text must match no row and leave the device's
 * unfinished authorisations at the count taken beforehand; a scanned text must leave the counted
 * total at zero. Messages are cleared before each input and read after it, so a text found on the
 * screen belongs to the input just tried. Mismatches are collected and asserted at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanCode } from '../support/modules';
import { openAutorizacao } from './autorizacaoFlow';
import { unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/**
 * Each pair is a label and the text to type. Failure messages print the label, which keeps control
 * characters and 500 digits out of the report.
 */
const BAD_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['SQL text', "1' OR '1'='1"],
  ['markup', '<img src=x onerror="globalThis.__xss=1">'],
  ['500 characters', '9'.repeat(500)],
  ['control characters', '\u0007\u0000789\u001b[2J'],
];

/**
 * The device's copy, without the finished authorisations: every search removes those, and the
 * sync the home schedules every ten minutes may bring them back between two searches.
 */
const copia = async (page: Page) => ((await sql(page, "SELECT COUNT(*) AS n FROM autorizacao_recepcao WHERE status IS NOT 'C'")) as Array<{ n: number }>)[0]!.n;
/**
 * `SUM` over no rows gives NULL, which `COALESCE` turns into 0, so an empty table reads the same
 * as one where nothing is counted.
 */
const contado = async (page: Page) => ((await sql(page, 'SELECT COALESCE(SUM(qtdContada), 0) AS n FROM autorizacao_recepcao_itens')) as Array<{ n: number }>)[0]!.n;

/**
 * Returns the text of the first message, or '' when there is none, and then clicks all of them
 * away. It gives up after ten rounds of 150 ms, so a message that will not close cannot hang the
 * test.
 */
async function limpaMensagens(page: Page): Promise<string> {
  const shown = page.getByTestId('app-snackbar');
  const text = (await shown.count()) > 0 ? (await shown.first().innerText()).trim() : '';
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    // The click is made inside the page, so it skips Playwright's wait for a steady, uncovered
    // element, and a message that has just gone causes no error.
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
  return text;
}

test.describe('bad input on the authorisation check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd filter texts and odd codes are data: no match, no change, a clear message at most', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-autorizacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openAutorizacao(page);
    await page.getByTestId('autorizacao-limpar').click();
    await page.getByTestId('autorizacao-confirma-confirmar').click();
    await expect(page.locator('[data-testid="autorizacao-paginas"][data-page="0"]')).toBeVisible();
    // The discard searches again: the panel is built anew once that search is over.
    await expect(page.getByTestId('autorizacao-linha').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(1_000);
    // Taken only after the discard and the search it starts are over, so whatever they do to the
    // table is already part of the baseline.
    const antes = await copia(page);

    for (const campo of ['autorizacao-filtro-autorizacao', 'autorizacao-filtro-nota', 'autorizacao-filtro-serie', 'autorizacao-filtro-fornecedor', 'autorizacao-filtro-placa']) {
      for (const [nome, texto] of BAD_TEXTS) {
        await limpaMensagens(page);
        await page.getByTestId(campo).fill(texto);
        // A search builds the panel anew as it starts: the old field's going says this search began,
        // so the result read below is its own and the next text is not typed into a panel about to go.
        const painel = await page.getByTestId(campo).elementHandle();
        await page.getByTestId('autorizacao-pesquisar').click();
        // The handle stays tied to the old field's node, where a locator would find the new field
        // and never see it go. A node removed from the page counts as hidden.
        await painel!.waitForElementState('hidden', { timeout: 30_000 });
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        // Either the empty notice or a first row shows that the result is drawn. `count()` below
        // does not wait, so without this a zero could simply be read too early.
        await expect(page.getByTestId('autorizacao-sem-pendencias').or(page.getByTestId('autorizacao-linha').first())).toBeVisible({ timeout: 30_000 });
        const linhas = await page.getByTestId('autorizacao-linha').count();
        const said = await limpaMensagens(page);
        figures.add('inputsTried');
        // Were the SQL text pasted between quotes, the condition would become '1' OR '1'='1',
        // which is true for each row, and the whole list would show up here.
        if (linhas > 0) failures.push(`${campo} ${nome}: ${linhas} authorisations matched`);
        if (said !== '' && unclear(said)) failures.push(`${campo} ${nome}: "${said}"`);
        if ((await copia(page)) !== antes) failures.push(`${campo} ${nome}: the local copy changed`);
      }
    }
    // The image has no valid source, so its `onerror` would set the global if the text had been
    // inserted as markup.
    if (await page.evaluate(() => (globalThis as { __xss?: number }).__xss !== undefined)) failures.push('markup in a filter ran');

    await page.getByTestId('autorizacao-pesquisar').click();
    await openAutorizacao(page);
    for (const [nome, texto] of BAD_TEXTS) {
      await limpaMensagens(page);
      await scanCode(page, texto, { keys: 'inserted' });
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      await page.waitForTimeout(300);
      const said = await limpaMensagens(page);
      figures.add('inputsTried');
      if (unclear(said) && said !== '') failures.push(`scanner ${nome}: "${said}"`);
      // Nothing here resets the total between scans, so once one text has been counted the later
      // ones are reported too; the first scanner entry in the list is the one to look at.
      if ((await contado(page)) !== 0) failures.push(`scanner ${nome}: something was counted`);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures).toEqual([]);
    // Page errors are not tied to a single input here; they are asserted as a whole, after the
    // collected failures.
    expect(errors.errors).toEqual([]);
  });
});
