import { expect, test } from '@playwright/test';
import { OwnStandIn } from '../support/ownStandIn';
import { configureConnection, DEMO, Figures, KillableBrowser, killPlan, openAppOn, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { compareTables } from './tables';

/**
 * The first reference sync killed at points spread over its length: after a restart a new sync
 * completes and every local table equals the stand-in's.
 */
test.describe('kill during the first reference sync', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const standIn = new OwnStandIn();
  test.beforeAll(async () => standIn.start());
  test.afterAll(async () => standIn.stop());

  test('every table equals the stand-in after a restart and a new sync', async () => {
    const { points, seed, random } = killPlan('sync', 90_000);
    const figures = new Figures('sync');
    const errors = new PageErrors();
    const token = await standIn.token(DEMO.user, DEMO.password);

    // One whole sync first: its length spreads the kill points, and it proves the comparison.
    const syncMs = await (async () => {
      const browser = new KillableBrowser();
      try {
        const page = await startBrowser(browser, errors);
        await openAppOn(page);
        await configureConnection(page, standIn);
        const started = Date.now();
        await pressLogin(page);
        await waitHome(page);
        const ms = Date.now() - started;
        expect(await compareTables(page, standIn, token)).toEqual([]);
        return ms;
      } finally {
        await browser.remove();
      }
    })();
    figures.set('syncMs', syncMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const killAfterMs = Math.round(fraction * syncMs);
      const browser = new KillableBrowser();
      try {
        let page = await startBrowser(browser, errors);
        await openAppOn(page);
        await configureConnection(page, standIn);
        await pressLogin(page);
        await page.waitForTimeout(killAfterMs);
        await browser.kill();
        figures.add('killPoints');

        page = await startBrowser(browser, errors);
        const how = await reachHome(page, standIn);
        figures.add(`restartedTo_${how}`);
        const differences = await compareTables(page, standIn, token);
        if (differences.length > 0) {
          failures.push(`kill ${i} at ${killAfterMs} ms: ${differences.join('; ')}`);
          figures.add('tablesDiffering', differences.length);
        }
      } finally {
        await browser.remove();
      }
    }
    figures.set('tablesDifferingKillPoints', failures.length);
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
