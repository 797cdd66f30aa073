import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { KillableBrowser } from '../support/killableBrowser';
import { configureConnection as connectTo, DEMO } from '../support/login';
import { OwnStandIn } from '../support/ownStandIn';
import { APP_URL } from '../support/ports';

export { DEMO };

/** How many kill points each scenario tries: QUORVANE_KILL_POINTS, else the short run's few. */
function killPointCount(short: number): number {
  const value = Number.parseInt(process.env.QUORVANE_KILL_POINTS ?? '', 10);
  return Number.isInteger(value) && value > 0 ? value : short;
}

/** The seed that picks the kill points: QUORVANE_KILL_SEED, else a fresh one, printed either way. */
function killSeed(): number {
  const value = Number.parseInt(process.env.QUORVANE_KILL_SEED ?? '', 10);
  return Number.isInteger(value) ? value >>> 0 : Math.floor(Math.random() * 2 ** 31);
}

/**
 * A kill run's plan: how many points, the seed that picks them (printed, so a failure can be
 * replayed) and its random source; the test gets time for every point.
 */
export function killPlan(label: string, msPerPoint = 60_000): { points: number; seed: number; random: () => number } {
  const points = killPointCount(3);
  const seed = killSeed();
  console.log(`[durability] ${label}: ${points} kill points, QUORVANE_KILL_SEED=${seed}`);
  test.setTimeout(120_000 + points * msPerPoint);
  return { points, seed, random: prng(seed) };
}

/** mulberry32: small, seedable, the same sequence on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` points spread over [0, 1): one drawn inside each equal slice, so a short run still
 * reaches the start, the middle and the end of the work.
 */
export function spreadPoints(count: number, random: () => number): number[] {
  return Array.from({ length: count }, (_, i) => (i + random()) / count);
}

/** The figures a scenario reports; written to test-results/durability/<name>.json and printed. */
export class Figures {
  readonly values: Record<string, number | string> = {};
  constructor(readonly scenario: string) {}

  add(key: string, by = 1): void {
    this.values[key] = (Number(this.values[key] ?? 0) || 0) + by;
  }

  set(key: string, value: number | string): void {
    this.values[key] = value;
  }

  write(): void {
    const dir = join('test-results', 'durability');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${this.scenario}.json`), `${JSON.stringify(this.values, null, 2)}\n`);
    console.log(`[durability] ${this.scenario}: ${JSON.stringify(this.values)}`);
  }
}

/** Uncaught errors and unhandled rejections of the page, kept across restarts. */
export class PageErrors {
  readonly errors: string[] = [];
  watch(page: Page): void {
    page.on('pageerror', (error) => this.errors.push(String(error.stack ?? error.message)));
  }
}

/** Waits until start-up has gone as far as it goes, the way e2e/support/app.ts's openApp does. */
export async function openAppOn(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.waitForFunction(() => (globalThis as { quorvane?: unknown }).quorvane !== undefined);
  await page.evaluate(() => (globalThis as unknown as { quorvane: { started: Promise<void> } }).quorvane.started);
}

/** The login page's connection screen pointed at `standIn`, when the app has none yet. */
export const configureConnection = (page: Page, standIn: OwnStandIn) => connectTo(page, standIn.port);

/** Types the demo user's login and presses "Entrar"; the first sync starts from here. */
export async function pressLogin(page: Page): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(DEMO.user);
  await page.getByTestId('login-senha').locator('input').fill(DEMO.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
}

export async function waitHome(page: Page): Promise<void> {
  await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: 90_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 60_000 });
}

/** From a (re)started app to the home page: logs in again when the session did not survive. */
export async function reachHome(page: Page, standIn: OwnStandIn): Promise<'home' | 'login'> {
  await openAppOn(page);
  const login = page.getByTestId('login-page');
  const home = page.getByTestId('home-page');
  await expect(login.or(home).or(page.getByTestId('local-sync')).first()).toBeVisible({ timeout: 30_000 });
  if (await login.isVisible()) {
    if (await hasNoConnection(page)) await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    return 'login';
  }
  await waitHome(page);
  return 'home';
}

async function hasNoConnection(page: Page): Promise<boolean> {
  const rows = (await page.evaluate(() =>
    (globalThis as unknown as { quorvane: { rawQuery(sql: string): Promise<unknown[]> } }).quorvane.rawQuery('SELECT COUNT(*) AS n FROM configuracoes_conexao'),
  )) as Array<{ n: number }>;
  return (rows[0]?.n ?? 0) === 0;
}

/** A fresh browser on `browser`'s profile, with its errors watched. */
export async function startBrowser(browser: KillableBrowser, errors: PageErrors): Promise<Page> {
  const { page } = await browser.start();
  errors.watch(page);
  return page;
}

/** A fresh browser pointed at `standIn`, logged in as the demo user and on the home page. */
export async function startLoggedIn(browser: KillableBrowser, errors: PageErrors, standIn: OwnStandIn): Promise<Page> {
  const page = await startBrowser(browser, errors);
  await openAppOn(page);
  await configureConnection(page, standIn);
  await pressLogin(page);
  await waitHome(page);
  return page;
}

/** A stand-in and a killable browser of the scenario's own: started before its tests, removed after them. */
export function ownStandInAndBrowser(): { standIn: OwnStandIn; browser: KillableBrowser } {
  const standIn = new OwnStandIn();
  const browser = new KillableBrowser();
  test.beforeAll(async () => standIn.start());
  test.afterAll(async () => {
    await browser.remove();
    await standIn.stop();
  });
  return { standIn, browser };
}

export { KillableBrowser };
