import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { classificaTudo, ENVIO_AVARIA, entryCount, openNovaColetaAvaria, pressSendAvaria, rowsAvaria } from './avaria';
import { BAD_ANSWERS, closeMessages, FULL, unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { plainCodes } from './scanning';


/** The first message the send shows, read in the page. */
async function said(page: Page): Promise<string> {
  // Set from inside the poll callback: once the poll has passed, the last read was not undefined,
  // which is what the non-null return rests on.
  let text: string | undefined;
  await expect
    .poll(
      async () => {
        // Snackbars whose text is blank are skipped, so the first one with words counts. The read
        // repeats every 100 ms, and the function throws after 20 seconds without a message.
        text = await page.evaluate(() => {
          const shown = [...document.querySelectorAll('[data-testid="app-snackbar"]')].find((e) => (e as HTMLElement).innerText.trim() !== '');
          return shown ? (shown as HTMLElement).innerText.trim() : undefined;
        });
        return text !== undefined;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  return text!;
}

/**
 * The damage collection's send fed every bad answer: a clear message, no unhandled error, no row
 * lost; then its typed quantities fed bad numbers: the tables keep sane ones.
 */
test.describe('bad answers and bad input, new damage collection', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every bad answer to the send, every bad typed quantity', async () => {
    test.setTimeout(300_000);
    const figures = new Figures('bad-answers-avaria');
    const errors = new PageErrors();
    const failures: string[] = [];

    const page = await startLoggedIn(browser, errors, standIn);
    // The same two codes refill the collection whenever a round has emptied it.
    const codes = await plainCodes(page, 2);
    await openNovaColetaAvaria(page);

    // The short run in CI tries every third kind: a refusal, a 2xx of any body, a 500.
    for (const bad of BAD_ANSWERS.filter((_bad, k) => FULL || k % 3 === 0)) {
      // The log is not emptied between rounds, so its length here marks where this round's own
      // errors begin.
      const errorsBefore = errors.errors.length;
      if (!(await page.getByTestId('avaria-itens').isVisible())) await openNovaColetaAvaria(page);
      if ((await rowsAvaria(page)).length === 0) {
        for (const code of codes) await scanIntoCount(page, code);
        await classificaTudo(page);
      }
      // Item rows and entries are counted as a pair: 2/2 that becomes 2/1 is a loss even though
      // both items are still listed.
      const rows = [(await rowsAvaria(page)).length, await entryCount(page)];
      await standIn.fault({ path: ENVIO_AVARIA, method: 'POST', ...bad.rule });
      await pressSendAvaria(page);
      // A timeout becomes a text that starts with "nothing", which the check below reports as a
      // failure instead of ending the test.
      const text = await said(page).catch((error: unknown) => `nothing: ${String(error).slice(0, 100)}`);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      // Gives late page errors and late row changes time to land before they are counted.
      await page.waitForTimeout(300);
      const left = [(await rowsAvaria(page)).length, await entryCount(page)];
      const reportedSent = text.includes('Sincronização realizada com sucesso');
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      console.log(`[durability] answer ${ENVIO_AVARIA} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows.join('/')}->${left.join('/')}`);
      if (text.startsWith('nothing') || unclear(text)) failures.push(`${bad.kind}: "${text.slice(0, 200)}"`);
      // Rows may go only when the success message was shown; after any other text the two counts
      // must match exactly.
      if (!reportedSent && JSON.stringify(left) !== JSON.stringify(rows)) {
        failures.push(`${bad.kind}: rows ${rows.join('/')} became ${left.join('/')}`);
        figures.add('rowsLost');
      }
      if (errors.errors.length > errorsBefore) failures.push(`${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }

    // Typed quantities: the entry card always takes typing, the item sheet as the settings say.
    if (!(await page.getByTestId('avaria-itens').isVisible())) await openNovaColetaAvaria(page);
    // One product is enough here and it is not classified, since no send follows.
    if ((await rowsAvaria(page)).length === 0) await scanIntoCount(page, codes[0]!);
    // Reads both the item table and the entry table, because a typed entry quantity could spoil
    // either.
    const sane = async (where: string, text: string) => {
      for (const row of (await sql(page, 'SELECT quantidade FROM nova_coleta_avaria UNION ALL SELECT quantidade FROM nova_coleta_avaria_detalhes')) as Array<{ quantidade: number }>) {
        // Zero passes and 1e9 does not, so 999999999 is the largest whole number accepted. A null
        // fails Number.isFinite and is reported as well.
        if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) failures.push(`${where} "${text}": stored ${row.quantidade}`);
      }
      const screen = await page.locator('body').innerText();
      if (ODD_TEXT.test(screen)) failures.push(`${where} "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
    };
    await page.getByTestId('avaria-item').first().getByTestId('avaria-item-abrir').click();
    const adicionais = page.getByTestId('avaria-adicionais');
    await expect(adicionais).toBeVisible();
    // A locator is looked up again at each use, so it keeps working if the card is drawn anew
    // between two inputs.
    const campo = adicionais.getByTestId('avaria-adicionais-card').first().getByTestId('quantidade-value');
    for (const text of BAD_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      await campo.fill(text);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      await sane('entry quantity', text);
      if (errors.errors.length > errorsBefore) failures.push(`entry quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }

    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    // Written before the assertion, so a failing run still leaves its figures.
    figures.write();
    expect(failures).toEqual([]);
  });
});
