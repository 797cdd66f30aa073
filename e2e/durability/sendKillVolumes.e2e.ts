import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { codigoVolume, openVolumes, scanVolume } from './volumesFlow';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const locais = async (page: Page) => ((await sql(page, 'SELECT codBarVolume FROM volume')) as Array<{ codBarVolume: string }>).map((r) => r.codBarVolume);

/**
 * A send of the volume check killed at points spread over its posts: every volume read is then
 * held by the stand-in or kept on the device, never lost, never received twice; what was kept is
 * sent by the next send.
 */
test.describe('kill during the send of the volume check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a volume is never lost nor received twice', async () => {
    const { points, seed, random } = killPlan('send volumes');
    const figures = new Figures('send-volumes');
    const errors = new PageErrors();
    const recebidos = async () => (await standIn.get<Array<{ codBarVolume: string }>>('/__test/volume')).map((r) => r.codBarVolume);
    let page = await startLoggedIn(browser, errors, standIn);
    await openVolumes(page);

    // Runs on across rounds: the timing send uses 1 to 3, the first kill round 4 to 6, so no round
    // reuses a number.
    let n = 0;
    const started = Date.now();
    for (let k = 0; k < 3; k++) await scanVolume(page, codigoVolume(++n));
    await page.getByTestId('float-save').click();
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    const sendMs = Date.now() - started;
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    // The timing send's volumes count too, so every later check also covers them.
    const lidos: string[] = [codigoVolume(1), codigoVolume(2), codigoVolume(3)];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const delayMs = Math.round(random() * 200);
      await standIn.fault({ path: '/quorvane/volume', method: 'POST', delayMs, times: 2 });
      await openVolumes(page);
      for (let k = 0; k < 3; k++) {
        const code = codigoVolume(++n);
        await scanVolume(page, code);
        lidos.push(code);
      }
      await page.getByTestId('float-save').click();
      // The wait grows with the injected delay: with fraction 0.5, sendMs 1200 and delayMs 100,
      // the kill comes after 0.5 * (1200 + 300) = 750 ms.
      await new Promise((resolve) => setTimeout(resolve, Math.round(fraction * (sendMs + 3 * delayMs))));
      await browser.kill();
      figures.add('killPoints');
      // A delay rule the killed send did not use up could otherwise still apply to the send after
      // the restart.
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openVolumes(page);
      const held = await recebidos();
      const kept = await locais(page);
      const lost = lidos.filter((code) => !held.includes(code) && !kept.includes(code));
      // Keeps the second and later occurrences: for A, B, A it yields A once.
      const twice = held.filter((code, j) => held.indexOf(code) !== j);
      const both = kept.filter((code) => held.includes(code));
      figures.add('rowsLost', lost.length);
      figures.add('duplicatesAccepted', twice.length);
      figures.add('heldAndKept', both.length);
      if (lost.length > 0 || twice.length > 0) failures.push(`kill ${i}: lost ${lost.join(',')} twice ${twice.join(',')}`);
      // One the stand-in took before the kill and the device kept is the staff's to remove; the rest goes again.
      for (const code of both) {
        await page.locator('[data-testid="volume"]').filter({ hasText: code }).getByTestId('volume-excluir').click();
        await page.getByTestId('volumes-confirma-confirmar').click();
        await expect(page.getByTestId('volume-codigo').filter({ hasText: code })).toHaveCount(0);
      }
      if ((await locais(page)).length > 0) {
        await page.getByTestId('float-save').click();
        await expect(snackbar(page).first()).toContainText('Sincronização realizada com sucesso');
      }
      await expect.poll(() => locais(page)).toEqual([]);
    }
    const held = await recebidos();
    // Equal sizes rule out duplicates, and the lookup of each scanned code rules out losses.
    if (new Set(held).size !== held.length || lidos.some((code) => !held.includes(code))) failures.push('the stand-in does not hold every volume once');
    figures.set('unhandledErrors', errors.errors.length);
    // Written before the assertions, so a run that fails them still leaves its figures.
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
