import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { menuTile, scanIntoCount, tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, tried, unclear } from './badAnswers';
import { type Figures, ownStandInAndBrowser, type PageErrors } from './harness';
import { pressSendSuggested } from './scanning';
import { sendKillRounds } from './sendKillRounds';
import { carregaTransferenciaManualCodes, openCarregaTransferenciaManual } from './transferenciaManual';
import { MENU_CARREGAR_TRANSFERENCIA_MANUAL } from '../../src/app/modules/home/widgets/menu/menuCodes';

const ENVIO = '/quorvane/lista_transferencia_manual';
const FINALIZA = '/quorvane/lista_coleta/finalizada';
const DEMO_EMPRESA = 1;
type Lista = { idLista: number; idEmpresa: number; tipoLista: string; status: string };
type Coleta = { idLista: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const linhas = async (page: Page) => ((await sql(page, 'SELECT (SELECT COUNT(*) FROM lista_transferencia_manual) + (SELECT COUNT(*) FROM lista_transferencia_manual_detalhes) AS n')) as Array<{ n: number }>)[0]!.n;

const pressSend = (page: Page) => pressSendSuggested(page, 'transfcarrega');

/**
 * The send of a manual transfer on a server list killed at points spread over its length, and its
 * two calls (the collection, then "finalizada") fed every bad answer: the collection is held once or
 * kept on the device, never lost nor taken twice, and each failure is told clearly.
 */
test.describe('the send of a manual transfer on a server list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('killed or answered badly, a collection is never lost nor taken twice', async () => {
    const listas = (await standIn.get<Lista[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === 'A' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);
    const recebidas = async () => (await standIn.get<Coleta[]>('/__test/lista_transferencia_manual')).filter((c) => listas.some((l) => l.idLista === c.idLista)).length;
    // Every list the rounds finish is handed back as pending, as the back office would.
    const reabre = async () => {
      for (const lista of listas) await standIn.post('/__test/listas_coleta/status', { idLista: lista.idLista, status: 'P' });
    };
    /** The count, from wherever the last step left the screen. */
    const naColeta = async (page: Page) => {
      await page.waitForTimeout(300);
      if (await page.getByTestId('transfcarrega-item').first().isVisible()) return;
      if ((await linhas(page)) === 0) await reabre();
      if (await page.getByTestId('home-page').isVisible()) return openCarregaTransferenciaManual(page);
      // The list page is built anew from the menu, so its lists take a tap again. A message still
      // showing takes the first back, so the back is tapped until the menu shows.
      await tapUntilShown(page.getByTestId('float-back').last(), menuTile(page, MENU_CARREGAR_TRANSFERENCIA_MANUAL));
      await tapUntilShown(menuTile(page, MENU_CARREGAR_TRANSFERENCIA_MANUAL), page.getByTestId('carrega-transferencia-manual-page'));
      await openCarregaTransferenciaManual(page);
    };

    await sendKillRounds<number>(standIn, browser, {
      label: 'send carrega-transferencia-manual',
      scenario: 'send-carrega-transferencia-manual',
      path: ENVIO,
      maxDelayMs: 400,
      received: recebidas,
      open: (page, round) => (round === 0 ? openCarregaTransferenciaManual(page) : naColeta(page)),
      // Read before the module opens: an empty one would start another list.
      reopen: async () => undefined,
      scans: async (page, round) => {
        if (round === 0) return scanIntoCount(page, (await carregaTransferenciaManualCodes(page))[0]!);
        for (let k = 0; k <= (round - 1) % 3; k++) await scanIntoCount(page, (await carregaTransferenciaManualCodes(page))[k % 2]!);
      },
      timeScans: true,
      send: pressSend,
      success: 'Sincronização realizada com sucesso',
      sendDone: (page) => expect(snackbar(page)).toContainText('Sincronização realizada com sucesso'),
      local: linhas,
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      heldKeptAsLeft: true,
      items: (a) => a,
      lostRows: (outcome) => (outcome === 'lost' ? 1 : undefined),
      resend: async (page, kept) => {
        let outcome: string = kept.outcome;
        await naColeta(page);
        await pressSend(page);
        await expect(snackbar(page)).toBeVisible();
        await page.waitForTimeout(500);
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        // Refused as a collection the server holds, the rows stay for the staff, who remove them.
        if (outcome === 'sentAndKept') {
          await exec(page, 'DELETE FROM lista_transferencia_manual_detalhes');
          await exec(page, 'DELETE FROM lista_transferencia_manual');
          await reabre();
          await page.getByTestId('float-back').last().click();
        }
        return outcome;
      },
      outcomeAfterResend: true,
      describe: (before, after) => `rows ${before} -> ${after}`,
      after: (page, { figures, failures, errors }) => badAnswers(page, figures, failures, errors),
    });

    /** The bad answers on the send's two calls (every one on both in the long run); a finish that fails after the collection was taken never posts it again. */
    async function badAnswers(page: Page, figures: Figures, failures: string[], errors: PageErrors): Promise<void> {
      for (const [e, endpoint] of [ENVIO, FINALIZA].entries()) {
        for (const [k, bad] of BAD_ANSWERS.entries()) {
          if (!tried(e, k, 2)) continue;
          await naColeta(page);
          await scanIntoCount(page, (await carregaTransferenciaManualCodes(page))[0]!);
          const rows = await linhas(page);
          const held = await recebidas();
          const errorsBefore = errors.errors.length;
          await standIn.fault({ path: endpoint, method: 'POST', ...bad.rule });
          await pressSend(page);
          await expect(snackbar(page)).toBeVisible({ timeout: 40_000 });
          const text = (await snackbar(page).first().innerText()).trim();
          await standIn.clearFaults();
          figures.add('badAnswersTried');
          await page.waitForTimeout(300);
          const novos = (await recebidas()) - held;
          const left = await linhas(page);
          console.log(`[durability] answer ${endpoint} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}, held +${novos}`);
          if (unclear(text)) failures.push(`${endpoint} ${bad.kind}: unclear message "${text.slice(0, 200)}"`);
          const reportedSent = text.includes('Sincronização realizada com sucesso');
          if (reportedSent && novos === 0) figures.add('sendsReportedDoneOnA2xxBadBody');
          if (!reportedSent && novos === 0 && left !== rows) failures.push(`${endpoint} ${bad.kind}: ${rows - left} rows lost`);
          if (novos > 1) failures.push(`${endpoint} ${bad.kind}: taken ${novos} times`);
          if (errors.errors.length > errorsBefore) failures.push(`${endpoint} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
          // A collection the server took while its finish failed is finished at the next opening, and never sent again.
          if (novos === 1 && left === 0) {
            await page.getByTestId('float-back').last().click();
            await tapUntilShown(menuTile(page, MENU_CARREGAR_TRANSFERENCIA_MANUAL), page.getByTestId('carrega-transferencia-manual-page'));
            await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
            if ((await recebidas()) - held !== 1) failures.push(`${endpoint} ${bad.kind}: posted again after the finish`);
          }
          await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
        }
      }
    }
  });
});
