import { expect, test, type Page } from '@playwright/test';
import { codigosComPreco, etiquetasRows, openEtiqueta, scanEtiqueta } from './etiquetaFlow';
import { ownStandInAndBrowser, PageErrors, reachHome, startBrowser, startLoggedIn } from './harness';
import { codigosDaRodada, resendThenClear, sendKillRounds } from './sendKillRounds';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const rowCount = async (page: Page) => (await etiquetasRows(page)).length;

/** The labels tab with the kind "Manual" (the kind is not stored: a restart chose "Automática" again), then send. */
async function enviaManual(page: Page): Promise<void> {
  await page.getByTestId('app-tab-2').click();
  await page.getByTestId('emissao-tipo-emissao-2').click();
  await expect(page.getByTestId('emissao-tipo-emissao-2')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('etiqueta-emissao').getByTestId('float-save').click();
}

async function limpa(page: Page): Promise<void> {
  await page.getByTestId('etiqueta-emissao').getByTestId('float-delete').click();
  await page.getByTestId('etiqueta-confirma-confirmar').click();
}

/**
 * The print request killed at points spread over its length: afterwards either the stand-in holds
 * the request once and the user's label rows are gone, or it holds none and the rows are whole; a
 * resend of a request the stand-in already holds is refused.
 */
test.describe('kill during the send of the label queue', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a print request is never lost nor accepted twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<number>(standIn, browser, {
      label: 'send etiqueta',
      scenario: 'send-etiqueta',
      path: '/quorvane/etiqueta_emissao',
      maxDelayMs: 400,
      received: async () => (await standIn.get<unknown[]>('/__test/etiqueta_emissao')).length,
      open: async (page, round) => {
        await openEtiqueta(page);
        // Enough products that every round's request differs from each earlier one (the stand-in refuses a repeated one).
        if (round === 0) codes = await codigosComPreco(page, 60);
      },
      scans: async (page, round) => {
        // A request has no name nor time, only its labels: each round reads one product more than the one before.
        for (const code of codigosDaRodada(codes, round, { quantos: (r) => r + 2 })) await scanEtiqueta(page, code);
      },
      send: enviaManual,
      success: 'Sincronização realizada com sucesso',
      local: rowCount,
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      items: (a) => a,
      resend: resendThenClear(enviaManual, limpa, rowCount),
      outcomeAfterResend: true,
      describe: (before, after) => `${after} of ${before} rows kept`,
      afterRound: (page) => expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined),
    });
  });
});

/**
 * The window a kill seldom hits, made certain: the stand-in takes the request and its answer never
 * reaches the device. After a restart the queue comes back in the table's order, not the order it
 * was sent in; sent again, it is still the request the stand-in holds.
 */
test.describe('a print request whose answer was lost', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();
  const recebidos = async () => (await standIn.get<unknown[]>('/__test/etiqueta_emissao')).length;

  test('sent again after a restart, it is refused and its rows stay for the staff', async () => {
    test.setTimeout(180_000);
    const errors = new PageErrors();
    let page = await startLoggedIn(browser, errors, standIn);
    await openEtiqueta(page);
    for (const code of await codigosComPreco(page, 4)) await scanEtiqueta(page, code);
    await page.route('**/quorvane/etiqueta_emissao', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      await route.abort();
    });
    await enviaManual(page);
    await expect(snackbar(page)).toContainText('Erro ao executar requisição ao servidor.', { timeout: 30_000 });
    expect([await recebidos(), await rowCount(page)]).toEqual([1, 4]);

    await browser.kill();
    page = await startBrowser(browser, errors);
    await reachHome(page, standIn);
    await openEtiqueta(page);
    await enviaManual(page);
    await expect(snackbar(page)).toContainText('Não é possível reenviar uma coleta já enviada!', { timeout: 30_000 });
    await expect(page.locator('.q-loading')).toHaveCount(0);
    expect([await recebidos(), await rowCount(page)]).toEqual([1, 4]);
    expect(errors.errors).toEqual([]);
  });
});
