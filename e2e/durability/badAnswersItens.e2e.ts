/*
 * Faults the item check's endpoints and compares the row counts of its three local tables before
 * and after each try. A "volume" try starts with no volume on the device and scans one under the
 * fault; an "envio" try starts with a volume and at least one item and then saves. The set-up has
 * to finish before the fault is set, because it uses the same server. Failures are collected and
 * asserted after the last try.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanCode } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, ITENS_ENDPOINTS, messageAfterLoading, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { itensCodes, openItens, scanItem, VOLUME_DEMO } from './itensFlow';

const SUCESSO = 'Sincronização realizada com sucesso!';
const card = (page: Page) => page.getByTestId('itens-volume-texto');

/**
 * One query reads the three counts together, so they describe the same moment. A select made only
 * of counts returns one row even when the tables are empty, hence the `row!`.
 */
async function rows(page: Page): Promise<{ volume: number; itens: number; linhas: number }> {
  const [row] = (await sql(
    page,
    'SELECT (SELECT COUNT(*) FROM conferencia_volume) AS volume, (SELECT COUNT(*) FROM conferencia_itens) AS itens, (SELECT COUNT(*) FROM conferencia_itens_detalhes) AS linhas',
  )) as Array<{ volume: number; itens: number; linhas: number }>;
  return row!;
}

test.describe('bad answers from the server on the item check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message, no unhandled error, nothing lost', async () => {
    test.setTimeout(FULL ? 1_200_000 : 300_000);
    const figures = new Figures('bad-answers-itens');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openItens(page);
    const [code] = await itensCodes(page);

    for (const [e, endpoint] of ITENS_ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ITENS_ENDPOINTS.length)) continue;
        await closeMessages(page);
        // With the volume cleared first, a count above zero after the try can only come from the
        // faulted answer.
        if (endpoint.etapa === 'volume' && (await rows(page)).volume > 0) {
          await page.getByTestId('itens-limpar').click();
          await page.getByTestId('itens-confirma-confirmar').click();
          await expect(card(page)).toHaveText('Volume não selecionado');
        }
        if (endpoint.etapa === 'envio') {
          // An accepted send may have emptied the check, so volume and item are each put back only
          // when missing; rows kept by a refused send are used again.
          if ((await rows(page)).volume === 0) {
            await scanCode(page, VOLUME_DEMO);
            await expect(card(page)).toHaveText(VOLUME_DEMO, { timeout: 30_000 });
          }
          if ((await rows(page)).itens === 0) await scanItem(page, code as string);
          // The bar takes one tap of a button every two seconds.
          await page.waitForTimeout(2_100);
        }
        // Messages from the set-up scans are closed here, so that the text read below belongs to
        // the faulted call.
        await closeMessages(page);
        const errorsBefore = errors.errors.length;
        const before = await rows(page);
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        if (endpoint.etapa === 'volume') await scanCode(page, VOLUME_DEMO);
        else await page.getByTestId('float-save').click();
        const said = await messageAfterLoading(page);
        await standIn.clearFaults();
        const after = await rows(page);
        figures.add('badAnswersTried');
        const label = `${endpoint.method} ${endpoint.path} ${bad.kind}`;
        console.log(`[durability] answer ${label}: "${said.replaceAll('\n', ' ').slice(0, 120)}" ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
        if (said === '' || unclear(said)) failures.push(`${label}: "${said.slice(0, 200)}"`);
        if (errors.errors.length > errorsBefore) failures.push(`${label}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        if (endpoint.etapa === 'volume' && after.volume > 0) failures.push(`${label}: a volume remembered from a bad answer`);
        // A send told as done may clear its rows, so the comparison is made only for the other
        // answers.
        if (endpoint.etapa === 'envio' && said.includes(SUCESSO)) {
          figures.add('acceptedAnswers');
        } else if (endpoint.etapa === 'envio' && (after.itens !== before.itens || after.linhas !== before.linhas)) {
          failures.push(`${label}: the check changed after a failed send`);
          // With 5 items before and 3 after this adds 2. A count that grew adds 0, though it is
          // still listed as a failure.
          figures.add('rowsLost', Math.max(0, before.itens - after.itens));
        }
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
