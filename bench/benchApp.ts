// What the benchmarks drive in the browser tests' build: its hooks, the login with the first sync, a reload.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../backoffice/data/demoUser';

export type Hooks = {
  state: { phase: string };
  useServer(port: number): Promise<boolean>;
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, args?: unknown[]): Promise<void>;
};

export function query<T>(page: Page, text: string, args: unknown[] = []): Promise<T[]> {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.rawQuery(t as string, a as unknown[]), [text, args] as const) as Promise<T[]>;
}

export function exec(page: Page, text: string, args: unknown[] = []): Promise<void> {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.execute(t as string, a as unknown[]), [text, args] as const);
}

async function ready(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as { quorvane?: Hooks }).quorvane?.state.phase === 'ready', undefined, { timeout });
}

/** The demo user logged in on the stand-in at `port`, through the login page; waits for the first sync to end. */
export async function login(page: Page, appUrl: string, port: number): Promise<void> {
  await page.goto(appUrl);
  await ready(page, 60_000);
  const online = await page.evaluate((p) => (globalThis as unknown as { quorvane: Hooks }).quorvane.useServer(p), port);
  if (!online) throw new Error('o app não alcançou o servidor');
  await page.reload();
  await page.getByTestId('login-usuario').locator('input').fill(DEMO_USER.userName);
  await page.getByTestId('login-senha').locator('input').fill(DEMO_USER.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  const start = performance.now();
  await page.getByTestId('local-sync').waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
  await page.getByTestId('local-sync').waitFor({ state: 'hidden', timeout: 1_800_000 });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
  console.log(`login com a primeira sincronização em ${((performance.now() - start) / 1000).toFixed(1)} s`);
}

/** The app started again on the same profile: a count's service reads its tables when its page next opens. */
export async function recarrega(page: Page): Promise<void> {
  await page.reload();
  await ready(page, 120_000);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 120_000 });
}
