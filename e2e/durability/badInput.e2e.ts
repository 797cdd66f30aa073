import { expect, test, type Page } from '@playwright/test';
import { OwnStandIn } from '../support/ownStandIn';
import { configureConnection, DEMO, Figures, KillableBrowser, openAppOn, PageErrors, pressLogin, startBrowser, waitHome } from './harness';
import { countRows, openNovaColeta } from './scanning';

const BAD_CODES: ReadonlyArray<readonly [string, string]> = [
  ['letters', 'ABCXYZ'],
  ['letters and digits', '78A9B0C1'],
  ['blanks only', '     '],
  ['blanks around a code', '  7891  '],
  ['control characters', '\u0007\u0000789\u001b[2J\u0008'],
  ['500 characters', '7'.repeat(250) + 'x'.repeat(250)],
  ['SQL text', "1' OR '1'='1"],
];
const BAD_QUANTITIES = ['', '-1', '1e9', '1.2.3', '0x10', 'abc', '1,5,5', 'NaN', 'Infinity'];
const XSS = '<img src=x onerror="globalThis.__xss=1"><script>globalThis.__xss=2</script><b>negrito</b>';

/** Typed by a wedge scanner: the characters as they come, then Enter. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scanner-field').focus();
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
}

test.describe('bad input on screen', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const standIn = new OwnStandIn();
  const browser = new KillableBrowser();
  test.beforeAll(async () => standIn.start());
  test.afterAll(async () => {
    await browser.remove();
    await standIn.stop();
  });

  test('odd codes, odd quantities and markup in a description are handled as data', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input');
    const errors = new PageErrors();
    const failures: string[] = [];

    // A product whose description holds markup and script, and no address.
    const token = await standIn.token(DEMO.user, DEMO.password);
    const query = new URLSearchParams({ page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
    const { content = [] } = await standIn.get<{ content?: Array<Record<string, unknown>> }>(`/quorvane/produto?${query}`, { Authorization: token });
    const model = content.find((row) => !row['isLote'] && typeof row['idCodBarProd'] === 'string' && !String(row['idCodBarProd']).startsWith('2'));
    const { dtAlteracao: _drop, ...base } = model ?? {};
    const xssCode = '7899911100017';
    const added = await standIn.post('/__test/rows', { table: 'produto', rows: [{ ...base, idProduto: 991_001, idSubproduto: 1, idCodBarProd: xssCode, descricaoProduto: XSS }] });
    expect(added.ok).toBe(true);

    const page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    await openNovaColeta(page);

    for (const [name, code] of BAD_CODES) {
      const before = await countRows(page);
      const errorsBefore = errors.errors.length;
      await typeCode(page, code);
      // Either a message or nothing at all; never a quantity sheet for a code that is no product.
      await page.waitForTimeout(800);
      const sheet = page.getByTestId('produto-quantidade');
      if (await sheet.isVisible()) {
        failures.push(`code ${name}: the quantity sheet opened`);
        await page.keyboard.press('Escape');
      }
      figures.add('badInputsTried');
      const after = await countRows(page);
      if (after.length !== before.length) failures.push(`code ${name}: ${after.length - before.length} rows added`);
      if (errors.errors.length > errorsBefore) failures.push(`code ${name}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      const field = await page.getByTestId('scanner-field').inputValue();
      if (field !== '') failures.push(`code ${name}: the field kept "${field.slice(0, 40)}"`);
      const shown = page.getByTestId('app-snackbar');
      while (await shown.first().isVisible()) await shown.first().click().catch(() => undefined);
    }

    // The markup product: its description is text on the screen, and none of it runs.
    await typeCode(page, xssCode);
    const sheet = page.getByTestId('produto-quantidade');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('produto-quantidade-produto')).toContainText(XSS);

    // Each bad quantity typed as the total, then confirmed: the count keeps a sane number.
    for (const text of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      if (!(await sheet.isVisible())) await typeCode(page, xssCode);
      await expect(sheet).toBeVisible();
      const total = sheet.getByTestId('produto-quantidade-total').locator('input');
      await total.fill(text);
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
      await page.waitForTimeout(500);
      figures.add('badInputsTried');
      const rows = await countRows(page);
      for (const row of rows) {
        if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) failures.push(`quantity "${text}": stored ${row.quantidade}`);
      }
      const screen = await page.getByTestId('balanco-itens').innerText();
      if (/NaN|Infinity|undefined/.test(screen)) failures.push(`quantity "${text}": the screen shows ${/NaN|Infinity|undefined/.exec(screen)?.[0]}`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      // A refused total keeps the sheet open with its message; close it for the next try.
      if (await sheet.isVisible()) await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      const shown = page.getByTestId('app-snackbar');
      while (await shown.first().isVisible()) await shown.first().click().catch(() => undefined);
    }
    const item = page.getByTestId('balanco-item').filter({ hasText: 'negrito' });
    await expect(item.first()).toContainText(XSS);
    expect(await page.evaluate(() => (globalThis as { __xss?: unknown }).__xss)).toBeUndefined();
    figures.add('badInputsTried');

    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
