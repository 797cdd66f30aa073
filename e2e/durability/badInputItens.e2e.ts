/*
 * Types every entry of a list of malformed quantities into three places in turn: the dialog a scan
 * opens, the item's sheet and a line on the lines page. After each try one shared check reads the
 * database tables, the screen text and the page errors collected so far, and adds what it finds to
 * a list of failures instead of throwing. The steps share one logged-in page and its stored items,
 * so they depend on their order: the last part scans a product with an expiry date to obtain a
 * line to edit. The figures are written before the closing assertions, so they exist after a
 * failed run too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { confirmOneStep, scanCode } from '../support/modules';
import { typeDate } from '../support/validade';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { itensCodes, itensRows, openItens, scanItem } from './itensFlow';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function limpaMensagens(page: Page): Promise<void> {
  // Clicks are dispatched on the nodes themselves, so a message that is covered or moving is still
  // dismissed. Ten rounds of 150 ms bound the loop; a message that outlives them is left without
  // an error.
  for (let i = 0; i < 10 && (await snackbar(page).count()) > 0; i++) {
    await snackbar(page).evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

/** A product read with its quantity and an expiry date, whose lines the lines page shows. */
async function comValidade(page: Page): Promise<string> {
  // The count of 1 in the subquery keeps out barcodes shared by several products, so the scan can
  // name only this one. A product without such days, or with a batch, is left out because the
  // steps after the scan expect a quantity and then a date.
  const [row] = (await sql(
    page,
    `SELECT p.idCodBarProd AS code FROM produto p WHERE p.isLote = 0 AND COALESCE(p.diasValidade, 0) = 0 AND COALESCE(p.diasValidadeRec, 0) > 0
       AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 1`,
  )) as Array<{ code: string }>;
  // LIMIT 1 may give no row at all, and then this assertion names the missing test data before the
  // non-null access below is reached.
  expect(row, 'a product with expiry days and no batch').toBeDefined();
  return row!.code;
}

/**
 * Adds thirty days in milliseconds and formats in local time, with the zero-based month raised by
 * one: from 15/01/2031 it gives 14/02/2031.
 */
const daqui30 = () => {
  const d = new Date(Date.now() + 30 * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

test.describe('bad input on the item check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd quantities typed in the read dialog, the item sheet and a line are handled as data', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-itens');
    const errors = new PageErrors();
    // Collected rather than thrown, so one mishandled text does not hide the results of those
    // after it.
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openItens(page);
    const [primeiro, segundo] = await itensCodes(page);

    /** After each try: every stored count sane, the lines adding up where `linhasSomam`, nothing odd shown, no page error. */
    const confere = async (onde: string, texto: string, errorsBefore: number, linhasSomam = true) => {
      figures.add('badInputsTried');
      for (const row of await itensRows(page)) {
        // Zero is allowed here, but 1e9 is not, so a typed "1e9" taken literally is reported. A
        // null or a string also fails `Number.isFinite`.
        if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) failures.push(`${onde} "${texto}": stored ${row.quantidade}`);
        // An item without lines has null here and is skipped. The tolerance absorbs floating-point
        // sums such as 0.1 + 0.2 against 0.3.
        if (linhasSomam && row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9) failures.push(`${onde} "${texto}": lines ${row.linhas} for ${row.quantidade}`);
      }
      const [linhas] = (await sql(page, 'SELECT COUNT(*) AS n FROM conferencia_itens_detalhes WHERE NOT (quantidade >= 0 AND quantidade < 1e9)')) as Array<{ n: number }>;
      if (linhas!.n > 0) failures.push(`${onde} "${texto}": ${linhas!.n} lines stored with an odd quantity`);
      if (ODD_TEXT.test(await page.locator('body').innerText())) failures.push(`${onde} "${texto}": the screen shows ${ODD_TEXT.exec(await page.locator('body').innerText())?.[0]}`);
      if (errors.errors.length > errorsBefore) failures.push(`${onde} "${texto}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await limpaMensagens(page);
    };
    const fechaDialogos = async () => {
      // Escape is pressed only for a dialog that is visible, because a stray one could close the
      // sheet or page underneath.
      for (const dialogo of ['produto-quantidade', 'app-date-picker']) if (await page.getByTestId(dialogo).isVisible()) await page.keyboard.press('Escape');
      await expect(page.getByTestId('produto-quantidade')).toBeHidden();
    };
    const digita = async (campo: Locator, texto: string) => {
      await campo.fill(texto);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      await fechaDialogos();
    };

    // The read's quantity dialog, its total typed: the first try may make the item, the others read it again.
    const dialogo = page.getByTestId('produto-quantidade');
    for (const texto of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      await scanCode(page, primeiro!);
      await expect(dialogo).toBeVisible();
      await dialogo.getByTestId('produto-quantidade-total').locator('input').fill(texto);
      await dialogo.getByRole('button', { name: 'Confirmar' }).click();
      await page.waitForTimeout(300);
      await fechaDialogos();
      await confere('read dialog', texto, errorsBefore);
    }

    // The item's quantity on its sheet.
    await scanItem(page, segundo!);
    const sheet = page.getByTestId('itens-item-sheet');
    for (const texto of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      // An Escape from the previous try may have closed the sheet as well, so it is opened again
      // when needed.
      if (!(await sheet.isVisible())) await page.getByTestId('itens-item').filter({ hasText: segundo! }).first().click();
      await expect(sheet).toBeVisible();
      await digita(sheet.getByTestId('quantidade-value'), texto);
      await confere('item sheet', texto, errorsBefore);
    }
    if (await sheet.isVisible()) await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // A line's quantity on the lines page; leaving it makes the item the lines' sum.
    const validade = await comValidade(page);
    await scanCode(page, validade);
    await confirmOneStep(page);
    await typeDate(page, daqui30());
    await expect(page.getByTestId('app-date-picker')).toHaveCount(0);
    await page.getByTestId('itens-item').filter({ hasText: validade }).first().click();
    await page.getByTestId('itens-item-adicionais').click();
    const cartao = page.getByTestId('itens-adicionais-card').first();
    for (const texto of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      await digita(cartao.getByTestId('quantidade-value'), texto);
      // The sum is not compared yet: while the lines page is open the item may still hold its
      // earlier quantity.
      await confere('line', texto, errorsBefore, false);
    }
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('itens-lista')).toBeVisible();
    // Now the sums must agree again. The baseline is read at this call, so an error raised while
    // leaving the page is caught by the last assertion instead.
    await confere('line, the page left', 'all', errors.errors.length);

    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
