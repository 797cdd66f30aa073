/*
 * Feeds refused address barcodes, odd address parts and odd product codes to the association
 * screen in one run on one page. Each round notes what the page answered in `failures` and goes
 * on, so one run reports all the bad inputs and not just the first. The number of stored rows is
 * taken before the first input and compared with the table after the last. Messages are closed at
 * the end of each round, because the next round reads whatever message is on the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanCode } from '../support/modules';
import { associacaoRows, openAssociacao } from './associacaoFlow';
import { closeMessages, unclear } from './badAnswers';
import { BAD_CODES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** Address barcodes the Rua field must refuse with its message (widths 2, 2, 2, 3; parts numeric). */
const CODIGOS_ENDERECO_RUINS = ['050302005', 'X050302005', '10503A2005', "1' OR 1=1--050302005", ...BAD_CODES];
/** Texts typed into Bloco, Nível and Apto. */
const TEXTOS_RUINS = ['A', '-1', '1e9', '<b>x</b>', '%', '0x1', '١٢'];

/**
 * The test id sits on a wrapper, so the value has to be read from and typed into the `input`
 * inside it. As a locator it is looked up again on each use and survives a redraw of the form.
 */
const rua = (page: Page) => page.getByTestId('enderecamento-rua').locator('input');
const campo = (page: Page, id: string) => page.getByTestId(id).locator('input');
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

test.describe('bad input on the association screen', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('address barcodes, typed address parts and scanned codes store nothing they do not name, and never run', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-associacao-produto');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openAssociacao(page);
    const antes = (await associacaoRows(page)).length;

    for (const codigo of CODIGOS_ENDERECO_RUINS) {
      // Errors from this index on belong to the current code; the slice below blames them on it.
      const errorsBefore = errors.errors.length;
      await rua(page).fill('');
      await rua(page).focus();
      // `insertText` sends the whole code as one input event, without key presses, to whatever has
      // the focus. Without the `focus()` above, the text could land elsewhere.
      await page.keyboard.insertText(codigo);
      // Silence is an accepted answer here, so there is no message to wait for, only a fixed time
      // to give one the chance to appear.
      await page.waitForTimeout(200);
      figures.add('badInputsTried');
      // The count comes first because `innerText()` on a missing message would wait out the 20
      // second action timeout and then throw.
      const said = (await snackbar(page).count()) > 0 ? (await snackbar(page).first().innerText()).trim() : '';
      if (said !== '' && unclear(said)) failures.push(`address code "${codigo.slice(0, 40)}": "${said.slice(0, 200)}"`);
      const texto = await rua(page).inputValue();
      if (ODD_TEXT.test(texto) || texto.length > 600) failures.push(`address code "${codigo.slice(0, 40)}": Rua shows "${texto.slice(0, 40)}"`);
      if (errors.errors.length > errorsBefore) failures.push(`address code "${codigo.slice(0, 40)}": ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }

    for (const id of ['associacao-bloco', 'associacao-nivel', 'associacao-apto']) {
      for (const texto of TEXTOS_RUINS) {
        const errorsBefore = errors.errors.length;
        await campo(page, id).fill(texto);
        // `fill` leaves the focus in the field; the blur lets anything the form does on leaving it
        // happen before the checks.
        await campo(page, id).blur();
        await page.waitForTimeout(150);
        figures.add('badInputsTried');
        // `innerText` covers rendered text but not the values held in inputs, which is why Apto's
        // value is read on its own after the loop.
        if (ODD_TEXT.test(await page.getByTestId('associacao-endereco').innerText())) failures.push(`${id} "${texto}": the form shows it`);
        if (errors.errors.length > errorsBefore) failures.push(`${id} "${texto}": ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    const apto = await campo(page, 'associacao-apto').inputValue();
    // An empty field passes. In JavaScript `\d` means 0 to 9 only, so the last text typed, the
    // Arabic-Indic digits, would be reported if Apto had kept it.
    if (!/^\d*$/.test(apto)) failures.push(`Apto took "${apto}"`);

    // A sound address again, then codes that name no product.
    await rua(page).fill('');
    await rua(page).focus();
    await page.keyboard.insertText('1050302001');
    await expect(page.getByTestId('scanner-field')).toBeEnabled({ timeout: 10_000 });
    for (const codigo of BAD_CODES) {
      const errorsBefore = errors.errors.length;
      await scanCode(page, codigo, { keys: 'inserted' });
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      const said = (await snackbar(page).count()) > 0 ? (await snackbar(page).first().innerText()).trim() : '';
      if (said !== '' && unclear(said)) failures.push(`product code "${codigo.slice(0, 40)}": "${said.slice(0, 200)}"`);
      if (errors.errors.length > errorsBefore) failures.push(`product code "${codigo.slice(0, 40)}": ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }
    const depois = (await sql(page, 'SELECT idApartamento, idProduto FROM associacao_item')) as Array<{ idApartamento: number; idProduto: number }>;
    // Covers the address rounds and the product rounds together: with 3 rows before and 4 now, the
    // message says 1 row was stored.
    if (depois.length !== antes) failures.push(`${depois.length - antes} rows stored from bad codes`);
    // SQLite can hand back text from a numeric column, and `Number.isInteger` is false for a
    // string, so a stored 'A' is caught as well as a fraction or a negative number.
    if (depois.some((row) => !Number.isInteger(row.idApartamento) || row.idApartamento < 0)) failures.push('an apartment stored that is no whole number');
    if (await page.evaluate(() => (globalThis as { __xss?: unknown }).__xss !== undefined)) failures.push('markup ran');
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    // Written before the assertion, so the figures are kept for a failed run too.
    figures.write();
    expect(failures).toEqual([]);
  });
});
