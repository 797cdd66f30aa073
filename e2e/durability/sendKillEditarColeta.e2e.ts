import { expect, test, type Page } from '@playwright/test';
import { scanIntoCount } from '../support/modules';
import { codesEditarColeta, ENVIO_EDICAO, openEditarColeta, reabreEditarColeta, pressSendEditarColeta, rowsEditarColeta } from './editarColetaTelevendas';
import { ownStandInAndBrowser } from './harness';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';

type Coleta = { idColeta: number; itensColeta: Array<{ idProduto: number; qtdColeta: number }> };
/** The edit on the device: its rows (its items have no lines). */
type Local = { itens: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const local = async (page: Page): Promise<Local> => ({ itens: (await rowsEditarColeta(page)).length });

/** The edit's products, from wherever the last step left the app (a send returns to the filter). */
async function reachColeta(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('editacoleta-item').first().isVisible())) await openEditarColeta(page);
}

/**
 * An edited telesales collection's send killed at points spread over its length: afterwards either
 * the stand-in holds it once and the local rows are gone, or it does not and every row is kept; a
 * resend of one the stand-in already holds is refused, and the rows stay for the staff to clear.
 */
test.describe('kill during the send of an edited telesales collection', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('an edited collection is never lost nor accepted twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send editar coleta',
      scenario: 'send-editar-coleta-televendas',
      path: ENVIO_EDICAO,
      maxDelayMs: 400,
      received: async () => (await standIn.get<Coleta[]>('/__test/edita_coleta_televendas')).length,
      start: async (page) => {
        await openEditarColeta(page);
        codes = (await codesEditarColeta(page)).slice(0, 4);
      },
      open: reachColeta,
      reopen: reabreEditarColeta,
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
      },
      send: pressSendEditarColeta,
      success: 'Sincronização realizada com sucesso',
      local,
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      linesKept: (before, after) => after.itens === before.itens,
      items: (a) => a.itens,
      lostRows: (outcome) => (outcome === 'lost' || outcome === 'linesLost' ? 1 : undefined),
      resend: async (page, kept) => {
        if (kept.outcome === 'notSentAndKept') return kept.sendAgain();
        // The rows are still there: a resend must be refused, and the staff clear the collection.
        let outcome: string = kept.outcome;
        await pressSendEditarColeta(page);
        await expect(snackbar(page)).toBeVisible();
        await expect(snackbar(page)).not.toContainText('Sincronização realizada com sucesso');
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await page.getByTestId('editacoleta-limpar').click();
        await page.getByTestId('editacoleta-confirma-confirmar').click();
        await expect.poll(async () => (await rowsEditarColeta(page)).length).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
    });
  });
});
