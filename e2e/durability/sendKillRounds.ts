import { expect, type Page } from '@playwright/test';
import type { OwnStandIn } from '../support/ownStandIn';
import { configureConnection, Figures, type KillableBrowser, killPlan, openAppOn, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';

/** A check that lives on the device until one send posts it whole, as `sendKillRounds` drives it. */
export interface CheckKilledInSend<L> {
  /** The run's label (printed with its seed) and the name of its figures. */
  label: string;
  scenario: string;
  /** The send's POST, held back by the stand-in up to `maxDelayMs` in each round. */
  path: string;
  maxDelayMs: number;
  /** How many checks the stand-in holds. */
  received(): Promise<number>;
  /** From the home page to the check, ready for scans. */
  open(page: Page): Promise<void>;
  /** From the home page after a restart to the check as it was left, changing nothing; `open` when absent. */
  reopen?(page: Page): Promise<void>;
  /** The reads of round `round` (0 is the first send, never killed); each round's body differs from every earlier one. */
  scans(page: Page, round: number): Promise<void>;
  /** Presses send; answers once the send has started. */
  send(page: Page): Promise<void>;
  /** The message of an accepted send. */
  success: string;
  /** The check's rows on the device, compared whole. */
  local(page: Page): Promise<L>;
  same(a: L, b: L): boolean;
  empty(a: L): boolean;
  /** The item rows of a snapshot, for the rows a lost send took. */
  items(a: L): number;
  /** Each item's count and the sum of its lines. */
  rows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>>;
}

/**
 * A check's send killed at points spread over its length: afterwards either the stand-in holds the
 * check once and the device's rows are gone, or it holds none and the rows are whole; a check that
 * outlived its send is sent again as it stands, and the stand-in must end up holding it once.
 */
export async function sendKillRounds<L>(standIn: OwnStandIn, browser: KillableBrowser, check: CheckKilledInSend<L>): Promise<void> {
  const { points, seed, random } = killPlan(check.label);
  const figures = new Figures(check.scenario);
  const errors = new PageErrors();
  const snackbar = (page: Page) => page.getByTestId('app-snackbar');

  let page = await startBrowser(browser, errors);
  await openAppOn(page);
  await configureConnection(page, standIn);
  await pressLogin(page);
  await waitHome(page);
  await check.open(page);

  // One whole send first: its length spreads the kill points.
  await check.scans(page, 0);
  const started = Date.now();
  await check.send(page);
  await expect(snackbar(page)).toContainText(check.success);
  await expect.poll(async () => check.empty(await check.local(page))).toBe(true);
  const sendMs = Date.now() - started;
  expect(await check.received()).toBe(1);
  figures.set('sendMs', sendMs);

  const failures: string[] = [];
  for (const [i, fraction] of spreadPoints(points, random).entries()) {
    const delayMs = Math.round(random() * check.maxDelayMs);
    await standIn.fault({ path: check.path, method: 'POST', delayMs, times: 1 });
    const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
    await check.open(page);
    await check.scans(page, i + 1);
    const before = await check.local(page);
    const heldBefore = await check.received();

    await check.send(page);
    await new Promise((resolve) => setTimeout(resolve, killAfterMs));
    await browser.kill();
    figures.add('killPoints');
    await standIn.clearFaults();

    page = await startBrowser(browser, errors);
    await reachHome(page, standIn);
    await (check.reopen ?? check.open)(page);
    const after = await check.local(page);
    const held = (await check.received()) - heldBefore;
    let outcome: string;
    if (held > 1) outcome = 'duplicate';
    else if (held === 1 && check.empty(after)) outcome = 'sentAndCleared';
    else if (held === 0 && check.same(after, before)) outcome = 'notSentAndKept';
    else if (held === 1 && check.same(after, before)) outcome = 'sentAndKept';
    else outcome = 'lost';
    figures.add(`outcome_${outcome}`);

    if (outcome === 'notSentAndKept' || outcome === 'sentAndKept') {
      await check.send(page);
      await expect(snackbar(page)).toContainText(check.success);
      await expect.poll(async () => check.empty(await check.local(page))).toBe(true);
      if ((await check.received()) - heldBefore !== 1) outcome = 'resendNotHeldOnce';
    }
    if (outcome === 'duplicate' || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
    if (outcome === 'lost') figures.add('rowsLost', check.items(before) - check.items(after));
    const linesOff = (await check.rows(page)).filter((row) => row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9).length;
    figures.add('itemsWithLinesNotSummingToQuantity', linesOff);
    if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
      failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held`);
    }
  }
  figures.set('unhandledErrors', errors.errors.length);
  figures.write();
  expect(failures, `seed ${seed}`).toEqual([]);
  expect(errors.errors, `seed ${seed}`).toEqual([]);
}
