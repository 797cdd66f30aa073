/*
 * Tries odd texts in the two search fields of the loading check, then odd counts in the sheet of a
 * loaded item. The test supplies its own pre-load, 9901, whose two lines name the same product, so
 * one figure on the screen has to agree with two stored rows. The search part runs first and ends
 * with both filters emptied, because the pre-load must be listed again before it can be loaded for
 * the counting part.
 */
import { expect, test } from '@playwright/test';
import { sql } from '../support/app';
import { CONFERENCIA_CARREGAMENTO, carregaPreCargas, paginaDaCarga, poePreCarga, produtosDaCarga } from '../support/carregamento';
import { openModule } from '../support/modules';
import { closeMessages } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/**
 * The last two texts are the wildcards of SQL's LIKE, for any run of characters and for a single
 * one.
 */
const BAD_TEXTS = ["1' OR '1'='1", '<b>negrito</b><script>globalThis.__xss=1</script>', '\u0007\u0000C1', 'C'.repeat(500), '%', '_'];
/**
 * Adds to the shared pattern the text JavaScript gives for an object put into a string, as in
 * "[object Object]". `source` carries the pattern without its flags.
 */
const ODD = new RegExp(`${ODD_TEXT.source}|\\[object`);

test.describe('bad input on the loading check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd texts in the two search fields, odd typed counts: handled as data', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-carregamento');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const [produto] = await produtosDaCarga(page, 1, 30);
    // Quantities 5 and 2 on two lines of one product: the item shows one figure, and the rows
    // behind it have to be added up to compare.
    await poePreCarga(standIn, 9901, [
      { produto: produto!, qtdProduto: 5 },
      { produto: produto!, qtdProduto: 2 },
    ]);
    await openModule(page, CONFERENCIA_CARREGAMENTO);
    await paginaDaCarga(page);
    const pagina = page.getByTestId(CONFERENCIA_CARREGAMENTO.page);

    for (const texto of BAD_TEXTS) {
      const errorsBefore = errors.errors.length;
      for (const campo of ['carregamento-filtro-precarga', 'carregamento-filtro-retirada']) await page.getByTestId(campo).locator('input').fill(texto);
      await page.getByTestId('carregamento-filtro-pesquisar').click();
      await expect(page.locator('.q-loading')).toHaveCount(0);
      // A list and an empty notice are equally good answers; what matters is that one of them is
      // drawn before the page is read.
      await expect(page.getByTestId('carregamento-lista').or(page.getByTestId('carregamento-sem-pendencias')).first()).toBeVisible();
      figures.add('badInputsTried');
      // `allInnerTexts()` does not wait and gives an empty list when there is no message. Any
      // message at all is a failure here, clear or not.
      const said = (await page.getByTestId('app-snackbar').allInnerTexts()).join(' ');
      if (said !== '') failures.push(`text "${texto.slice(0, 30)}": a search is no error, yet "${said}"`);
      if (ODD.test(await pagina.innerText())) failures.push(`text "${texto.slice(0, 30)}": the page shows an odd value`);
      if (errors.errors.length > errorsBefore) failures.push(`text "${texto.slice(0, 30)}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }
    // Asserted on the spot and not collected, so markup that ran ends the test before the counting
    // part.
    expect(await page.evaluate(() => (globalThis as { __xss?: unknown }).__xss)).toBeUndefined();

    // Back to every pre-load; the test's loaded, and its count typed in the item's sheet.
    for (const campo of ['carregamento-filtro-precarga', 'carregamento-filtro-retirada']) await page.getByTestId(campo).locator('input').fill('');
    await page.getByTestId('carregamento-filtro-pesquisar').click();
    await carregaPreCargas(page, [9901]);
    for (const texto of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      const sheet = page.getByTestId('carregamento-item-sheet');
      // A round may leave the sheet open or closed, so it is opened only when it is not there.
      if (!(await sheet.isVisible())) await page.getByTestId('carregamento-item-abrir').first().click();
      const campo = sheet.getByTestId('quantidade-value');
      await campo.fill(texto);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      // If a text brings up this second view, Escape is pressed so that it does not lie over the
      // sheet in the next round.
      if (await page.getByTestId('produto-quantidade').isVisible()) await page.keyboard.press('Escape');
      figures.add('badInputsTried');
      const linhas = (await sql(page, 'SELECT qtdContada FROM pre_carga_itens ORDER BY rowid')) as Array<{ qtdContada: number | null }>;
      // NULL marks a line without a count and adds nothing: 5 and NULL give 5.
      const soma = linhas.reduce((total, l) => total + (l.qtdContada ?? 0), 0);
      // Counts must lie from 0 up to but not including 1e9, so the text "1e9", were it read as a
      // number, would be the first value out of range. NULL is allowed.
      if (linhas.some((l) => l.qtdContada !== null && (!Number.isFinite(l.qtdContada) || l.qtdContada < 0 || l.qtdContada >= 1e9))) failures.push(`quantity "${texto}": stored ${JSON.stringify(linhas)}`);
      // Turns the Brazilian format into one `Number` can read: "1.234,5" becomes "1234,5" and then
      // "1234.5". The thousands dots must go first, or the new decimal point would be dropped with
      // them.
      const mostrada = (await page.getByTestId('carregamento-item-qtd').first().innerText()).replaceAll('.', '').replace(',', '.');
      // The small tolerance absorbs floating-point rounding in the sum, as with 0.1 + 0.2.
      if (Math.abs(Number(mostrada) - soma) > 1e-9) failures.push(`quantity "${texto}": shows ${mostrada}, its lines hold ${soma}`);
      if (ODD.test(await page.getByTestId('carregamento-itens').innerText())) failures.push(`quantity "${texto}": the screen shows an odd value`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
