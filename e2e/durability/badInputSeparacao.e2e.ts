import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, tapUntilShown } from '../support/modules';
import { paginaDoModulo, PRE_SEPARACAO, poeLista, produtosSeparaveis } from '../support/separacao';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** Dates typed as the digits a user presses; the mask adds the slashes. */
const BAD_DATES = ['31022031', '00012031', '15132031', '99999999', '3102', 'ab/cd/efgh'];
/**
 * A quote that would widen an SQL condition, markup that would set a global if it ran, control
 * characters including a NUL, and plain length. The global is read once, after the whole loop.
 */
const BAD_TEXTS = ["1' OR '1'='1", '<b>negrito</b><script>globalThis.__xss=1</script>', '\u0007\u0000C1', 'C'.repeat(500)];
/** Also an object printed as text, which these pages' dialogs could show. */
const ODD = new RegExp(`${ODD_TEXT.source}|\\[object`);

async function limpaMensagens(page: Page): Promise<void> {
  const shown = page.getByTestId('app-snackbar');
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

test.describe('bad input on the picking screens', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd dates and texts in the filter, odd typed counts: handled as data', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-separacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const [produto] = await produtosSeparaveis(page, 1, 30);
    // The list is put in place before the module opens and holds a single item of 5 units. The
    // count check further down relies on that when it reads one row without a condition.
    await poeLista(standIn, PRE_SEPARACAO, 9901, [{ produto: produto!, qtdProduto: 5, extra: { qtdContadaDivergente: 'true' } }]);
    await openModule(page, PRE_SEPARACAO.module);
    await paginaDoModulo(page, PRE_SEPARACAO);
    const pagina = page.getByTestId('preseparacao-page');

    for (const keys of BAD_DATES) {
      const errorsBefore = errors.errors.length;
      // The button shows when the filter is folded away, as it can be after a search; when it is
      // not visible the fields are already there to type in.
      if (await page.getByTestId('preseparacao-botao-filtros').isVisible()) await page.getByTestId('preseparacao-botao-filtros').click();
      const campo = page.getByTestId('preseparacao-filtro-inicio').locator('input');
      await campo.fill('');
      // Typed key by key so that the mask handles each digit as it would for a user; `fill` would
      // set the whole value in one step.
      await campo.pressSequentially(keys);
      await page.getByTestId('preseparacao-filtro-pesquisar').click();
      // The messages and the page text are read only once the loader has gone, or they could still
      // belong to the search before.
      await expect(page.locator('.q-loading')).toHaveCount(0);
      figures.add('badInputsTried');
      // All messages on screen are joined, so an odd value in a second one is found too.
      const said = (await page.getByTestId('app-snackbar').allInnerTexts()).join(' ');
      if (ODD.test(said) || ODD.test(await pagina.innerText())) failures.push(`date "${keys}": ${said}`);
      if (errors.errors.length > errorsBefore) failures.push(`date "${keys}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await limpaMensagens(page);
    }
    await page.screenshot({ path: 'test-results/telas/separacao-pre-filtros.png' });

    for (const texto of BAD_TEXTS) {
      const errorsBefore = errors.errors.length;
      if (await page.getByTestId('preseparacao-botao-filtros').isVisible()) await page.getByTestId('preseparacao-botao-filtros').click();
      // One search carries the same text in all three fields, so a failure names the text but not
      // the field.
      for (const campo of ['preseparacao-filtro-lista', 'preseparacao-filtro-corredor', 'preseparacao-filtro-retirada']) await page.getByTestId(campo).locator('input').fill(texto);
      await page.getByTestId('preseparacao-filtro-pesquisar').click();
      await expect(page.locator('.q-loading')).toHaveCount(0);
      figures.add('badInputsTried');
      // The text is cut to 30 characters to keep the 500-letter entry from flooding the report.
      if (errors.errors.length > errorsBefore) failures.push(`text "${texto.slice(0, 30)}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await limpaMensagens(page);
    }
    expect(await page.evaluate(() => (globalThis as { __xss?: unknown }).__xss)).toBeUndefined();
    await page.getByTestId('preseparacao-filtro-retirada').locator('input').fill('');

    // Back to every list, the test's list chosen, and its count typed in the item's sheet.
    await page.getByTestId('preseparacao-filtro-lista').locator('input').fill('');
    await page.getByTestId('preseparacao-filtro-corredor').locator('input').fill('');
    // The start date too: a masked field can keep an odd date from the loop above, which no list matches.
    const inicio = page.getByTestId('preseparacao-filtro-inicio').locator('input');
    // Clearing is repeated until the field really reads empty: each look waits up to one second,
    // and the attempts together ten.
    await expect(async () => {
      await inicio.fill('');
      await expect(inicio).toHaveValue('', { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    // A search tapped while the last odd one still runs is not taken: tap again until the list shows.
    const lista = page.getByTestId('preseparacao-lista').filter({ hasText: 'Pré-Separação 9901' });
    // The list is looked for before each tap, so a search that already worked is not started
    // again. Each round waits five seconds, within thirty in all.
    await expect(async () => {
      if (!(await lista.isVisible())) await page.getByTestId('preseparacao-filtro-pesquisar').click();
      await expect(lista).toBeVisible({ timeout: 5_000 });
    })
      .toPass({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        // What the screen said instead, for the next one to read.
        const said = (await page.getByTestId('app-snackbar').allInnerTexts()).join(' | ');
        // The original timeout error is kept as the cause, so its details stay available beside
        // the screen text.
        throw new Error(`list 9901 never shown; messages: ${said}; page: ${(await pagina.innerText()).slice(0, 500)}`, { cause: error });
      });
    // The item tries need the list open, so this taps until its first item is on screen.
    await tapUntilShown(lista, page.getByTestId('preseparacao-item').first());
    for (const texto of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      const sheet = page.getByTestId('preseparacao-item-sheet');
      // The Escape that closes a dialog can take the sheet with it, so the sheet is opened again
      // only when it is gone.
      if (!(await sheet.isVisible())) await page.getByTestId('preseparacao-item-abrir').first().click();
      const campo = sheet.getByTestId('quantidade-value');
      await campo.fill(texto);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      // The quantity dialog a tap opens, and a refusal, are closed for the next try.
      for (const dialogo of ['produto-quantidade', 'preseparacao-recusa']) if (await page.getByTestId(dialogo).isVisible()) await page.keyboard.press('Escape');
      figures.add('badInputsTried');
      const [row] = (await sql(page, 'SELECT qtdContada FROM pre_separacao_itens')) as Array<{ qtdContada: number }>;
      // A missing row gives undefined, which fails `Number.isFinite` and is reported; the accesses
      // after it are then not evaluated. Zero passes, so a refused text may leave the count
      // untouched.
      if (!Number.isFinite(row?.qtdContada) || row!.qtdContada < 0 || row!.qtdContada >= 1e9) failures.push(`quantity "${texto}": stored ${row?.qtdContada}`);
      if (ODD.test(await page.getByTestId('preseparacao-itens').innerText())) failures.push(`quantity "${texto}": the screen shows an odd value`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await limpaMensagens(page);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
