import { expect, test, type Page } from '@playwright/test';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { lancamentoCodes, lancamentoRows, reachLancamento, scanLancamento } from './validadeFlow';

type Lancamento = { idLocalEstoque: number; itensLancamento: Array<{ idProduto: number; quantidade: number }> };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * The expiry entry's send killed at points spread over its length: afterwards either the stand-in
 * holds the entry once and the local rows are gone, or it does not and every row is kept; a resend
 * of an entry the stand-in already holds is refused.
 */
test.describe('kill during the send of the expiry entry', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('an entry is never lost nor accepted twice', async () => {
    const { points, seed, random } = killPlan('send lancamento-validade');
    const figures = new Figures('send-lancamento-validade');
    const errors = new PageErrors();
    const received = () => standIn.get<Lancamento[]>('/__test/lancamento_gestao_validade');

    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    await reachLancamento(page);
    const codes = await lancamentoCodes(page);

    // One whole send first: its length spreads the kill points.
    for (const code of codes.slice(0, 2)) await scanLancamento(page, code);
    const started = Date.now();
    await page.getByTestId('float-save').click();
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    await expect.poll(async () => (await lancamentoRows(page)).length).toBe(0);
    const sendMs = Date.now() - started;
    expect(await received()).toHaveLength(1);
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const delayMs = Math.round(random() * 400);
      await standIn.fault({ path: '/quorvane/lancamento_gestao_validade', method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await reachLancamento(page);
      for (let k = 0; k <= i + 1; k++) await scanLancamento(page, codes[(i + k) % codes.length] as string);
      const rows = (await lancamentoRows(page)).length;
      const before = (await received()).length;

      await page.getByTestId('float-save').click();
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await reachLancamento(page);
      const local = (await lancamentoRows(page)).length;
      const held = (await received()).length - before;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && local === 0) outcome = 'sentAndCleared';
      else if (held === 0 && local === rows) outcome = 'notSentAndKept';
      else if (held === 1 && local === rows) outcome = 'sentAndKept';
      else outcome = 'lost';

      if (outcome === 'notSentAndKept' || outcome === 'sentAndKept') {
        // A resend: taken once when the stand-in has none of it, refused when it has.
        await page.getByTestId('float-save').click();
        await expect(snackbar(page)).toBeVisible();
        await page.waitForTimeout(500);
        const now = (await received()).length - before;
        if (now !== 1) outcome = 'resendNotHeldOnce';
        if ((await lancamentoRows(page)).length > 0) {
          await page.getByTestId('validade-limpar').click();
          await page.getByTestId('validade-confirma-confirmar').click();
          await expect.poll(async () => (await lancamentoRows(page)).length).toBe(0);
        }
      }
      figures.add(`outcome_${outcome}`);
      if (outcome === 'duplicate' || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', rows - local);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held, ${local} of ${rows} rows kept`);
      }
      // Every snackbar gone before the next round's reads.
      await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
