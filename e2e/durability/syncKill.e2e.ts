import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { OwnStandIn } from '../support/ownStandIn';
import { configureConnection, DEMO, Figures, KillableBrowser, killPlan, openAppOn, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';
import { compareIndexes, compareTables } from './tables';

/**
 * The catalogues the kill runs on: QUORVANE_SYNC_KILL_CATALOGUES ("small,large" for the long run),
 * else the small one alone, as CI runs it.
 */
const CATALOGUES = (process.env.QUORVANE_SYNC_KILL_CATALOGUES ?? 'small').split(',').map((name) => name.trim());
for (const size of CATALOGUES) if (size !== 'small' && size !== 'large') throw new Error(`catálogo desconhecido: ${size}`);

/** The large catalogue's first sync and its comparisons take minutes, not seconds. */
const LONG = { small: { msPerPoint: 90_000, homeMs: 90_000 }, large: { msPerPoint: 300_000, homeMs: 300_000 } } as const;

/**
 * The first reference sync killed at points spread over its length (the loads of empty tables
 * without their read indexes, and the builds of those indexes, among them): after a restart a new
 * sync completes, every local table equals the stand-in's, and the database has every index of one
 * migrated from scratch and passes its integrity check.
 */
for (const size of CATALOGUES as Array<'small' | 'large'>) {
  test.describe(`kill during the first reference sync, ${size} catalogue`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ actionTimeout: 20_000 });
    const standIn = new OwnStandIn();
    test.beforeAll(async () => standIn.start({ size }));
    test.afterAll(async () => standIn.stop());

    /** The first sync's dialog gone and the home shown, however long the catalogue takes. */
    const home = async (page: Page) => {
      if (size === 'small') return waitHome(page);
      await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: LONG.large.homeMs });
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: LONG.large.homeMs });
    };
    const differences = async (page: Page, token: string) => [...(await compareTables(page, standIn, token)), ...(await compareIndexes(page))];

    test('every table equals the stand-in and every index is in place after a restart and a new sync', async () => {
      const { points, seed, random } = killPlan(`sync-${size}`, LONG[size].msPerPoint);
      const figures = new Figures(size === 'small' ? 'sync' : `sync-${size}`);
      const errors = new PageErrors();
      const token = await standIn.token(DEMO.user, DEMO.password);

      // One whole sync first: its length spreads the kill points, and it proves the comparisons.
      const syncMs = await (async () => {
        const browser = new KillableBrowser();
        try {
          const page = await startBrowser(browser, errors);
          await openAppOn(page);
          await configureConnection(page, standIn);
          const started = Date.now();
          await pressLogin(page);
          await home(page);
          const ms = Date.now() - started;
          expect(await differences(page, token)).toEqual([]);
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
          const how = size === 'small' ? await reachHome(page, standIn) : await reachHomeSlowly(page, standIn, home);
          figures.add(`restartedTo_${how}`);
          const found = await differences(page, token);
          // The long run takes its time: each point says how it went as it ends.
          console.log(`[durability] sync-${size} kill ${i + 1}/${points} at ${killAfterMs} ms, restarted to ${how}: ${found.length === 0 ? 'ok' : found.join('; ')}`);
          if (found.length > 0) {
            failures.push(`kill ${i} at ${killAfterMs} ms: ${found.join('; ')}`);
            figures.add('tablesDiffering', found.length);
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
}

/** `reachHome` with the large catalogue's waits: a sync resumed after the login takes its time. */
async function reachHomeSlowly(page: Page, standIn: OwnStandIn, home: (page: Page) => Promise<void>): Promise<'home' | 'login'> {
  await openAppOn(page);
  const login = page.getByTestId('login-page');
  await expect(login.or(page.getByTestId('home-page')).or(page.getByTestId('local-sync')).first()).toBeVisible({ timeout: 60_000 });
  if (!(await login.isVisible())) {
    await home(page);
    return 'home';
  }
  const [connections] = (await sql(page, 'SELECT COUNT(*) AS n FROM configuracoes_conexao')) as Array<{ n: number }>;
  if ((connections?.n ?? 0) === 0) await configureConnection(page, standIn);
  await pressLogin(page);
  await home(page);
  return 'login';
}
