import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { addProductsWithoutAddresses, countRows, openNovaColeta, plainCodes, pressSend, reachCount } from './scanning';

/** Outcomes of faults found and not mended yet: counted in the figures but not failed on. None now. */
const KNOWN_FAULTS: readonly string[] = [];

const lineCount = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM nova_coleta_balanco_detalhe')) as Array<{ n: number }>)[0]?.n ?? 0;

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * A send killed at points spread over its length: afterwards either the stand-in holds the
 * collection once and the local rows are gone, or it does not and every local row is kept; a
 * resend of a collection the stand-in already holds is refused.
 */
test.describe('kill during the send of a new count', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    const { points, seed, random } = killPlan('send');
    const figures = new Figures('send-nova-coleta');
    const errors = new PageErrors();
    const received = () => standIn.get<Coleta[]>('/__test/lista_coleta_balanco');

    const codes = await addProductsWithoutAddresses(standIn, 4);
    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    expect(await plainCodes(page, 4, 1)).toEqual(expect.arrayContaining(codes));
    await openNovaColeta(page);

    // One whole send first: its length spreads the kill points.
    for (const code of codes.slice(0, 2)) await scanIntoCount(page, code);
    const started = Date.now();
    await pressSend(page);
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    await expect.poll(async () => (await countRows(page)).length).toBe(0);
    const sendMs = Date.now() - started;
    expect(await received()).toHaveLength(1);
    figures.set('sendMs', sendMs);
    await openNovaColeta(page).catch(() => undefined);

    const failures: string[] = [];
    const notes: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      // A delay before the stand-in takes the body moves part of the kill points into the wait for the answer.
      const delayMs = Math.round(random() * 400);
      await standIn.fault({ path: '/quorvane/lista_coleta_balanco', method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await reachCount(page);
      // Each round counts its own quantities, so its body differs from every earlier one.
      for (let k = 0; k <= i + 1; k++) await scanIntoCount(page, codes[(i + k) % codes.length] as string);
      const itens = (await countRows(page)).length;
      const linhas = await lineCount(page);
      const before = (await received()).length;

      await pressSend(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openNovaColeta(page);
      const local = (await countRows(page)).length;
      const held = (await received()).length - before;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && local === 0) outcome = 'sentAndCleared';
      else if (held === 0 && local === itens) outcome = 'notSentAndKept';
      else if (held === 1 && local === itens) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      const linhasAntes = linhas;
      const linhasDepois = await lineCount(page);
      if (outcome === 'notSentAndKept') {
        if (linhasDepois !== linhasAntes) outcome = 'linesLost';
        else {
          await pressSend(page);
          await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
          await expect.poll(async () => (await countRows(page)).length).toBe(0);
          if ((await received()).length - before !== 1) outcome = 'resendNotHeldOnce';
        }
      } else if (outcome === 'sentAndKept') {
        // The rows are still there: a resend must be refused, and the staff clear the count.
        await pressSend(page);
        await expect(snackbar(page)).toBeVisible();
        const said = (await snackbar(page).textContent()) ?? '';
        await expect.poll(async () => (await snackbar(page).count()) === 0 || (await countRows(page)).length === 0, { timeout: 10_000 }).toBe(true);
        if ((await received()).length - before !== 1) {
          const [first, second] = (await received()).slice(-2) as [Coleta, Coleta];
          const sorted = (c: Coleta) => JSON.stringify([...c.itensColeta].map((item) => JSON.stringify(item)).sort());
          const sameButOrder = JSON.stringify(first) !== JSON.stringify(second) && sorted(first) === sorted(second) && first.nomeColeta === second.nomeColeta;
          outcome = linhasDepois !== linhasAntes ? 'duplicateAfterPartialClear' : sameButOrder ? 'duplicateInOtherItemOrder' : 'duplicate';
          notes.push(
            `kill ${i}: the stand-in took the resend (${said.trim()}); lines ${linhasAntes} before the send, ${linhasDepois} after the restart; ` +
              `items ${first.itensColeta.map((it) => it.idProduto).join(',')} then ${second.itensColeta.map((it) => it.idProduto).join(',')}`,
          );
        }
        if ((await countRows(page)).length > 0) {
          await page.getByTestId('balanco-limpar').click();
          await page.getByTestId('balanco-confirma-confirmar').click();
          await expect.poll(async () => (await countRows(page)).length).toBe(0);
        }
      }
      if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', itens - local);
      if (outcome === 'linesLost') figures.add('rowsLost', linhasAntes - linhasDepois);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept', ...KNOWN_FAULTS].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held, ${local} of ${itens} rows kept`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    for (const note of notes) console.log(`[durability] send: ${note}`);
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
