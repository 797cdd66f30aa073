import { expect, test } from '@playwright/test';
import { associacaoRows, openAssociacao, scanAssociacao } from './associacaoFlow';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { plainCodes } from './scanning';

/** The save's calls: the five address tables synced before (and after) the upload, then the upload. */
const ENDPOINTS = [
  ...['enderecamento_bairro', 'enderecamento', 'enderecamento_bloco', 'enderecamento_rua', 'enderecamento_nivel'].map((tabela) => ({ path: `/quorvane/${tabela}`, method: 'GET' })),
  { path: '/quorvane/associacao_produtos', method: 'POST' },
] as const;
const SUCESSO = 'Endereçamento salvo com sucesso';

/**
 * The association's save with each of its calls fed every bad answer: a clear message, no
 * unhandled error; a failed sync posts nothing, and the rows stay unless the save was told done.
 */
test.describe('bad answers to the association save', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the table syncs and the upload: a clear message, nothing posted after a failed sync, no row lost', async () => {
    test.setTimeout(FULL ? 1_200_000 : 300_000);
    const figures = new Figures('bad-answers-associacao-produto');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openAssociacao(page);
    const codes = await plainCodes(page, 6);
    const uploads = async () => (await standIn.get<unknown[]>('/__test/associacao_produtos')).length;

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        // With six endpoints and ten kinds, the short run makes ten tries: endpoint 0 gets kinds 0
        // and 6, while the upload, endpoint 5, gets only kind 5.
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        // A bad answer leaves the server taken as off line, and the save refuses to start while it is: it answers again first.
        await expect.poll(() => page.evaluate((port) => (globalThis as unknown as { quorvane: { useServer(p: number): Promise<boolean> } }).quorvane.useServer(port), standIn.port)).toBe(true);
        await openAssociacao(page);
        // Rows kept by a failed save are used again; a new scan is needed only after a save
        // emptied the table.
        if ((await associacaoRows(page)).length === 0) await scanAssociacao(page, codes[k % codes.length] as string);
        const rows = (await associacaoRows(page)).length;
        const postedBefore = await uploads();
        // Set only now, so that opening the page and scanning meet good answers.
        await standIn.fault({ ...endpoint, ...bad.rule });
        await page.getByTestId('float-save').click();
        const said = await messageShown(page);
        // The message can show while calls are still running, so the fault stays until the loading
        // ends.
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        const left = (await associacaoRows(page)).length;
        const posted = (await uploads()) - postedBefore;
        const reportedDone = said.includes(SUCESSO);
        if (reportedDone) figures.add('savesReportedDoneOnA2xxBadBody');
        console.log(`[durability] answer ${endpoint.method} ${endpoint.path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}, ${posted} posted`);
        // `unclear` lets the word "nothing" through, so a missing message is tested on its own.
        if (said === 'nothing' || unclear(said)) failures.push(`${endpoint.path} ${bad.kind}: "${said.slice(0, 200)}"`);
        if (!reportedDone && left !== rows) {
          failures.push(`${endpoint.path} ${bad.kind}: ${rows - left} local rows lost`);
          figures.add('rowsLost', rows - left);
        }
        // Only the GET tries count here, as in the POST try the upload itself is the faulted call.
        if (!reportedDone && endpoint.method === 'GET' && posted > 0) failures.push(`${endpoint.path} ${bad.kind}: posted after a failed sync`);
        if (errors.errors.length > errorsBefore) failures.push(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    // Failures are gathered and asserted last, so one bad answer neither stops the remaining tries
    // nor keeps the figures from being written.
    expect(failures).toEqual([]);
  });
});
