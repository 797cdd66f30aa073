/*
 * Types odd texts into the removal form for addresses, then reads odd codes in the lookup's
 * scanner field. Two tables drive the test: one states what each form field must hold afterwards
 * and which message is due, the other lists readings that must find nothing. The company's address
 * rows on the device are counted before and after, so a removal set off by any text shows up at
 * the end. Both parts run in the same login, and the settings are changed before either screen is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { AJUSTES_2223, ajusta, EMPRESA, semeia } from '../support/enderecamento';
import { CONSULTA_PRODUTO, EXCLUIR_ASSOCIACAO, openModule } from '../support/modules';
import { SettingId } from '../../src/app/core/settings/SettingsCatalogue';
import { ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/**
 * Holds two ways to run script, each setting the global to its own number, followed by a NUL, a
 * terminal escape sequence and 600 accented letters that make it overlong as well.
 */
const MARCACAO = '<img src=x onerror="globalThis.__xss=1"><script>globalThis.__xss=2</script>\u0000\u001b[2J' + 'ç'.repeat(600);
const campo = (page: Page, id: string) => page.getByTestId(id).locator('input');
/**
 * `COUNT(*)` returns one row even for an empty table, so this gives 0 there and not NaN.
 */
const linhasLocais = async (page: Page) => Number((await sql(page, 'SELECT COUNT(*) AS n FROM enderecamento WHERE idEmpresa = ?', [EMPRESA]))[0]?.['n']);

/** Typed into the removal form with numeric parts on: what each field then holds, and the message at most. */
const FORMULARIO: ReadonlyArray<{ nome: string; campo: string; texto: string; fica: string; diz?: RegExp }> = [
  { nome: 'letters in a barcode with numeric parts', campo: 'enderecamento-rua', texto: 'A1B2C3D4E5', fica: '', diz: /Código de barras de endereçamento inválido/ },
  { nome: 'markup pasted into Rua', campo: 'enderecamento-rua', texto: MARCACAO, fica: '', diz: /inválido/ },
  { nome: 'an overlong paste into Bloco', campo: 'exclusao-bloco', texto: '9'.repeat(600), fica: '99' },
  { nome: 'blanks in Nível', campo: 'exclusao-nivel', texto: '   ', fica: '  ' },
  { nome: 'letters in Apto início', campo: 'exclusao-apto-inicio', texto: 'abc', fica: '' },
];

/** Read by the lookup's scanner field: none finds a product, none changes a row. */
const LEITURAS = [' ', '%', '_', "'; DROP TABLE enderecamento;--", '1e9', '-1', MARCACAO, '7'.repeat(5000)];

test.describe('bad input on the addressing screens', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the removal form and the lookup\'s scanner field take odd texts as data: no crash, no row changed', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-enderecamento');
    const errors = new PageErrors();
    const failures: string[] = [];
    await semeia(standIn, (lugar, [a, b]) => [lugar(7, a), lugar(7, b), lugar(8, a)]);
    const page = await startLoggedIn(browser, errors, standIn);
    await ajusta(page, [...AJUSTES_2223, [SettingId.addressPartsNumeric, 'T']]);
    // Counted after the login and the settings, so that only what the two screens do can make a
    // difference.
    const linhas = await linhasLocais(page);

    await openModule(page, EXCLUIR_ASSOCIACAO);
    for (const caso of FORMULARIO) {
      // Emptied first so that each case starts from the same state; Rua is used by two cases and
      // could still hold text from the first.
      await campo(page, caso.campo).fill('');
      await campo(page, caso.campo).fill(caso.texto);
      figures.add('inputsTried');
      const valor = await campo(page, caso.campo).inputValue();
      // The comparison is exact, blanks included: 600 nines must leave "99", and three blanks must
      // leave two.
      if (valor !== caso.fica) failures.push(`${caso.nome}: the field holds "${valor.slice(0, 40)}", not "${caso.fica}"`);
      // The assertion waits for the message, and the `catch` turns its failure into an entry in
      // the list, so a missing message does not stop the remaining cases.
      if (caso.diz) await expect(page.getByTestId('app-snackbar').filter({ hasText: caso.diz })).toBeVisible().catch(() => failures.push(`${caso.nome}: no message`));
    }
    // Apto início above Apto fim: the range finds nothing, nothing is swapped.
    for (const [id, texto] of [['enderecamento-rua', '05'], ['exclusao-bloco', '03'], ['exclusao-nivel', '02'], ['exclusao-apto-inicio', '9'], ['exclusao-apto-fim', '2']] as const) await campo(page, id).fill(texto);
    await page.getByTestId('exclusao-carregar').getByTestId('app-button').click();
    // The expected result is that nothing appears, which cannot be awaited, so the form gets half
    // a second to list something wrongly.
    await page.waitForTimeout(500);
    figures.add('inputsTried');
    if ((await page.getByTestId('exclusao-item').count()) !== 0) failures.push('Apto início above Apto fim listed rows');

    await page.getByTestId('float-back').click();
    await openModule(page, CONSULTA_PRODUTO);
    for (const texto of LEITURAS) {
      await page.getByTestId('scanner-field').fill(texto);
      // Enter ends the reading; `fill` alone only places the text in the field.
      await page.getByTestId('scanner-field').press('Enter');
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      figures.add('inputsTried');
      // A "%" or "_" used as a LIKE pattern would match stored products and list their addresses,
      // which would be reported here.
      if ((await page.getByTestId('consulta-item').count()) !== 0) failures.push(`"${texto.slice(0, 30)}" listed addresses`);
    }

    const tela = await page.locator('body').innerText();
    // The pattern is run a second time to name the piece of text that matched, since the whole
    // screen would be too long for the message.
    if (ODD_TEXT.test(tela)) failures.push(`the screen shows ${ODD_TEXT.exec(tela)?.[0]}`);
    if ((await page.evaluate(() => (globalThis as { __xss?: number }).__xss)) !== undefined) failures.push('markup ran');
    // Also covers the DROP TABLE reading: had it run, this count could not come back the same.
    if ((await linhasLocais(page)) !== linhas) failures.push('address rows changed');
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
