/*
 * Feeds malformed counts, hostile descriptions and odd search texts to the production entry and
 * its search page, on one logged-in page. The parts build on each other: the save loop stores one
 * launch per description, and the search part then expects exactly those launches in its list and
 * unchanged in the database. Messages are read as they are dismissed, so each can be judged for
 * clarity along with the values shown or stored. Failures are gathered and asserted at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { LANCAMENTO_PRODUCAO, openModule, PESQUISA_PRODUCAO, scanCode } from '../support/modules';
import { unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { contaPorLeitura, escolheFormula, producaoRows } from './producaoFlow';

/**
 * Each pair is a short name and the text typed. The name goes into the failure messages, which
 * keeps the long text and the markup out of them.
 */
const BAD_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['SQL text', "x'); DELETE FROM producao_formula; --"],
  ['markup', '<img src=x onerror="globalThis.__xss=1">'],
  ['500 characters', 'D'.repeat(500)],
  ['blanks around', '  Fornada  '],
];

async function limpaMensagens(page: Page): Promise<string> {
  const shown = page.getByTestId('app-snackbar');
  // The text must be taken before the clicks below remove the message. With several messages shown
  // only the first is returned, and with none the result is an empty string.
  const text = (await shown.count()) > 0 ? (await shown.first().innerText()).trim() : '';
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    await shown.evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
  return text;
}

/**
 * Anchored at both ends, so only a plain non-negative number passes: "Receitas Agendadas: 12.5"
 * matches, while "-1", "1e9" and "1,5" after the label do not.
 */
const RECEITAS = /^Receitas Agendadas: (\d+(\.\d+)?)$/;

test.describe('bad input on production control', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd typed counts, descriptions and search texts are data: a sane count, the text kept as typed, a clear message at most', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-controle-producao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const [acabado] = (await standIn.get<{ codigos: string[] }>('/__test/producao_formula')).codigos;
    await openModule(page, LANCAMENTO_PRODUCAO);
    await escolheFormula(page, acabado!, 501);

    // The typed counts of a component's sheet.
    const tile = page.getByTestId('lancamento-producao-item').nth(1);
    await tile.click();
    const sheet = page.getByTestId('lancamento-producao-item-sheet');
    for (const texto of BAD_QUANTITIES) {
      await sheet.getByTestId('quantidade-value').fill(texto);
      await sheet.getByTestId('quantidade-value').press('Enter');
      await page.waitForTimeout(200);
      // `textContent` is read from the tile while the sheet is still open over it; it does not
      // depend on the tile being in view.
      const shown = ((await tile.getByTestId('lancamento-producao-item-qtd').textContent()) ?? '').trim();
      const said = await limpaMensagens(page);
      figures.add('inputsTried');
      if (!RECEITAS.test(shown) || ODD_TEXT.test(shown)) failures.push(`count "${texto}": shown "${shown}"`);
      // Silence is accepted here; only a message that was shown and is unclear counts as a
      // failure.
      if (said !== '' && unclear(said)) failures.push(`count "${texto}": "${said}"`);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The save dialog's description: stored exactly as typed.
    for (const [nome, texto] of BAD_TEXTS) {
      // A save puts this prompt back, so from the second description on the formula has to be
      // chosen again. The first round still has the one chosen above.
      if ((await page.getByTestId('lancamento-producao-formula').textContent())?.trim() === 'Selecione um produto') await escolheFormula(page, acabado!, 501);
      await contaPorLeitura(page, 0);
      await page.getByTestId('float-save').click();
      const dialog = page.getByTestId('lancamento-producao-dialog');
      await dialog.getByTestId('lancamento-producao-descricao').locator('input').fill(texto);
      await dialog.getByTestId('lancamento-producao-dialog-confirmar').click();
      // The prompt coming back marks the end of the save; reading the table earlier could return
      // the previous launch.
      await expect(page.getByTestId('lancamento-producao-formula')).toHaveText('Selecione um produto');
      const said = await limpaMensagens(page);
      figures.add('inputsTried');
      // The highest id is the launch just saved. For the 500 letters the comparison expects the
      // first 255, and for "  Fornada  " all eleven characters, blanks included, so trimming would
      // be reported.
      const [ultimo] = (await sql(page, 'SELECT descricao FROM producao_formula ORDER BY idFormulaComponente DESC LIMIT 1')) as Array<{ descricao: string }>;
      // The shared text field takes at most 255 characters.
      if (ultimo?.descricao !== texto.slice(0, 255)) failures.push(`description ${nome}: stored "${String(ultimo?.descricao).slice(0, 60)}"`);
      if (unclear(said)) failures.push(`description ${nome}: "${said}"`);
    }
    await page.getByTestId(LANCAMENTO_PRODUCAO.page).getByTestId('float-back').last().click();
    // The part before the slash is compared with the number of descriptions saved, four here. The
    // whole string is kept as the reference for the check after the searches.
    const guardados = await producaoRows(page);
    if (guardados.split('/')[0] !== String(BAD_TEXTS.length)) failures.push(`launches kept: ${guardados}`);

    // The search text: a match or the warning, nothing changed.
    await openModule(page, PESQUISA_PRODUCAO);
    await expect(page.getByTestId('pesquisa-producao-lancamento')).toHaveCount(BAD_TEXTS.length);
    // The control characters are added for the search only; they were never saved, so the list
    // still holds one launch per entry of `BAD_TEXTS`.
    for (const [nome, texto] of [...BAD_TEXTS, ['control characters', '\u0007789\u001b[2J'] as const]) {
      await limpaMensagens(page);
      // The focus is set by hand on the field inside the list, which is why the scan below is told
      // not to set it.
      await page.getByTestId('pesquisa-producao-lista').getByTestId('scanner-field').focus();
      await scanCode(page, texto, { focus: false, keys: 'inserted' });
      await page.waitForTimeout(300);
      const said = await limpaMensagens(page);
      figures.add('inputsTried');
      if (said !== '' && unclear(said)) failures.push(`search ${nome}: "${said}"`);
      if ((await page.getByTestId('pesquisa-producao-lancamento').count()) !== BAD_TEXTS.length) failures.push(`search ${nome}: the list changed`);
    }
    if ((await producaoRows(page)) !== guardados) failures.push('the search changed the kept launches');
    // Read after the search page has listed the saved launches, so a description rendered as HTML
    // would have had its chance to set the global.
    if (await page.evaluate(() => (globalThis as { __xss?: number }).__xss !== undefined)) failures.push('markup in a description ran');
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
