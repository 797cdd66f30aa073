/*
 * Scans odd texts in the shelf module, where the label queue must stay empty, then queues one
 * label and types odd quantities into it. The order matters: the check for an empty queue only
 * works until the sound code has been scanned. For the quantities, the stored row is compared
 * after each text with the result given in `ESPERADA`, which is either a number or the value the
 * row had just before.
 */
import { expect, test, type Page } from '@playwright/test';
import { scanCode } from '../support/modules';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { codigosComPreco, etiquetasRows, openEtiqueta, scanEtiqueta } from './etiquetaFlow';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** What a typed label quantity becomes: every "." and "," dropped; a text that is then no whole number keeps the quantity. */
const ESPERADA: Record<string, number | 'mantida'> = {
  '': 'mantida',
  '-1': -1,
  '1e9': 'mantida',
  '1.2.3': 123,
  '0x10': 'mantida',
  abc: 'mantida',
  '1,5,5': 155,
  NaN: 'mantida',
  Infinity: 'mantida',
  '1.000': 1000,
  '2,5': 25,
};
/**
 * Markup, 400 digits, a quote that would end an SQL string, an escape sequence with format
 * directives, and blanks only.
 */
const CODIGOS_RUINS = ['<img src=x onerror="globalThis.__xss=1">', `${'9'.repeat(400)}`, "1' OR '1'='1", '\u001b[2J%s%n', '   '];

/**
 * Clicks all messages away and looks again, since one may take a moment to go or another may
 * follow. After ten rounds it stops, whether or not the screen is clear.
 */
async function fechaMensagens(page: Page): Promise<void> {
  const shown = page.getByTestId('app-snackbar');
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

test.describe('bad input on the shelf module', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('scanned texts find nothing and queue nothing; typed label quantities are taken only as the rule reads them', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-etiqueta');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openEtiqueta(page);
    const [code] = await codigosComPreco(page);

    for (const texto of CODIGOS_RUINS) {
      const errorsBefore = errors.errors.length;
      await scanCode(page, texto, { keys: 'inserted' });
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      // Finding nothing is the right result and leaves nothing certain to wait for, so a wrongly
      // queued label gets a short time to appear.
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      // `JSON.stringify` writes control characters as visible escapes, so the code can be read in
      // the report.
      if ((await etiquetasRows(page)).length !== 0) failures.push(`code ${JSON.stringify(texto.slice(0, 40))}: a label was queued`);
      if (errors.errors.length > errorsBefore) failures.push(`code ${JSON.stringify(texto.slice(0, 40))}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await fechaMensagens(page);
    }
    if (await page.evaluate(() => (globalThis as { __xss?: number }).__xss !== undefined)) failures.push('markup of a scanned code ran');

    // From here on there is a label to edit, so the rows read below are no longer expected to be
    // empty.
    await scanEtiqueta(page, code as string);
    await page.getByTestId('app-tab-2').click();
    await page.getByTestId('emissao-etiqueta').first().click();
    const sheet = page.getByTestId('emissao-item-sheet');
    const campo = sheet.getByTestId('quantidade-value');
    // The two added texts look like a thousand and a decimal in Brazilian writing, yet they are
    // read by the same rule: "1.000" gives 1000 and "2,5" gives 25.
    for (const texto of [...BAD_QUANTITIES, '1.000', '2,5']) {
      const errorsBefore = errors.errors.length;
      // Read in each round, because a kept quantity means the one the previous text left: if
      // "1.2.3" has just stored 123, "0x10" after it must leave 123.
      const [antes] = await etiquetasRows(page);
      await campo.fill(texto);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      const [depois] = await etiquetasRows(page);
      // A text without an entry in `ESPERADA` expects `undefined`, which no stored quantity
      // equals, so a new bad quantity needs its own entry there. The minus sign is not dropped, so
      // "-1" is expected as -1.
      const esperada = ESPERADA[texto] === 'mantida' ? antes?.quantidade : ESPERADA[texto];
      if (depois?.quantidade !== esperada) failures.push(`quantity "${texto}": stored ${depois?.quantidade}, expected ${esperada}`);
      if (ODD_TEXT.test(await sheet.innerText())) failures.push(`quantity "${texto}": the sheet shows it`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
    }

    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures).toEqual([]);
    // Errors were already listed per text above; this also catches any that came outside the two
    // loops.
    expect(errors.errors).toEqual([]);
  });
});
