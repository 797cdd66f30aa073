import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CONFERENCIA_CARREGAMENTO, paginaDaCarga, poePreCarga, produtosDaCarga, recebidoPreCarga, todasAsEmpresas } from '../support/carregamento';
import { leavePage, openModule, scanIntoCount } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, textoMostrado, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** The loading check's calls: the pending lists (the company's, every company's), a pre-load's lines and its status on loading, the send. */
const ENDPOINTS = [
  { path: '/quorvane/pre_carga', method: 'GET', passo: 'lista' },
  { path: '/quorvane/pre_carga/itens', method: 'GET', passo: 'itens' },
  { path: '/quorvane/pre_carga/status', method: 'POST', passo: 'status' },
  { path: '/quorvane/pre_carga', method: 'POST', passo: 'envio' },
  { path: '/quorvane/pre_carga/todas', method: 'GET', passo: 'lista' },
] as const;

/**
 * Counts the lines of all pre-loads together, so leftovers of one round would be taken for lines
 * of the next.
 */
const linhasLocais = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM pre_carga_itens')) as Array<{ n: number }>)[0]?.n ?? 0;

test.describe('bad answers to the loading check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('its lists, lines, status and send: a clear message, no unhandled error, nothing stored from a bad download, nothing lost on a bad send', async () => {
    test.setTimeout(FULL ? 1_800_000 : 300_000);
    const figures = new Figures('bad-answers-carregamento');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const [produto] = await produtosDaCarga(page, 1, 20);
    // Raised before use, so the first pre-load is 9501; skipped combinations use up no number.
    let idPreCarga = 9500;
    let todas = false;

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      // Every company's list is asked for only with setting 14.
      if (endpoint.path.endsWith('/todas') && !todas) {
        // The setting is not turned back, so the '/todas' entry has to stay last in ENDPOINTS;
        // calls placed after it would run with every company's list.
        await todasAsEmpresas(page);
        todas = true;
      }
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const antesDosErros = errors.errors.length;
        const id = ++idPreCarga;
        await poePreCarga(standIn, id, [{ produto: produto!, qtdProduto: 1 }]);
        // The status fault carries times: 1, so a later status call in the same round can get
        // through; the other faults hold until clearFaults.
        const regra = { path: endpoint.path, method: endpoint.method, ...bad.rule, ...(endpoint.passo === 'status' ? { times: 1 } : {}) };
        // The lists are fetched as the module opens, so their fault must already be in place. For
        // the other steps the list has to load properly first.
        if (endpoint.passo === 'lista') await standIn.fault(regra);
        await leavePage(page, CONFERENCIA_CARREGAMENTO.page);
        await openModule(page, CONFERENCIA_CARREGAMENTO);
        // A broken list may keep the page from settling; the round goes on and is judged by its
        // message.
        await paginaDaCarga(page).catch(() => undefined);
        if (endpoint.passo !== 'lista') {
          // The route text carries this round's id, which picks its pre-load out from those of
          // earlier rounds still listed.
          const check = page.getByTestId('carregamento-lista').filter({ hasText: `ROTA DO TESTE ${id}` }).getByTestId('carregamento-lista-check');
          await check.click();
          if (endpoint.passo !== 'envio') await standIn.fault(regra);
          await page.getByTestId('float-insert').click();
          if (endpoint.passo === 'envio') {
            // The load must finish and one product be counted before the fault is set, so that
            // only the send is hit and there are lines to lose.
            await expect(page.getByTestId('carregamento-paginas')).toHaveAttribute('data-page', '1', { timeout: 20_000 });
            await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
            await scanIntoCount(page, produto!.idCodBarProd);
            await standIn.fault(regra);
            await page.getByTestId('float-save').click();
          }
        }
        // A 2xx status answer is taken as set, and an empty pending list or line list as none: nothing to tell.
        const calado = (endpoint.passo === 'status' && bad.rule.status === 200) || (bad.kind === 'empty-body' && endpoint.passo !== 'envio');
        const texto = calado ? '' : await textoMostrado(page).catch(() => '');
        // Lines and status are read only after loading has ended, otherwise a load still under way
        // could pass for a clean one.
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        await page.waitForTimeout(300);
        const linhas = await linhasLocais(page);
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        const enviado = texto.includes('Sincronização realizada com sucesso');
        if (enviado) figures.add('sendsReportedDoneOnA2xxBadBody');
        const status = (await recebidoPreCarga(standIn)).status[String(id)];
        console.log(`[durability] answer ${endpoint.method} ${endpoint.path} ${bad.kind}: "${texto.replaceAll('\n', ' ').slice(0, 120)}" lines ${linhas} status ${status}`);
        if (!calado && (texto === '' || unclear(texto))) failures.push(`${endpoint.method} ${endpoint.path} ${bad.kind}: "${texto.slice(0, 200)}"`);
        // A failed load must be undone on both sides: no line on the device, and status 0 for the
        // pre-load on the server.
        if ((endpoint.passo === 'itens' || endpoint.passo === 'status') && !calado) {
          if (linhas !== 0) failures.push(`${endpoint.path} ${bad.kind}: ${linhas} lines stored from a failed load`);
          if (status !== 0) failures.push(`${endpoint.path} ${bad.kind}: the pre-load was left in progress (${status})`);
        }
        // Lines may be gone only with the success message; a send that failed must leave some
        // behind.
        if (endpoint.passo === 'envio' && !enviado && linhas === 0) failures.push(`${endpoint.path} ${bad.kind}: the lines went though the send failed`);
        if (errors.errors.length > antesDosErros) failures.push(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(antesDosErros).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
        // The next try starts without a check in progress.
        if ((await page.getByTestId('carregamento-limpar').count()) > 0) {
          // The button is there only while a check is open, for instance after a refused send.
          await page.getByTestId('carregamento-limpar').click();
          await page.getByTestId('carregamento-confirma-confirmar').click();
          await expect(page.getByTestId('carregamento-paginas')).toHaveAttribute('data-page', '0', { timeout: 20_000 });
          // The page switching back does not prove the rows are deleted, so the table itself is
          // awaited.
          await expect.poll(() => linhasLocais(page)).toBe(0);
          await closeMessages(page);
        }
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
