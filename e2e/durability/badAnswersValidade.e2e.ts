import { expect, test } from '@playwright/test';
import { scanCode } from '../support/modules';
import { typeDate } from '../support/validade';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { lancamentoCodes, lancamentoRows, reachLancamento, scanLancamento, VALIDADE_HARNESS } from './validadeFlow';

const ESTOQUE = { path: '/quorvane/estoque', method: 'GET' } as const;
const ENVIO = { path: '/quorvane/lancamento_gestao_validade', method: 'POST' } as const;

/**
 * The expiry entry's two endpoints fed every bad answer: the balance lookup of a new row and the
 * send. Each gives a clear message, no unhandled error, and no row lost unless the send was taken.
 */
test.describe('bad answers to the expiry entry', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the balance lookup and the send: a clear message, nothing stored or lost', async () => {
    test.setTimeout(FULL ? 900_000 : 240_000);
    const figures = new Figures('bad-answers-lancamento-validade');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await reachLancamento(page);
    // The first code is kept for the rows of the send loop, and the rest feed the lookup loop.
    const [primeiro, ...outros] = await lancamentoCodes(page);

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(0, k, 2)) continue;
      const errorsBefore = errors.errors.length;
      // The baseline is taken afresh in each try, so a row wrongly stored by one bad answer is not
      // counted again in the next.
      const antes = (await lancamentoRows(page)).length;
      await standIn.fault({ ...ESTOQUE, ...bad.rule });
      // A new row: the expiry date and a quantity, then the lookup of its balance.
      await scanCode(page, outros[k % outros.length] as string);
      await typeDate(page, VALIDADE_HARNESS);
      const dialog = page.getByTestId('produto-quantidade');
      await dialog.getByTestId('produto-quantidade-mais').click();
      // Confirming the quantity sets off the balance lookup, which meets the fault armed before
      // the scan.
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      const said = await messageShown(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      console.log(`[durability] answer ${ESTOQUE.path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
      if (said === 'nothing' || unclear(said)) failures.push(`${ESTOQUE.path} ${bad.kind}: "${said.slice(0, 200)}"`);
      // A row whose balance could not be fetched must not be kept, so the count has to equal the
      // baseline.
      if ((await lancamentoRows(page)).length !== antes) failures.push(`${ESTOQUE.path} ${bad.kind}: a row was stored without its balance`);
      if (errors.errors.length > errorsBefore) failures.push(`${ESTOQUE.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(1, k, 2)) continue;
      const errorsBefore = errors.errors.length;
      await reachLancamento(page);
      // A row is scanned only when none is left. No fault is set at this point, so its own lookup
      // gets a normal answer, and rows kept by a refused send are used again.
      if ((await lancamentoRows(page)).length === 0) await scanLancamento(page, primeiro as string);
      const rows = (await lancamentoRows(page)).length;
      await standIn.fault({ ...ENVIO, ...bad.rule });
      await page.getByTestId('float-save').click();
      const said = await messageShown(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      // Leaves time for a deletion that comes after the message, so that the count below sees it.
      await page.waitForTimeout(300);
      const left = (await lancamentoRows(page)).length;
      const reportedSent = said.includes('Sincronização realizada com sucesso');
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      console.log(`[durability] answer ${ENVIO.path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      if (said === 'nothing' || unclear(said)) failures.push(`${ENVIO.path} ${bad.kind}: "${said.slice(0, 200)}"`);
      // Rows may go only when the app reported the send as done. Going from 3 rows to 0 after an
      // error message records 3 lost rows, while the same drop after the success message is fine.
      if (!reportedSent && left !== rows) {
        failures.push(`${ENVIO.path} ${bad.kind}: ${rows - left} local rows lost`);
        figures.add('rowsLost', rows - left);
      }
      if (errors.errors.length > errorsBefore) failures.push(`${ENVIO.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
