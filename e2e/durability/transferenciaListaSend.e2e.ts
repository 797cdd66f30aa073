import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount, tapUntilShown } from '../support/modules';
import { closeMessages } from './badAnswers';
import { ownStandInAndBrowser, reachHome } from './harness';
import { sendKillRounds } from './sendKillRounds';
import { addProductsWithoutAddresses } from './scanning';
import { naPaginaTransf, openCarregaTransferencia, salvaOrigemDestino } from './transferenciaLista';

const ENVIO = { path: '/quorvane/transferencia', method: 'POST' } as const;
const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const linhas = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM lista_transferencia')) as Array<{ n: number }>)[0]!.n;

/**
 * The send of a server-list transfer killed at points spread over its length: the stand-in holds
 * the transfer once and the rows are gone, or it holds none and every row is kept; a resend of a
 * transfer it holds is refused, and the list ends finished.
 */
test.describe('kill during the send of a server-list transfer', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a transfer is never lost nor accepted twice', async () => {
    const statusDe = async (idLista: number) => (await standIn.get<Array<{ idLista: number; status: string }>>('/__test/listas_coleta')).find((l) => l.idLista === idLista)?.status;
    const codes = await addProductsWithoutAddresses(standIn, 3);
    // Three codes give the product ids 990001, 990002 and 990003, and the number of items is what
    // the opening step waits for on the screen.
    const itens = codes.map((_code, i) => ({ idProduto: 990_001 + i, idSubproduto: 1 }));
    // The measured send's list, then a new one a round.
    let idLista = 9100;
    await sendKillRounds<number>(standIn, browser, {
      label: 'send carrega-transferencia',
      scenario: 'send-carrega-transferencia',
      path: ENVIO.path,
      maxDelayMs: 400,
      received: async () => (await standIn.get<unknown[]>('/__test/transferencia')).length,
      open: async (page, round) => {
        // Round 0 uses list 9100 and round 3 uses 9103, so a list finished in one round is never
        // reused by the next.
        idLista = 9100 + round;
        if (round > 0) await reachHome(page, standIn);
        expect((await standIn.post('/__test/listas_coleta', { idLista, idEmpresa: 1, descricao: `KILL ${idLista}`, tipoLista: 'A', itens })).status).toBe(204);
        await openCarregaTransferencia(page);
        await page.getByTestId('carregatransf-lista').filter({ hasText: `Código - ${idLista}` }).click();
        await expect(page.getByTestId('carregatransf-item')).toHaveCount(itens.length);
      },
      reopen: openCarregaTransferencia,
      scans: async (page, round) => {
        if (round === 0) return scanIntoCount(page, codes[0]!);
        // Rounds 1, 2 and 3 scan one, two and three products, and round 4 is back to one, so the
        // sends differ in what was counted.
        for (let k = 0; k <= (round - 1) % 3; k++) await scanIntoCount(page, codes[k % codes.length]!);
      },
      send: salvaOrigemDestino,
      success: 'Transferência realizada com sucesso',
      sendDone: (page) => expect(snackbar(page)).toContainText('Transferência realizada com sucesso'),
      settle: closeMessages,
      local: linhas,
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      items: (a) => a,
      resend: async (page, kept) => {
        let outcome: string = kept.outcome;
        // The resend needs the stored list to have reopened on its products, page 1.
        await expect(page.locator('[data-testid="carregatransf-paginas"][data-page="1"]')).toBeVisible();
        await salvaOrigemDestino(page);
        await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 });
        const said = (await snackbar(page).first().innerText()).trim();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await kept.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
        // Sorts the message by its words, success first; text with neither word is counted as
        // "other" and does not fail here.
        kept.figures.add(`resend_${/sucesso/.test(said) ? 'taken' : /reenviar/.test(said) ? 'refusedAsHeld' : 'other'}`);
        await closeMessages(page);
        // Rows still here would make the next opening show this list instead of the chooser, so
        // they are cleared through the app.
        if ((await linhas(page)) > 0) {
          // The staff clear a transfer the server already holds.
          await tapUntilShown(page.getByTestId('carregatransf-limpar'), page.getByTestId('carregatransf-confirma'));
          await page.getByTestId('carregatransf-confirma-confirmar').click();
          await expect(naPaginaTransf(page, 0)).toBeVisible({ timeout: 30_000 });
        }
        return outcome;
      },
      outcomeAfterResend: true,
      // Whatever happened, a list whose transfer the server holds ends finished, at the latest at this opening.
      judge: async (_page, round) => {
        // Copied because the shared variable moves to another list with the next round, while the
        // poll must keep asking about this one.
        const id = idLista;
        if (round.held === 1) await expect.poll(() => statusDe(id), { timeout: 10_000 }).toBe('F').catch(() => round.fail(`kill ${round.kill}: list ${id} not finished`));
        return round.outcome;
      },
      describe: (before, after) => `${after} of ${before} rows kept`,
    });
  });
});
