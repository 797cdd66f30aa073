import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { ownStandInAndBrowser } from './harness';
import { addProductsWithoutAddresses, countRows, openNovaColeta, plainCodes, pressSend, reachCount } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';

/** Outcomes of faults found and not mended yet: counted in the figures but not failed on. None now. */
const KNOWN_FAULTS: readonly string[] = [];

const lineCount = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM nova_coleta_balanco_detalhe')) as Array<{ n: number }>)[0]?.n ?? 0;

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The count on the device: its items and their lines. */
type Local = { itens: number; linhas: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * A send killed at points spread over its length: afterwards either the stand-in holds the
 * collection once and the local rows are gone, or it does not and every local row is kept; a
 * resend of a collection the stand-in already holds is refused.
 */
test.describe('kill during the send of a new count', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    const received = () => standIn.get<Coleta[]>('/__test/lista_coleta_balanco');
    const codes = await addProductsWithoutAddresses(standIn, 4);
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send',
      scenario: 'send-nova-coleta',
      path: '/quorvane/lista_coleta_balanco',
      maxDelayMs: 400,
      received: async () => (await received()).length,
      start: async (page) => expect(await plainCodes(page, 4, 1)).toEqual(expect.arrayContaining(codes)),
      open: (page, round) => (round === 0 ? openNovaColeta(page) : reachCount(page)),
      reopen: openNovaColeta,
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
      },
      send: pressSend,
      success: 'Sincronização realizada com sucesso',
      settle: (page) => openNovaColeta(page).catch(() => undefined),
      local: async (page) => ({ itens: (await countRows(page)).length, linhas: await lineCount(page) }),
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      items: (a) => a.itens,
      lostRows: (outcome, before, after) => (outcome === 'lost' ? before.itens - after.itens : outcome === 'linesLost' ? before.linhas - after.linhas : undefined),
      resend: async (page, kept) => {
        const { before, after } = kept;
        if (kept.outcome === 'notSentAndKept') return after.linhas !== before.linhas ? 'linesLost' : kept.sendAgain();
        // The rows are still there: a resend must be refused, and the staff clear the count.
        let outcome: string = kept.outcome;
        await pressSend(page);
        await expect(snackbar(page)).toBeVisible();
        const said = (await snackbar(page).textContent()) ?? '';
        await expect.poll(async () => (await snackbar(page).count()) === 0 || (await countRows(page)).length === 0, { timeout: 10_000 }).toBe(true);
        if ((await kept.heldSince()) !== 1) {
          const [first, second] = (await received()).slice(-2) as [Coleta, Coleta];
          const sorted = (c: Coleta) => JSON.stringify([...c.itensColeta].map((item) => JSON.stringify(item)).sort());
          const sameButOrder = JSON.stringify(first) !== JSON.stringify(second) && sorted(first) === sorted(second) && first.nomeColeta === second.nomeColeta;
          outcome = after.linhas !== before.linhas ? 'duplicateAfterPartialClear' : sameButOrder ? 'duplicateInOtherItemOrder' : 'duplicate';
          kept.note(
            `kill ${kept.kill}: the stand-in took the resend (${said.trim()}); lines ${before.linhas} before the send, ${after.linhas} after the restart; ` +
              `items ${first.itensColeta.map((it) => it.idProduto).join(',')} then ${second.itensColeta.map((it) => it.idProduto).join(',')}`,
          );
        }
        if ((await countRows(page)).length > 0) {
          await page.getByTestId('balanco-limpar').click();
          await page.getByTestId('balanco-confirma-confirmar').click();
          await expect.poll(async () => (await countRows(page)).length).toBe(0);
        }
        return outcome;
      },
      knownFaults: KNOWN_FAULTS,
      describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
    });
  });
});
