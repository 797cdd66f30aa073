import { expect, test, type Page } from '@playwright/test';
import { menuTile, scanIntoCount, tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, unclear } from './badAnswers';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { lineRows, openTransferenciaManual, pressSendTransferenciaManual, transferenciaManualCodes, transferenciaManualRows } from './transferenciaManual';

const ENVIO = '/quorvane/lista_transferencia_manual';
const MSG_SUCESSO = 'Sincronização realizada com sucesso';
type Coleta = { nomeColeta: string; itensColeta: unknown[] };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const itens = async (page: Page) => (await transferenciaManualRows(page)).length;

/** The screen after a send: the menu page it closed to, or the list with its message. */
async function backOnList(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('transferencia-manual-menu').isVisible())) return;
  await tapUntilShown(menuTile(page, 'NOVATRANSFERENCIAMANUAL'), page.getByTestId('transfmanual-itens'));
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * A send of the new manual transfer killed at points spread over its length: afterwards either the
 * stand-in holds the collection once and the rows are gone, or it does not and every row is kept;
 * a resend of a collection the stand-in already holds is refused. Then every bad answer of its
 * endpoint: a clear message, and no row lost unless the send was reported done.
 */
test.describe('the send of a new manual transfer', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('killed, a collection is never lost nor accepted twice; a bad answer is told and keeps the rows', async () => {
    const { points, seed, random } = killPlan('send transferencia-manual');
    const figures = new Figures('send-transferencia-manual');
    const errors = new PageErrors();
    const received = () => standIn.get<Coleta[]>('/__test/lista_transferencia_manual');

    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    await openTransferenciaManual(page);
    const codes = await transferenciaManualCodes(page, 4);

    for (const code of codes.slice(0, 2)) await scanIntoCount(page, code);
    const started = Date.now();
    await pressSendTransferenciaManual(page);
    await expect(snackbar(page)).toContainText(MSG_SUCESSO);
    await expect.poll(() => itens(page)).toBe(0);
    const sendMs = Date.now() - started;
    expect(await received()).toHaveLength(1);
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const delayMs = Math.round(random() * 400);
      await standIn.fault({ path: ENVIO, method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await backOnList(page);
      // Each round counts its own quantities, so its body differs from every earlier one.
      for (let k = 0; k <= i + 1; k++) await scanIntoCount(page, codes[(i + k) % codes.length] as string);
      const antes = await itens(page);
      const linhasAntes = await lineRows(page);
      const before = (await received()).length;

      await pressSendTransferenciaManual(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openTransferenciaManual(page);
      const local = await itens(page);
      const held = (await received()).length - before;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && local === 0) outcome = 'sentAndCleared';
      else if (held === 0 && local === antes) outcome = (await lineRows(page)) === linhasAntes ? 'notSentAndKept' : 'linesLost';
      else if (held === 1 && local === antes) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      if (outcome === 'notSentAndKept') {
        await pressSendTransferenciaManual(page);
        await expect(snackbar(page)).toContainText(MSG_SUCESSO);
        await expect.poll(() => itens(page)).toBe(0);
        if ((await received()).length - before !== 1) outcome = 'resendNotHeldOnce';
      } else if (outcome === 'sentAndKept') {
        // A resend of what the stand-in holds is refused; the staff then delete the collection.
        await pressSendTransferenciaManual(page);
        await expect(snackbar(page)).toBeVisible();
        await page.waitForTimeout(500);
        if ((await received()).length - before !== 1) outcome = 'duplicate';
        await page.getByTestId('float-delete').click();
        await page.getByTestId('transfmanual-confirma-confirmar').click();
        await expect.poll(() => itens(page)).toBe(0);
      }
      if (outcome === 'duplicate' || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost' || outcome === 'linesLost') figures.add('rowsLost');
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held, ${local} of ${antes} rows kept`);
      }
    }

    // Every bad answer, on the module's one endpoint.
    for (const bad of BAD_ANSWERS) {
      await backOnList(page);
      if ((await itens(page)) === 0) for (const code of codes.slice(0, 2)) await scanIntoCount(page, code);
      const rows = await itens(page);
      await standIn.fault({ path: ENVIO, method: 'POST', ...bad.rule });
      const errorsBefore = errors.errors.length;
      await pressSendTransferenciaManual(page);
      await expect(snackbar(page)).toBeVisible({ timeout: 40_000 });
      const text = ((await snackbar(page).first().innerText()) ?? '').trim();
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      await page.waitForTimeout(300);
      const left = await itens(page);
      const reportedSent = text.includes(MSG_SUCESSO);
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      console.log(`[durability] answer ${ENVIO} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      if (unclear(text)) failures.push(`${bad.kind}: unclear message "${text.slice(0, 200)}"`);
      if (!reportedSent && left !== rows) failures.push(`${bad.kind}: ${rows - left} local rows lost`);
      if (errors.errors.length > errorsBefore) failures.push(`${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
