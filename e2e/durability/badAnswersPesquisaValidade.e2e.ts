import { expect, test, type Page } from '@playwright/test';
import { menuTile, openModule } from '../support/modules';
import { PESQUISA_VALIDADE } from '../support/validade';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { MENU_PESQUISA_VALIDADE_FILTRO } from '../../src/app/modules/home/widgets/menu/menuCodes';

const ENDPOINTS = [
  { path: '/quorvane/pesquisa_gestao_validade', method: 'POST', acao: 'busca' },
  { path: '/quorvane/pesquisa_gestao_validade/update', method: 'POST', acao: 'envio' },
  { path: '/quorvane/pesquisa_gestao_validade/delete', method: 'POST', acao: 'exclusao' },
] as const;
/**
 * Sends and deletes have different success messages; either one marks the change as accepted.
 */
const SUCESSO = /Sincronização realizada com sucesso|Exclusão realizada com sucesso/;
const itens = (page: Page) => page.getByTestId('pesquisa-validade-item');

/** The search by filter with its results on screen, searched anew. */
async function resultados(page: Page): Promise<number> {
  // Page "1" holds the results, and the search is started from the filter, so the back button is
  // tapped only when the results are showing.
  if ((await page.getByTestId('pesquisa-validade-filtro-paginas').getAttribute('data-page')) === '1') await page.getByTestId('float-back').click();
  await page.waitForTimeout(600);
  await page.getByTestId('float-custom').click();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  // At least one record must come back. After a delete that emptied the server this would time
  // out, hence the reset at the end of such a try.
  await expect(itens(page).first()).toBeVisible();
  return itens(page).count();
}

/**
 * The expiry search's three endpoints fed every bad answer: the search shows a clear message and no
 * records, a send or delete that was not taken keeps every record on screen.
 */
test.describe('bad answers to the expiry search', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('search, send back and delete: a clear message each, nothing deleted on a broken answer', async () => {
    test.setTimeout(FULL ? 900_000 : 240_000);
    const figures = new Figures('bad-answers-pesquisa-validade');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openModule(page, PESQUISA_VALIDADE);
    await menuTile(page, MENU_PESQUISA_VALIDADE_FILTRO).click();
    await expect(page.getByTestId('pesquisa-validade-filtro-page')).toBeVisible();

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        // Must run before the fault is set, as it searches too. A faulted search compares with 0
        // because nothing from a broken answer may be listed.
        const antes = endpoint.acao === 'busca' ? 0 : await resultados(page);
        const noServidor = (await standIn.get<unknown[]>('/__test/pesquisa_gestao_validade')).length;
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        if (endpoint.acao === 'busca') {
          // The same steps as in `resultados`, but without its wait for a first record, which a
          // broken search is not expected to show.
          if ((await page.getByTestId('pesquisa-validade-filtro-paginas').getAttribute('data-page')) === '1') await page.getByTestId('float-back').click();
          await page.waitForTimeout(600);
          await page.getByTestId('float-custom').click();
        } else if (endpoint.acao === 'envio') {
          await page.getByTestId('float-save').click();
        } else {
          await page.getByTestId('float-delete').click();
          await page.getByTestId('pesquisa-validade-confirma-confirmar').click();
        }
        const said = await messageShown(page);
        await standIn.clearFaults();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        figures.add('badAnswersTried');
        // Counted once the loader is gone, so a list still being changed by the call is not
        // measured halfway.
        const depois = await itens(page).count();
        const aceito = SUCESSO.test(said);
        if (aceito) figures.add('reportedDoneOnA2xxBadBody');
        console.log(`[durability] answer ${endpoint.path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}" records ${antes}->${depois}`);
        // An empty body is the server's "no records": the filter screen shows the empty list without a message.
        const semRegistros = endpoint.acao === 'busca' && bad.kind === 'empty-body' && said === 'nothing' && depois === 0;
        // Silence is accepted in one case only: a search with an empty body that leaves no
        // records. A send or delete without a message is a failure whatever the body was.
        if (!semRegistros && (said === 'nothing' || unclear(said))) failures.push(`${endpoint.path} ${bad.kind}: "${said.slice(0, 200)}"`);
        if (endpoint.acao === 'busca' && !aceito && depois !== 0 && !/Nenhuma/.test(said)) failures.push(`${endpoint.path} ${bad.kind}: ${depois} records shown from a broken answer`);
        // With 4 records before and 1 after, the failure reads "3 records gone from the screen".
        // Accepted changes are left out, since they may remove records.
        if (endpoint.acao !== 'busca' && !aceito && depois !== antes) failures.push(`${endpoint.path} ${bad.kind}: ${antes - depois} records gone from the screen`);
        // The screen could keep its records while the server drops them, so a refused delete is
        // also checked against the count taken before the fault.
        if (endpoint.acao === 'exclusao' && !aceito && (await standIn.get<unknown[]>('/__test/pesquisa_gestao_validade')).length !== noServidor) {
          failures.push(`${endpoint.path} ${bad.kind}: the server lost records`);
        }
        if (errors.errors.length > errorsBefore) failures.push(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
        // A delete the server took empties the demo's window: its records come back for the next try.
        if (endpoint.acao === 'exclusao' && aceito) await standIn.post('/__test/reset');
      }
    }
    // The figures are written before the assertion, so a run with failures still leaves its
    // numbers.
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
