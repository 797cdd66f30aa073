import { expect, test, type Page } from '@playwright/test';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { COUNT_FLOWS } from './countFlows';
import type { ShownItem } from './scanning';

const SCANS_PER_ROUND = 4;

/**
 * Scanning into a count, killed at points spread over the scans: every scan the screen showed
 * before the kill is in the tables after the restart, and none is there twice.
 */
for (const flow of COUNT_FLOWS) test.describe(`kill while scanning (${flow.name})`, () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every scan shown before the kill is in the tables after a restart', async () => {
    const { points, seed, random } = killPlan(`scan ${flow.name}`);
    const figures = new Figures(`scan-${flow.name}`);
    const errors = new PageErrors();

    let page = await startLoggedIn(browser, errors, standIn);
    await flow.open(page);
    const codes = await flow.codes(page);
    expect(codes.length).toBeGreaterThan(1);

    // A few scans without a kill: how long one takes spreads the kill points over the next rounds.
    const started = Date.now();
    for (const code of codes.slice(0, 2)) await flow.scan(page, code);
    const scanMs = (Date.now() - started) / 2;
    let shown: ShownItem[] = await flow.shown(page);
    figures.set('scanMs', Math.round(scanMs));

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const killAfterMs = Math.round(fraction * SCANS_PER_ROUND * scanMs);
      const round = Array.from({ length: SCANS_PER_ROUND + 2 }, () => codes[Math.floor(random() * codes.length)] as string);
      const killed = (async () => {
        await new Promise((resolve) => setTimeout(resolve, killAfterMs));
        await browser.kill();
      })();
      let scans = 0;
      try {
        for (const code of round) {
          await flow.scan(page, code);
          // What the screen shows once the scan is confirmed is what must survive.
          shown = await flow.shown(page);
          scans++;
        }
      } catch {
        // The browser died under the scan.
      }
      await killed;
      figures.add('killPoints');
      figures.add('scansConfirmedBeforeKill', scans);

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await flow.open(page);
      const after = await flow.shown(page);
      const rows = await flow.rows(page);
      const problem = compareCount(shown, after, rows);
      if (problem) {
        failures.push(`kill ${i} at ${killAfterMs} ms: ${problem}`);
        figures.add('rowsLost');
      }
      const linesOff = rows.filter((row) => row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9).length;
      figures.add('itemsWithLinesNotSummingToQuantity', linesOff);
      shown = after;
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
    await closePage(page);
  });
});

/**
 * The count after the restart against the one shown before the kill: every item back with at least
 * its quantity, and at most the one scan under way added (one item, one step) — never a scan twice.
 */
function compareCount(before: readonly ShownItem[], after: readonly ShownItem[], rows: ReadonlyArray<{ quantidade: number }>): string | undefined {
  const sum = (items: ReadonlyArray<{ quantidade?: number; qtd?: number }>) => items.reduce((total, item) => total + (item.quantidade ?? item.qtd ?? 0), 0);
  if (rows.length !== after.length || Math.abs(sum(rows) - sum(after)) > 1e-9) {
    return `screen shows ${after.length} items / ${sum(after)} units, tables hold ${rows.length} / ${sum(rows)}`;
  }
  const grown: string[] = [];
  for (const item of before) {
    const now = after.find((a) => a.label === item.label);
    if (!now) return `"${item.label}" (${item.qtd}) lost`;
    if (now.qtd < item.qtd) return `"${item.label}" went from ${item.qtd} to ${now.qtd}`;
    if (now.qtd > item.qtd) grown.push(`${item.label} +${now.qtd - item.qtd}`);
  }
  const added = after.filter((a) => !before.some((b) => b.label === a.label));
  if (grown.length + added.length > 1) return `more than the scan under way came back: ${[...grown, ...added.map((a) => a.label)].join(', ')}`;
  if (sum(after) - sum(before) > 1 + 1e-9) return `${sum(after) - sum(before)} units more than shown: a scan counted twice`;
  return undefined;
}

async function closePage(page: Page): Promise<void> {
  await page.close().catch(() => undefined);
}
