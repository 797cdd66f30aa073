import { expect, test, type Page } from '@playwright/test';
import { scanIntoCount } from '../support/modules';
import { classificaTudo, ENVIO_AVARIA, entryCount, openNovaColetaAvaria, pressSendAvaria, rowsAvaria } from './avaria';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { plainCodes } from './scanning';

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** The collection's screen, from wherever the last step left the app. */
async function reachColeta(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('avaria-itens').isVisible())) await openNovaColetaAvaria(page);
}

/**
 * A damage collection's send killed at points spread over its length: afterwards either the
 * stand-in holds the collection once and the local rows are gone, or it does not and every row is
 * kept; a resend of a collection the stand-in already holds is refused.
 */
test.describe('kill during the send of a new damage collection', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    const { points, seed, random } = killPlan('send avaria');
    const figures = new Figures('send-nova-coleta-avaria');
    const errors = new PageErrors();
    const received = () => standIn.get<Coleta[]>('/__test/lista_coleta_avaria');

    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    const codes = await plainCodes(page, 4);
    await openNovaColetaAvaria(page);

    // One whole send first: its length spreads the kill points.
    for (const code of codes.slice(0, 2)) await scanIntoCount(page, code);
    await classificaTudo(page);
    const started = Date.now();
    await pressSendAvaria(page);
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    await expect.poll(async () => (await rowsAvaria(page)).length).toBe(0);
    const sendMs = Date.now() - started;
    expect(await received()).toHaveLength(1);
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const delayMs = Math.round(random() * 400);
      await standIn.fault({ path: ENVIO_AVARIA, method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await reachColeta(page);
      // Each round counts its own quantities, so its body differs from every earlier one.
      for (let k = 0; k <= i + 1; k++) await scanIntoCount(page, codes[(i + k) % codes.length] as string);
      await classificaTudo(page);
      const itens = (await rowsAvaria(page)).length;
      const entradas = await entryCount(page);
      const before = (await received()).length;

      await pressSendAvaria(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openNovaColetaAvaria(page);
      const local = (await rowsAvaria(page)).length;
      const held = (await received()).length - before;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && local === 0) outcome = 'sentAndCleared';
      else if (held === 0 && local === itens) outcome = (await entryCount(page)) === entradas ? 'notSentAndKept' : 'linesLost';
      else if (held === 1 && local === itens) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      if (outcome === 'notSentAndKept') {
        await pressSendAvaria(page);
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        await expect.poll(async () => (await rowsAvaria(page)).length).toBe(0);
        if ((await received()).length - before !== 1) outcome = 'resendNotHeldOnce';
      } else if (outcome === 'sentAndKept') {
        // The rows are still there: a resend must be refused, and the staff clear the collection.
        await pressSendAvaria(page);
        await expect(snackbar(page)).toBeVisible();
        await expect(snackbar(page)).not.toContainText('Sincronização realizada com sucesso');
        if ((await received()).length - before !== 1) outcome = 'duplicate';
        await page.getByTestId('float-delete').click();
        await page.getByTestId('avaria-confirma-confirmar').click();
        await expect.poll(async () => (await rowsAvaria(page)).length).toBe(0);
      }
      if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost' || outcome === 'linesLost') figures.add('rowsLost');
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held, ${local} of ${itens} rows kept`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
