import { expect, test, type Page } from '@playwright/test';
import { scanIntoCount } from '../support/modules';
import { classificaTudo, ENVIO_AVARIA, entryCount, openNovaColetaAvaria, pressSendAvaria, rowsAvaria } from './avaria';
import { ownStandInAndBrowser } from './harness';
import { plainCodes } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The collection on the device: its items and their entries. */
type Local = { itens: number; entradas: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const local = async (page: Page): Promise<Local> => ({ itens: (await rowsAvaria(page)).length, entradas: await entryCount(page) });

/** The collection's screen, from wherever the last step left the app. */
async function reachColeta(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  if (!(await page.getByTestId('avaria-itens').isVisible())) await openNovaColetaAvaria(page);
}

/**
 * A damage collection's send killed at points spread over its length: afterwards either the
 * stand-in holds the collection once and the local rows are gone, or it does not and every row is
 * kept; a resend of a collection the stand-in already holds is refused.
 */
test.describe('kill during the send of a new damage collection', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send avaria',
      scenario: 'send-nova-coleta-avaria',
      path: ENVIO_AVARIA,
      maxDelayMs: 400,
      received: async () => (await standIn.get<Coleta[]>('/__test/lista_coleta_avaria')).length,
      start: async (page) => void (codes = await plainCodes(page, 4)),
      open: (page, round) => (round === 0 ? openNovaColetaAvaria(page) : reachColeta(page)),
      reopen: openNovaColetaAvaria,
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
        await classificaTudo(page);
      },
      send: pressSendAvaria,
      success: 'Sincronização realizada com sucesso',
      local,
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      linesKept: (before, after) => after.entradas === before.entradas,
      items: (a) => a.itens,
      lostRows: (outcome) => (outcome === 'lost' || outcome === 'linesLost' ? 1 : undefined),
      resend: async (page, kept) => {
        if (kept.outcome === 'notSentAndKept') return kept.sendAgain();
        // The rows are still there: a resend must be refused, and the staff clear the collection.
        let outcome: string = kept.outcome;
        await pressSendAvaria(page);
        await expect(snackbar(page)).toBeVisible();
        await expect(snackbar(page)).not.toContainText('Sincronização realizada com sucesso');
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await page.getByTestId('float-delete').click();
        await page.getByTestId('avaria-confirma-confirmar').click();
        await expect.poll(async () => (await rowsAvaria(page)).length).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
    });
  });
});
