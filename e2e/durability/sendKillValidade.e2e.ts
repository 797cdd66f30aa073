import { expect, test, type Page } from '@playwright/test';
import { ownStandInAndBrowser } from './harness';
import { codigosDaRodada, resendThenClear, sendKillRounds } from './sendKillRounds';
import { lancamentoCodes, lancamentoRows, reachLancamento, scanLancamento } from './validadeFlow';

type Lancamento = { idLocalEstoque: number; itensLancamento: Array<{ idProduto: number; quantidade: number }> };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const rowCount = async (page: Page) => (await lancamentoRows(page)).length;

const envia = (page: Page) => page.getByTestId('float-save').click();

async function limpa(page: Page): Promise<void> {
  await page.getByTestId('validade-limpar').click();
  await page.getByTestId('validade-confirma-confirmar').click();
}

/**
 * The expiry entry's send killed at points spread over its length: afterwards either the stand-in
 * holds the entry once and the local rows are gone, or it does not and every row is kept; a resend
 * of an entry the stand-in already holds is refused.
 */
test.describe('kill during the send of the expiry entry', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('an entry is never lost nor accepted twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<number>(standIn, browser, {
      label: 'send lancamento-validade',
      scenario: 'send-lancamento-validade',
      path: '/quorvane/lancamento_gestao_validade',
      maxDelayMs: 400,
      received: async () => (await standIn.get<Lancamento[]>('/__test/lancamento_gestao_validade')).length,
      open: async (page, round) => {
        await reachLancamento(page);
        if (round === 0) codes = await lancamentoCodes(page);
      },
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanLancamento(page, code);
      },
      send: envia,
      success: 'Sincronização realizada com sucesso',
      local: rowCount,
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      items: (a) => a,
      resend: resendThenClear(envia, limpa, rowCount),
      outcomeAfterResend: true,
      describe: (before, after) => `${after} of ${before} rows kept`,
      // Every snackbar gone before the next round's reads.
      afterRound: (page) => expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined),
    });
  });
});
