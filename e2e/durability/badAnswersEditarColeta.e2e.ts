import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { EDITAR_COLETA_TELEVENDAS, leavePage, openModule } from '../support/modules';
import { BAD_ANSWERS, closeMessages, failureLog, messageAfterLoading, messageShown, tried, unclear } from './badAnswers';
import { BUSCA_EDICAO, buscaColetas, COLETA_ABERTA, ENVIO_EDICAO, ITENS_EDICAO, openEditarColeta, pressSendEditarColeta, rowsEditarColeta } from './editarColetaTelevendas';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { typedSheetQuantities } from './sheetQuantities';

const PAGINA = 'editar-coleta-televendas-page';
/**
 * Looks the table up in `sqlite_master` first, because selecting from a table not yet created
 * would throw; a missing table counts as 0 headers.
 */
const cabecalhos = (page: Page) => sql(page, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'edicao_coleta_televendas_cabecalho'").then(async (r) => ((r[0] as { n: number }).n === 0 ? 0 : ((await sql(page, 'SELECT COUNT(*) AS n FROM edicao_coleta_televendas_cabecalho'))[0] as { n: number }).n));

/** The module opened anew on its filter (the found collections' page takes one tap while it stays drawn). */
async function noFiltro(page: Page): Promise<void> {
  if (await page.getByTestId(PAGINA).isVisible()) await leavePage(page, PAGINA);
  await openModule(page, EDITAR_COLETA_TELEVENDAS);
  // Loading started by opening the module must be over before a caller arms its fault or taps the
  // filter.
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * The edit of a sent telesales collection fed every bad answer on its search, its load (a broken
 * answer stores nothing) and its send (no row lost); then its typed quantity, its name dialog and
 * its date dialog's typed date fed bad input.
 */
test.describe('bad answers and bad input, editing a sent telesales collection', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every bad answer to the search, the load and the send; every bad typed quantity, name and date', async () => {
    test.setTimeout(600_000);
    const figures = new Figures('bad-answers-editar-coleta');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();
    const page = await startLoggedIn(browser, errors, standIn);
    // Takes the length of the error list from before a try and reports only the entries added
    // since, cut to 300 characters.
    const erros = (desde: number, onde: string) => {
      if (errors.errors.length > desde) fail(`${onde}: ${errors.errors.slice(desde).join(' | ').slice(0, 300)}`);
    };

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      // Passes the loop's number, 0 of 3, with the index of the kind to decide whether this pair
      // runs; the load and send loops pass 1 and 2.
      if (!tried(0, k, 3)) continue;
      const antes = errors.errors.length;
      await noFiltro(page);
      await standIn.fault({ path: BUSCA_EDICAO, method: 'POST', ...bad.rule });
      // With a spoilt answer the helper may reject; that is swallowed because the message and the
      // page errors are what get judged.
      await buscaColetas(page).catch(() => undefined);
      const text = await messageAfterLoading(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      console.log(`[durability] answer ${BUSCA_EDICAO} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}"`);
      // A search may end without any message; only a text that is shown has to be clear.
      if (text !== '' && unclear(text)) fail(`search ${bad.kind}: "${text.slice(0, 200)}"`);
      erros(antes, `search ${bad.kind}`);
      await closeMessages(page);
    }

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(1, k, 3)) continue;
      const antes = errors.errors.length;
      await noFiltro(page);
      await buscaColetas(page);
      // Armed after the search has finished, so the list of collections loads normally and only
      // the fetch of the items is hit.
      await standIn.fault({ path: ITENS_EDICAO, method: 'GET', ...bad.rule });
      await page.getByTestId('editacoleta-coleta').filter({ hasText: COLETA_ABERTA }).click();
      const text = await messageAfterLoading(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      const linhas = (await rowsEditarColeta(page)).length;
      console.log(`[durability] answer ${ITENS_EDICAO} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${linhas}`);
      // Page 2 is taken as the sign that the app accepted the answer; the rules for a refused load
      // apply only when it was not reached.
      const carregou = (await page.getByTestId('editacoleta-paginas').getAttribute('data-page')) === '2';
      // Both tables must be empty after a refusal: 0 item rows with 1 header left behind still
      // fails.
      if (!carregou && (linhas > 0 || (await cabecalhos(page)) > 0)) fail(`load ${bad.kind}: a refused load stored ${linhas} rows`);
      // Unlike the search, a refused load has to say something, so an empty text fails too.
      if (!carregou && (text === '' || unclear(text))) fail(`load ${bad.kind}: "${text.slice(0, 200)}"`);
      erros(antes, `load ${bad.kind}`);
      await closeMessages(page);
      // A load the answer let through is cleared for the next kind.
      if (carregou) {
        await page.getByTestId('editacoleta-limpar').click();
        await page.getByTestId('editacoleta-confirma-confirmar').click();
        // The rows go some time after the confirmation, hence the poll; any left over would make
        // the next refused load look as if it had stored them.
        await expect.poll(async () => (await rowsEditarColeta(page)).length).toBe(0);
        await closeMessages(page);
      }
    }

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(2, k, 3)) continue;
      const antes = errors.errors.length;
      // Items kept by a failed send are still on screen and serve the next kind; otherwise the
      // collection is loaded again, with no fault armed.
      if (!(await page.getByTestId('editacoleta-item').first().isVisible())) {
        await noFiltro(page);
        await openEditarColeta(page);
      }
      // Counted just before the send, as the number that a failed send must leave untouched.
      const rows = (await rowsEditarColeta(page)).length;
      await standIn.fault({ path: ENVIO_EDICAO, method: 'POST', ...bad.rule });
      await pressSendEditarColeta(page);
      const text = await messageShown(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      // Gives a late deletion time to happen, so that rows lost just after the message are not
      // missed.
      await page.waitForTimeout(300);
      const left = (await rowsEditarColeta(page)).length;
      const reportedSent = text.includes('Sincronização realizada com sucesso');
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      console.log(`[durability] answer ${ENVIO_EDICAO} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      if (text.startsWith('nothing') || unclear(text)) fail(`send ${bad.kind}: "${text.slice(0, 200)}"`);
      // Without the success message, rows 3->3 passes and 3->2 is a loss; with it, the rows are
      // free to go.
      if (!reportedSent && left !== rows) {
        fail(`send ${bad.kind}: rows ${rows} became ${left}`);
        figures.add('rowsLost');
      }
      erros(antes, `send ${bad.kind}`);
      await closeMessages(page);
    }

    // Typed quantities on the item sheet.
    if (!(await page.getByTestId('editacoleta-item').first().isVisible())) {
      await noFiltro(page);
      await openEditarColeta(page);
    }
    // The rows are handed over as a function so that they can be read afresh, and the shared
    // figures, errors and `fail` put the helper's findings into the same result.
    await typedSheetQuantities(page, { prefixo: 'editacoleta', quantidades: () => rowsEditarColeta(page), zeroKept: true, figures, errors, fail });

    // The name dialog: blanks, a name of blanks, one longer than 200 characters.
    for (const nome of ['', '     ', 'x'.repeat(250)]) {
      const antes = errors.errors.length;
      // A name that was accepted sends the collection, so the next name may need it loaded again.
      if (!(await page.getByTestId('editacoleta-item').first().isVisible())) {
        await noFiltro(page);
        await openEditarColeta(page);
      }
      const rows = (await rowsEditarColeta(page)).length;
      await page.getByTestId('float-save').click();
      const dialog = page.getByTestId('editacoleta-informa-nome');
      await expect(dialog).toBeVisible();
      const nomeCampo = dialog.getByTestId('editacoleta-nome').locator('input, textarea').first();
      await nomeCampo.fill(nome);
      const ficou = await nomeCampo.inputValue();
      // The field itself must stop the 250 characters at 200 or fewer, whatever the confirmation
      // does afterwards.
      if (ficou.length > 200) fail(`name of ${nome.length}: the field holds ${ficou.length} characters`);
      await dialog.getByTestId('editacoleta-nome-confirmar').click();
      const text = await messageShown(page);
      figures.add('badInputsTried');
      // Confirming the name leads on to the send, with no fault armed, so its success message
      // tells whether the rows were allowed to leave.
      const sent = text.includes('Sincronização realizada com sucesso');
      const left = (await rowsEditarColeta(page)).length;
      console.log(`[durability] name "${nome.slice(0, 10)}…" (${nome.length}): "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      // Only the empty name has a fixed outcome; blanks and the long name may be sent or refused,
      // as long as the message is clear and a refusal keeps the rows.
      if (nome === '' && !text.includes('Nome da coleta obrigatória!')) fail(`empty name: "${text}"`);
      if (text.startsWith('nothing') || unclear(text)) fail(`name of ${nome.length}: "${text.slice(0, 200)}"`);
      if (!sent && left !== rows) fail(`name of ${nome.length}: rows ${rows} became ${left}`);
      erros(antes, `name of ${nome.length}`);
      await closeMessages(page);
    }

    // The date dialog's typed date: a warning, the dialog open, the filter unchanged.
    await noFiltro(page);
    const valor = page.getByTestId('editacoleta-data-inicial-valor');
    // Read once before the loop, so each date is compared with the same starting value and a
    // change cannot become the new norm.
    const antesData = await valor.innerText();
    // 31/02/2026 has the right shape but is no real day, while 01/01/1999 is a real day that must
    // be refused all the same.
    for (const data of ['31/02/2026', '00/00/0000', '99/99/9999', '01/01/1999', 'abc', '']) {
      const antes = errors.errors.length;
      await page.getByTestId('editacoleta-data-inicial').click();
      // Switches the picker to typed entry, which has to come before the text field is filled.
      await page.getByTestId('app-date-picker-mode').click();
      await page.getByTestId('app-date-picker-input').locator('input').fill(data);
      await page.getByTestId('app-date-picker-ok').click();
      const text = await messageShown(page);
      figures.add('badInputsTried');
      if (!text.includes('Informe uma data válida!')) fail(`date "${data}": "${text.slice(0, 200)}"`);
      // Checked before cancelling, since the cancel below closes the dialog in any case.
      if (!(await page.getByTestId('app-date-picker').isVisible())) fail(`date "${data}": the dialog closed`);
      await closeMessages(page);
      await page.getByTestId('app-date-picker-cancelar').click();
      await expect(page.getByTestId('app-date-picker')).toBeHidden();
      // Read after the cancel, so it also shows that the refused text did not reach the filter on
      // closing.
      if ((await valor.innerText()) !== antesData) fail(`date "${data}": the filter became ${await valor.innerText()}`);
      erros(antes, `date "${data}"`);
    }

    // Written before the assertion, so the counts survive a failing run.
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
