import { expect, type Page } from '@playwright/test';
import type { OwnStandIn } from '../support/ownStandIn';
import { Figures, type KillableBrowser, killPlan, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';

/** What a round left on both sides after the restart, for a file's own resend and judgement. */
export interface KilledRound<L> {
  /** The kill's index, 0 first. */
  kill: number;
  outcome: string;
  before: L;
  after: L;
  /** How many checks the stand-in took between the round's send and the restart. */
  held: number;
  /** How many checks the stand-in took since the round's send. */
  heldSince(): Promise<number>;
  /** A line printed after the figures. */
  note(text: string): void;
  /** A failure of the round that is not its outcome. */
  fail(text: string): void;
  figures: Figures;
}

/** A round whose check outlived its send. */
export type KeptRound<L> = KilledRound<L> & {
  outcome: 'notSentAndKept' | 'sentAndKept';
  /** The default resend: sent, accepted, held once; answers the outcome. */
  sendAgain(): Promise<string>;
};

/** A check that lives on the device until one send posts it whole, as `sendKillRounds` drives it. */
export interface CheckKilledInSend<L> {
  /** The run's label (printed with its seed) and the name of its figures. */
  label: string;
  scenario: string;
  /** The send's POST, held back by the stand-in up to `maxDelayMs` in each round. */
  path: string;
  maxDelayMs: number;
  /** A second POST of the send (finishing its list), held back up to `maxDelayMs` too: the kill window grows by its delay. */
  finishPath?: string;
  /** How many checks the stand-in holds. */
  received(): Promise<number>;
  /** Once logged in, before the check is first opened. */
  start?(page: Page, figures: Figures): Promise<void>;
  /** From the home page (or the check as the last round left it) to the check of round `round`, ready for scans. */
  open(page: Page, round: number): Promise<void>;
  /** From the home page after a restart to the check as it was left, changing nothing; `open` when absent. */
  reopen?(page: Page): Promise<void>;
  /** The reads of round `round` (0 is the first send, never killed); each round's body differs from every earlier one. */
  scans(page: Page, round: number): Promise<void>;
  /** Presses send; answers once the send has started. */
  send(page: Page): Promise<void>;
  /** The message of an accepted send. */
  success: string;
  /** Waits until an accepted send is done; by default its message shows and the rows are gone. A number answered is the send's time. */
  sendDone?(page: Page): Promise<number | void>;
  /** The measured send's time starts before its reads rather than at the press. */
  timeScans?: boolean;
  /** After the measured send, before the first round. */
  settle?(page: Page): Promise<void>;
  /** The check's rows on the device, compared whole. */
  local(page: Page): Promise<L>;
  same(a: L, b: L): boolean;
  empty(a: L): boolean;
  /** A check the stand-in holds counts as kept whatever rows the device has left: the staff remove them. */
  heldKeptAsLeft?: boolean;
  /** When the items are kept but not all their lines: the outcome is "linesLost". */
  linesKept?(before: L, after: L): boolean;
  /** What a round that is none of the known outcomes is called; "lost" by default. */
  lostAs?(before: L, after: L): string;
  /** Right after the outcome is counted, before any resend: the outcome, by the file's own checks of the restart. */
  afterRestart?(page: Page, round: KilledRound<L>): Promise<string>;
  /** The item rows of a snapshot, for the rows a lost send took. */
  items(a: L): number;
  /** The rows a failed round counts as lost; by default a "lost" round's missing items. */
  lostRows?(outcome: string, before: L, after: L): number | undefined;
  /** Each item's count and the sum of its lines, checked after every round when given. */
  rows?(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>>;
  /**
   * A check that outlived its send, sent again; answers the round's outcome. By default both kinds
   * are sent and must be accepted and held once.
   */
  resend?(page: Page, kept: KeptRound<L>): Promise<string>;
  /** The outcome's figure counted after the resend (so a failed resend shows in it) rather than before. */
  outcomeAfterResend?: boolean;
  /** After the resend: the round's final outcome, by the file's own further checks. */
  judge?(page: Page, round: KilledRound<L>): Promise<string>;
  /** Outcomes of faults found and not mended yet: counted but not failed on. */
  knownFaults?: readonly string[];
  /** What a failure line says of the rows, e.g. "3 of 4 rows kept". */
  describe?(before: L, after: L): string;
  /** At the end of every round. */
  afterRound?(page: Page): Promise<void>;
  /** After the last round, before the figures are written: further checks on the same page. */
  after?(page: Page, run: { figures: Figures; failures: string[]; errors: PageErrors }): Promise<void>;
}

/**
 * The codes a round of a send-kill run reads, so that each round's body differs from every earlier
 * one: the first `primeiros` at round 0, then `quantos(round)` codes from code `round - 1` on.
 */
export function codigosDaRodada(codes: readonly string[], round: number, { primeiros = 2, quantos = (r: number) => r + 1 } = {}): string[] {
  if (round === 0) return codes.slice(0, primeiros);
  return Array.from({ length: quantos(round) }, (_, k) => codes[(round - 1 + k) % codes.length] as string);
}

/** 2, 3, 4 codes, round after round, for `codigosDaRodada`: a round on a server list stays short. */
export const doisAQuatro = (round: number): number => ((round - 1) % 3) + 2;

/**
 * The resend of a kept check whose rows are counted: taken once when the stand-in has none of it,
 * refused when it has; then the staff clear the rows still there with `clear`. The stand-in counts
 * a request before it answers it, so the count is judged once the resend's own answer shows.
 */
export function resendThenClear(send: (page: Page) => Promise<void>, clear: (page: Page) => Promise<void>, rowCount: (page: Page) => Promise<number>) {
  return async (page: Page, kept: KeptRound<number>): Promise<string> => {
    let outcome: string = kept.outcome;
    const snackbar = page.getByTestId('app-snackbar');
    // Messages queue one behind another: one still shown from an earlier step would pass for the answer.
    await expect(snackbar).toHaveCount(0, { timeout: 15_000 });
    await send(page);
    await expect(snackbar).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    const held = await kept.heldSince();
    if (held !== 1) outcome = 'resendNotHeldOnce';
    // A resend taken clears its rows by itself, perhaps just after its message.
    if (held > kept.held) await expect.poll(() => rowCount(page)).toBe(0);
    if ((await rowCount(page)) > 0) {
      await clear(page);
      await expect.poll(() => rowCount(page)).toBe(0);
    }
    return outcome;
  };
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
  const sendDone =
    check.sendDone ??
    (async (page: Page) => {
      await expect(snackbar(page)).toContainText(check.success);
      await expect.poll(async () => check.empty(await check.local(page))).toBe(true);
    });

  let page = await startLoggedIn(browser, errors, standIn);
  await check.start?.(page, figures);
  await check.open(page, 0);

  // One whole send first: its length spreads the kill points.
  let started = Date.now();
  await check.scans(page, 0);
  if (!check.timeScans) started = Date.now();
  await check.send(page);
  const took = await sendDone(page);
  const sendMs = typeof took === 'number' ? took : Date.now() - started;
  expect(await check.received()).toBe(1);
  figures.set('sendMs', sendMs);
  await check.settle?.(page);

  const failures: string[] = [];
  const notes: string[] = [];
  for (const [i, fraction] of spreadPoints(points, random).entries()) {
    // A delay before the stand-in takes the body moves part of the kill points into the wait for the answer.
    const delayMs = Math.round(random() * check.maxDelayMs);
    await standIn.fault({ path: check.path, method: 'POST', delayMs, times: 1 });
    const finishDelayMs = check.finishPath ? Math.round(random() * check.maxDelayMs) : 0;
    if (check.finishPath) await standIn.fault({ path: check.finishPath, method: 'POST', delayMs: finishDelayMs, times: 1 });
    const killAfterMs = Math.round(fraction * (sendMs + delayMs + finishDelayMs) * 1.2);
    await check.open(page, i + 1);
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
    await (check.reopen ?? check.open)(page, i + 1);
    const after = await check.local(page);
    const held = (await check.received()) - heldBefore;
    let outcome: string;
    if (held > 1) outcome = 'duplicate';
    else if (held === 1 && check.empty(after)) outcome = 'sentAndCleared';
    else if (held === 0 && check.same(after, before)) outcome = check.linesKept && !check.linesKept(before, after) ? 'linesLost' : 'notSentAndKept';
    else if (held === 1 && (check.heldKeptAsLeft || check.same(after, before))) outcome = 'sentAndKept';
    else outcome = check.lostAs ? check.lostAs(before, after) : 'lost';
    if (!check.outcomeAfterResend) figures.add(`outcome_${outcome}`);

    const heldSince = async () => (await check.received()) - heldBefore;
    const note = (text: string) => void notes.push(text);
    const fail = (text: string) => void failures.push(text);
    const round = { kill: i, before, after, held, heldSince, note, fail, figures };
    if (check.afterRestart) outcome = await check.afterRestart(page, { ...round, outcome });
    if (outcome === 'notSentAndKept' || outcome === 'sentAndKept') {
      const kept = outcome;
      const sendAgain = async () => {
        await check.send(page);
        await sendDone(page);
        return (await heldSince()) === 1 ? kept : 'resendNotHeldOnce';
      };
      outcome = check.resend ? await check.resend(page, { ...round, outcome: kept, sendAgain }) : await sendAgain();
    }
    if (check.outcomeAfterResend) figures.add(`outcome_${outcome}`);
    if (check.judge) outcome = await check.judge(page, { ...round, outcome });
    if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
    const lost = check.lostRows ? check.lostRows(outcome, before, after) : outcome === 'lost' ? check.items(before) - check.items(after) : undefined;
    if (lost !== undefined) figures.add('rowsLost', lost);
    if (check.rows) {
      const linesOff = (await check.rows(page)).filter((row) => row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9).length;
      figures.add('itemsWithLinesNotSummingToQuantity', linesOff);
    }
    if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept', ...(check.knownFaults ?? [])].includes(outcome)) {
      const rows = check.describe ? `, ${check.describe(before, after)}` : '';
      const delays = check.finishPath ? `delays ${delayMs}/${finishDelayMs} ms` : `delay ${delayMs} ms`;
      failures.push(`kill ${i} at ${killAfterMs} ms (stand-in ${delays}): ${outcome}, ${held} held${rows}`);
    }
    await check.afterRound?.(page);
  }
  await check.after?.(page, { figures, failures, errors });
  figures.set('unhandledErrors', errors.errors.length);
  figures.write();
  for (const note of notes) console.log(`[durability] ${check.label}: ${note}`);
  expect(failures, `seed ${seed}`).toEqual([]);
  expect(errors.errors, `seed ${seed}`).toEqual([]);
}
