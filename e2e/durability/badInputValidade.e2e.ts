/*
 * Tries dates that must be refused, then quantities and a markup-laden observation on a stored
 * row, and finally the same quantities on a record found by the search page. The order matters:
 * the date part ends by requiring that no row exists, and only then does a proper scan create the
 * row that the following parts edit. Quantities are checked in the database for the entry, but
 * through the field itself for the search record. Findings are collected and asserted at the end
 * together with the page errors.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { menuTile, openModule, scanCode } from '../support/modules';
import { PESQUISA_VALIDADE, typeDate } from '../support/validade';
import { ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { lancamentoCodes, lancamentoRows, reachLancamento, scanLancamento } from './validadeFlow';
import { MENU_PESQUISA_VALIDADE_FILTRO } from '../../src/app/modules/home/widgets/menu/menuCodes';

/** Expiry dates as typed; none is a day the entry takes. */
const DATAS_RUINS = ['30022031', '31062031', '00102031', '10002031', '2031', 'aa/bb/cccc', '99/99/9999', '01011999'];
/** Quantities typed on a row's sheet; the row keeps a sane number of at least 1. */
const QUANTIDADES_RUINS = ['', '-7', '0', '1e12', '2.2.2', 'abc', 'NaN', '-Infinity', '1,2,3'];
/**
 * Two ways to run, each setting its own value: a script inserted as HTML stays inert in a browser,
 * but the image's error handler fires. The control characters and 600 accented letters test
 * storage of unusual and long text.
 */
const MARCACAO = '<img src=x onerror="globalThis.__xss=1"><script>globalThis.__xss=2</script>\u0000\u001b[2J' + 'ç'.repeat(600);

async function fechaMensagens(page: Page): Promise<void> {
  const shown = page.getByTestId('app-snackbar');
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

test.describe('bad input on the expiry entry', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('typed dates, quantities and observations are taken only when sane, and as text', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-lancamento-validade');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await reachLancamento(page);
    const [code] = await lancamentoCodes(page);

    const picker = page.getByTestId('app-date-picker');
    // One scan serves the whole list of dates, because a refused date must leave the picker open.
    await scanCode(page, code as string);
    for (const data of DATAS_RUINS) {
      await typeDate(page, data);
      await page.waitForTimeout(200);
      figures.add('badInputsTried');
      if (!(await picker.isVisible())) {
        failures.push(`date "${data}" was taken`);
        // A closed picker means the date was accepted, and there is nothing left to type the
        // remaining ones into.
        break;
      }
      await picker.getByTestId('app-date-picker-mode').click();
      await fechaMensagens(page);
    }
    if (await picker.isVisible()) await picker.getByTestId('app-date-picker-cancelar').click();
    // This must run before the proper scan below, which stores a row of its own.
    if ((await lancamentoRows(page)).length !== 0) failures.push('a row was stored from a refused date');
    await fechaMensagens(page);

    await scanLancamento(page, code as string);
    await page.getByTestId('validade-item').first().click();
    const sheet = page.getByTestId('validade-item-sheet');
    const campo = sheet.getByTestId('quantidade-value');
    for (const texto of QUANTIDADES_RUINS) {
      const errorsBefore = errors.errors.length;
      await campo.fill(texto);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      for (const row of await lancamentoRows(page)) {
        // The lower bound is 1 here, so a typed "0" or "-7" that reaches the table is reported.
        if (!Number.isFinite(row.quantidade) || row.quantidade < 1 || row.quantidade >= 1e9) failures.push(`quantity "${texto}": stored ${row.quantidade}`);
      }
      if (ODD_TEXT.test(await sheet.innerText())) failures.push(`quantity "${texto}": the sheet shows it`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
    }

    await sheet.getByTestId('validade-item-detalhe-observacao').click();
    const dialogo = page.getByTestId('validade-observacao');
    // The selector accepts either element, so the step does not depend on whether the field has
    // one line or several.
    const campoObs = dialogo.getByTestId('validade-observacao-texto').locator('textarea, input').first();
    await campoObs.fill(MARCACAO);
    // The field drops what a text field never holds (a NUL); what it shows is what must be stored.
    const digitado = await campoObs.inputValue();
    await dialogo.getByTestId('validade-observacao-confirmar').click();
    await expect(dialogo).toBeHidden();
    figures.add('badInputsTried');
    const [guardada] = (await sql(page, 'SELECT observacao FROM novo_lancamento_validade')) as Array<{ observacao: string }>;
    // Equality alone would also hold if the field had stripped the markup while typing, so the
    // typed value must still contain the script tag. `JSON.stringify` makes control characters
    // readable in the message.
    if (guardada?.observacao !== digitado || !digitado.includes('<script>')) failures.push(`the observation was not stored as typed: ${JSON.stringify(guardada?.observacao?.slice(0, 80))}`);
    // The tag appears in `innerText` only if it was escaped; parsed as an element it would leave
    // no such text.
    if (!(await sheet.getByTestId('validade-item-detalhe-observacao').innerText()).includes('<img src=x')) failures.push('the observation is not shown as text');
    if (await page.evaluate(() => (globalThis as { __xss?: number }).__xss !== undefined)) failures.push('markup of the observation ran');

    // The same typed quantities on a server record of the search by filter.
    await page.keyboard.press('Escape');
    await page.getByTestId('float-back').click();
    await openModule(page, PESQUISA_VALIDADE);
    await menuTile(page, MENU_PESQUISA_VALIDADE_FILTRO).click();
    await page.getByTestId('float-custom').click();
    await page.getByTestId('pesquisa-validade-item').first().click();
    const registro = page.getByTestId('pesquisa-validade-item-sheet');
    const quantidade = registro.getByTestId('quantidade-value');
    for (const texto of QUANTIDADES_RUINS) {
      const errorsBefore = errors.errors.length;
      await quantidade.fill(texto);
      await quantidade.press('Enter');
      await page.waitForTimeout(200);
      figures.add('badInputsTried');
      // Turns the displayed format into a number by dropping the thousands dots and making the
      // comma a decimal point: "1.234,5" becomes 1234.5. An empty field becomes 0, which the lower
      // bound of 1 reports.
      const mostrado = Number((await quantidade.inputValue()).replace(/\./g, '').replace(',', '.'));
      if (!Number.isFinite(mostrado) || mostrado < 1 || mostrado >= 1e9) failures.push(`search quantity "${texto}": shows ${await quantidade.inputValue()}`);
      if (errors.errors.length > errorsBefore) failures.push(`search quantity "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
    }

    figures.set('unhandledErrors', errors.errors.length);
    // Written before the assertions, so the counts survive a failing run.
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
