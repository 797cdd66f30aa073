import { expect, test, type Page } from '@playwright/test';
import { scanIntoCount } from '../support/modules';
import { ownStandInAndBrowser } from './harness';
import { plainCodes } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';
import { ENVIO_TELEVENDAS, openNovaColetaTelevendas, pressSendTelevendas, rowsTelevendas } from './televendas';

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The list on the device: its rows (its items have no lines). */
type Local = { itens: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const local = async (page: Page): Promise<Local> => ({ itens: (await rowsTelevendas(page)).length });

/** The list's screen, from wherever the last step left the app (a send closes it). */
async function reachColeta(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('televendas-itens').isVisible())) await openNovaColetaTelevendas(page);
}

/**
 * A new telesales list's send killed at points spread over its length: afterwards either the
 * stand-in holds the list once and the local rows are gone, or it does not and every row is kept;
 * a resend of a list the stand-in already holds is refused, and the rows stay for the staff.
 */
test.describe('kill during the send of a new telesales list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a list is never lost nor accepted twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send televendas',
      scenario: 'send-nova-coleta-televendas',
      path: ENVIO_TELEVENDAS,
      maxDelayMs: 400,
      received: async () => (await standIn.get<Coleta[]>('/__test/lista_coleta_televendas')).length,
      start: async (page) => void (codes = await plainCodes(page, 4)),
      open: (page, round) => (round === 0 ? openNovaColetaTelevendas(page) : reachColeta(page)),
      reopen: openNovaColetaTelevendas,
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
      },
      send: pressSendTelevendas,
      success: 'Sincronização realizada com sucesso',
      local,
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      linesKept: (before, after) => after.itens === before.itens,
      items: (a) => a.itens,
      lostRows: (outcome) => (outcome === 'lost' || outcome === 'linesLost' ? 1 : undefined),
      resend: async (page, kept) => {
        if (kept.outcome === 'notSentAndKept') return kept.sendAgain();
        // The rows are still there: a resend must be refused, and the staff clear the list.
        let outcome: string = kept.outcome;
        await pressSendTelevendas(page);
        await expect(snackbar(page)).toBeVisible();
        await expect(snackbar(page)).not.toContainText('Sincronização realizada com sucesso');
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await page.getByTestId('float-delete').click();
        await page.getByTestId('televendas-confirma-confirmar').click();
        await expect.poll(async () => (await rowsTelevendas(page)).length).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
    });
  });
});
