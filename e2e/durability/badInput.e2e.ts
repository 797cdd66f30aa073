import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanCode } from '../support/modules';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { DEMO, Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { countRows, openNovaColeta } from './scanning';

/**
 * Pairs of a label for the failure text and the code itself. None may open the quantity sheet, add
 * a row or stay in the scanner field.
 */
const BAD_CODES: ReadonlyArray<readonly [string, string]> = [
  ['letters', 'ABCXYZ'],
  ['letters and digits', '78A9B0C1'],
  ['blanks only', '     '],
  ['blanks around a code', '  7891  '],
  ['control characters', '\u0007\u0000789\u001b[2J\u0008'],
  ['500 characters', '7'.repeat(250) + 'x'.repeat(250)],
  ['SQL text', "1' OR '1'='1"],
];
/** Expiry dates typed as the digits a user presses; the mask adds the slashes. None may be taken. */
const BAD_DATES: ReadonlyArray<readonly [string, string]> = [
  ['31 February', '31022031'],
  ['29 February of a common year', '29022031'],
  ['31 April', '31042031'],
  ['day 00', '00012031'],
  ['day 32', '32012031'],
  ['month 13', '15132031'],
  ['all nines', '99999999'],
  ['half a date', '3102'],
  ['letters', 'ab/cd/efgh'],
  ['a day already past', '01012001'],
];
/**
 * Either payload would leave a mark in __xss if it ran. The image is there because a script
 * element set through innerHTML does not run, while an onerror handler does. The bold word gives
 * the test a plain text to find the item by.
 */
const XSS = '<img src=x onerror="globalThis.__xss=1"><script>globalThis.__xss=2</script><b>negrito</b>';
/** The scanner's characters as they come, control characters too, in one input event. */
const AS_THEY_COME = { keys: 'inserted' } as const;

/** Taps the messages away straight on their elements: no wait for an entry animation, nor for a modal above them. */
async function dismissMessages(page: Page): Promise<void> {
  const shown = page.getByTestId('app-snackbar');
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    // The clicks are sent inside the page, so they skip Playwright's checks that an element is
    // stable and uncovered. The rounds stop at 10, about 1.5 seconds of pauses, so a message that
    // keeps coming back cannot hang the test.
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

test.describe('bad input on screen', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd codes, odd quantities and markup in a description are handled as data', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input');
    const errors = new PageErrors();
    const failures: string[] = [];

    // A product whose description holds markup and script, and no address.
    const token = await standIn.token(DEMO.user, DEMO.password);
    const query = new URLSearchParams({ page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
    const { content = [] } = await standIn.get<{ content?: Array<Record<string, unknown>> }>(`/quorvane/produto?${query}`, { Authorization: token });
    // Takes a real product as the pattern, so that the added row has the fields the app expects:
    // not a lot product, and with a text code that does not start with 2.
    const model = content.find((row) => !row['isLote'] && typeof row['idCodBarProd'] === 'string' && !String(row['idCodBarProd']).startsWith('2'));
    // The change date is left out of the copy, so the new row does not carry the model's own.
    // Without a model, the row would hold just the fields set below.
    const { dtAlteracao: _drop, ...base } = model ?? {};
    const xssCode = '7899911100017';
    // The own values come after the spread and replace the model's number, code and description.
    const added = await standIn.post('/__test/rows', { table: 'produto', rows: [{ ...base, idProduto: 991_001, idSubproduto: 1, idCodBarProd: xssCode, descricaoProduto: XSS }] });
    expect(added.ok).toBe(true);

    const page = await startLoggedIn(browser, errors, standIn);
    await openNovaColeta(page);

    for (const [name, code] of BAD_CODES) {
      const before = await countRows(page);
      const errorsBefore = errors.errors.length;
      await scanCode(page, code, AS_THEY_COME);
      // Either a message or nothing at all; never a quantity sheet for a code that is no product.
      await page.waitForTimeout(800);
      // isVisible answers at once, so the pause above is what gives a wrongly opened sheet time to
      // show.
      const sheet = page.getByTestId('produto-quantidade');
      if (await sheet.isVisible()) {
        failures.push(`code ${name}: the quantity sheet opened`);
        await page.keyboard.press('Escape');
      }
      figures.add('badInputsTried');
      const after = await countRows(page);
      if (after.length !== before.length) failures.push(`code ${name}: ${after.length - before.length} rows added`);
      if (errors.errors.length > errorsBefore) failures.push(`code ${name}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      // The field must be emptied after a refused code too, or what is left would mix with the
      // next scan.
      const field = await page.getByTestId('scanner-field').inputValue();
      if (field !== '') failures.push(`code ${name}: the field kept "${field.slice(0, 40)}"`);
      await dismissMessages(page);
    }

    // The markup product: its description is text on the screen, and none of it runs.
    await scanCode(page, xssCode, AS_THEY_COME);
    const sheet = page.getByTestId('produto-quantidade');
    await expect(sheet).toBeVisible();
    // The tags themselves must be in the text. Had the description been parsed as HTML, they would
    // have become elements and this would fail.
    await expect(sheet.getByTestId('produto-quantidade-produto')).toContainText(XSS);

    // Each bad quantity typed as the total, then confirmed: the count keeps a sane number.
    for (const text of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      // The sheet is closed at the end of each try, so the product is scanned again from the
      // second quantity on.
      if (!(await sheet.isVisible())) await scanCode(page, xssCode, AS_THEY_COME);
      await expect(sheet).toBeVisible();
      const total = sheet.getByTestId('produto-quantidade-total').locator('input');
      await total.fill(text);
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
      await page.waitForTimeout(500);
      figures.add('badInputsTried');
      const rows = await countRows(page);
      for (const row of rows) {
        // A stored quantity must be a finite number from 0 up to but not including 1e9, so -1, NaN
        // and 1000000000 are all reported. A refused quantity that changes no row passes.
        if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) failures.push(`quantity "${text}": stored ${row.quantidade}`);
      }
      const screen = await page.getByTestId('balanco-itens').innerText();
      if (ODD_TEXT.test(screen)) failures.push(`quantity "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      // A refused total keeps the sheet open with its message; close it for the next try.
      if (await sheet.isVisible()) await page.keyboard.press('Escape');
      // Holds for both endings, the confirmed sheet and the one closed with Escape, so the next
      // scan does not meet an old sheet.
      await expect(sheet).toBeHidden();
      await dismissMessages(page);
    }
    const item = page.getByTestId('balanco-item').filter({ hasText: 'negrito' });
    await expect(item.first()).toContainText(XSS);
    // By now the description has been shown in the sheet and in the list, so an unset mark means
    // that neither place ran it.
    expect(await page.evaluate(() => (globalThis as { __xss?: unknown }).__xss)).toBeUndefined();
    figures.add('badInputsTried');

    // A new lot's expiry, typed: an impossible day is refused and keeps the picker open; a real one goes through.
    const [lote] = (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM produto p WHERE p.isLote = 1 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 1`,
    )) as Array<{ code: string }>;
    // The query accepts only a code that a single product row carries, so the scan cannot land on
    // another product. If the data holds none, the test stops here with this text.
    expect(lote, 'a lot product with a code of its own').toBeDefined();
    const lotes = 'SELECT idLote, dtValidade FROM produto_lote ORDER BY idLote, dtValidade';
    // Kept to show later that choosing a date stores nothing by itself.
    const lotesBefore = await sql(page, lotes);
    await scanCode(page, lote!.code, AS_THEY_COME);
    const loteSheet = page.getByTestId('produto-modal-lote');
    await expect(loteSheet).toBeVisible();
    // The new lot's name is also the key by which its stored row is looked up at the end.
    await page.getByTestId('produto-modal-lote-novo').locator('input').fill('DATA-RUIM');
    await page.getByTestId('produto-modal-lote-validade').click();
    const picker = page.getByTestId('app-date-picker');
    await expect(picker).toBeVisible();
    // Switches the picker to typed input. The same tap is needed again whenever the picker has
    // been reopened.
    await page.getByTestId('app-date-picker-mode').click();
    const typed = page.getByTestId('app-date-picker-input').locator('input');
    for (const [name, keys] of BAD_DATES) {
      const errorsBefore = errors.errors.length;
      await typed.fill('');
      // The keys go in one at a time, as from a keyboard, so that the mask works on each: 31022031
      // is shown as 31/02/2031. The field is emptied first to drop the previous try.
      await typed.pressSequentially(keys);
      await page.getByTestId('app-date-picker-ok').click();
      figures.add('badInputsTried');
      const warned = page.getByTestId('app-snackbar').filter({ hasText: 'Informe uma data válida!' });
      // A missing warning becomes false instead of an exception, so the remaining dates are still
      // tried.
      const wasWarned = await warned.first().waitFor({ state: 'visible', timeout: 3_000 }).then(() => true, () => false);
      if (!wasWarned) failures.push(`date ${name}: no warning`);
      if (!(await picker.isVisible())) {
        // A closed picker means the bad date was accepted. It is recorded with the value taken,
        // and the picker is reopened in typing mode for the next date.
        failures.push(`date ${name} ("${keys}"): taken as ${await page.getByTestId('produto-modal-lote-validade').innerText()}`);
        await page.getByTestId('produto-modal-lote-validade').click();
        await page.getByTestId('app-date-picker-mode').click();
      }
      if (errors.errors.length > errorsBefore) failures.push(`date ${name}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await dismissMessages(page);
    }
    await typed.fill('');
    // 2032 is divisible by 4, so its 29 February exists, unlike the one in 2031 refused above.
    await typed.pressSequentially('29022032');
    await page.getByTestId('app-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('produto-modal-lote-validade')).toHaveText('29/02/2032');
    // Confirming the date only fills the field. The lot may be stored after the add button at the
    // earliest, so the number of lots must be unchanged here.
    if ((await sql(page, lotes)).length !== lotesBefore.length) failures.push('a lot was stored before its expiry was confirmed');
    // Adding the lot closes its sheet and leads on to the quantity sheet, which has to be
    // confirmed as well before the stored lot is looked for.
    await page.getByTestId('produto-modal-lote-add').click();
    await expect(loteSheet).toBeHidden();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await expect(sheet).toBeHidden();
    // Comparing the whole result asks for exactly one row, so a lot stored twice fails as well as
    // a missing one. The day must be kept as midnight with no shift to the day before.
    await expect.poll(() => sql(page, "SELECT dtValidade FROM produto_lote WHERE idLote = 'DATA-RUIM'")).toEqual([{ dtValidade: '2032-02-29T00:00:00.000' }]);

    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
