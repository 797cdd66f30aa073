import { expect, test, type Page } from '@playwright/test';
import { menuTile, scanIntoCount, tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, unclear } from './badAnswers';
import type { OwnStandIn } from '../support/ownStandIn';
import { type Figures, ownStandInAndBrowser, type PageErrors } from './harness';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';
import { lineRows, openTransferenciaManual, pressSendTransferenciaManual, transferenciaManualCodes, transferenciaManualRows } from './transferenciaManual';
import { MENU_NOVA_TRANSFERENCIA_MANUAL } from '../../src/app/modules/home/widgets/menu/menuCodes';

const ENVIO = '/quorvane/lista_transferencia_manual';
const MSG_SUCESSO = 'Sincronização realizada com sucesso';
type Coleta = { nomeColeta: string; itensColeta: unknown[] };
/** The collection on the device: its items and their lines. */
type Local = { itens: number; linhas: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const itens = async (page: Page) => (await transferenciaManualRows(page)).length;

/** The screen after a send: the menu page it closed to, or the list with its message. */
async function backOnList(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('transferencia-manual-menu').isVisible())) return;
  await tapUntilShown(menuTile(page, MENU_NOVA_TRANSFERENCIA_MANUAL), page.getByTestId('transfmanual-itens'));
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
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send transferencia-manual',
      scenario: 'send-transferencia-manual',
      path: ENVIO,
      maxDelayMs: 400,
      received: async () => (await standIn.get<Coleta[]>('/__test/lista_transferencia_manual')).length,
      open: async (page, round) => {
        if (round > 0) return backOnList(page);
        await openTransferenciaManual(page);
        codes = await transferenciaManualCodes(page, 4);
      },
      reopen: openTransferenciaManual,
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
      },
      send: pressSendTransferenciaManual,
      success: MSG_SUCESSO,
      local: async (page) => ({ itens: await itens(page), linhas: await lineRows(page) }),
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      linesKept: (before, after) => after.linhas === before.linhas,
      items: (a) => a.itens,
      lostRows: (outcome) => (outcome === 'lost' || outcome === 'linesLost' ? 1 : undefined),
      resend: async (page, kept) => {
        if (kept.outcome === 'notSentAndKept') return kept.sendAgain();
        // A resend of what the stand-in holds is refused; the staff then delete the collection.
        let outcome: string = kept.outcome;
        await pressSendTransferenciaManual(page);
        await expect(snackbar(page)).toBeVisible();
        await page.waitForTimeout(500);
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await page.getByTestId('float-delete').click();
        await page.getByTestId('transfmanual-confirma-confirmar').click();
        await expect.poll(() => itens(page)).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
      after: (page, run) => badAnswers(page, standIn, codes, run),
    });
  });
});

/** Every bad answer, on the module's one endpoint: a clear message, and no row lost unless the send was reported done. */
async function badAnswers(
  page: Page,
  standIn: OwnStandIn,
  codes: readonly string[],
  { figures, failures, errors }: { figures: Figures; failures: string[]; errors: PageErrors },
): Promise<void> {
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
}
