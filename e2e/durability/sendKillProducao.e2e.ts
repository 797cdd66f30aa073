import { expect, test, type Page } from '@playwright/test';
import { exec } from '../support/app';
import { LANCAMENTO_PRODUCAO, openModule, PESQUISA_PRODUCAO } from '../support/modules';
import { ownStandInAndBrowser } from './harness';
import { contaPorLeitura, escolheFormula, producaoRows, salvaLancamento, snackbar } from './producaoFlow';
import { sendKillRounds } from './sendKillRounds';

const SUCESSO = 'Coleta Sincronizada com Sucesso';
const DUPLICADA = 'Não é possível reenviar uma coleta já enviada!';

/** Every launch listed on the search, ticked. */
async function ticaTodos(page: Page): Promise<void> {
  const linhas = page.getByTestId('pesquisa-producao-lancamento');
  await expect(linhas.first()).toBeVisible();
  for (let i = 0; i < (await linhas.count()); i++) await linhas.nth(i).click();
  await expect(page.locator('[data-testid="pesquisa-producao-lancamento"][data-selected="false"]')).toHaveCount(0);
}

/** From wherever the last round left it (the search, the module's menu or home) to the launch screen. */
async function abreLancamento(page: Page): Promise<void> {
  if (await page.getByTestId(PESQUISA_PRODUCAO.page).isVisible()) await page.getByTestId(PESQUISA_PRODUCAO.page).getByTestId('float-back').last().click();
  await openModule(page, LANCAMENTO_PRODUCAO);
}

/**
 * The send of the ticked launches killed at points spread over its length: afterwards either the
 * stand-in holds the batch once and the sent launches' rows are gone, or it holds none and they are
 * whole; a batch sent again that the stand-in holds is refused as a duplicate.
 */
test.describe('kill during the send of production launches', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a batch of launches is never lost nor accepted twice', async () => {
    let acabado = '';
    await sendKillRounds<string>(standIn, browser, {
      label: 'send controle-producao',
      scenario: 'send-controle-producao',
      path: '/quorvane/producao_formula/sync',
      maxDelayMs: 400,
      received: async () => (await standIn.get<{ sync: unknown[] }>('/__test/producao_formula')).sync.length,
      start: async () => {
        acabado = (await standIn.get<{ codigos: string[] }>('/__test/producao_formula')).codigos[0]!;
      },
      open: abreLancamento,
      reopen: (page) => openModule(page, PESQUISA_PRODUCAO).then(() => undefined),
      // One new launch a round, so each round's batch differs from every earlier one.
      scans: async (page, round) => {
        await escolheFormula(page, acabado, round % 2 === 0 ? 501 : 502);
        await contaPorLeitura(page, 0);
        await salvaLancamento(page, `R${round}`);
        await page.getByTestId(LANCAMENTO_PRODUCAO.page).getByTestId('float-back').last().click();
        await openModule(page, PESQUISA_PRODUCAO);
        await ticaTodos(page);
      },
      send: (page) => page.getByTestId('float-sync').click(),
      success: SUCESSO,
      sendDone: async (page) => {
        await expect(snackbar(page).filter({ hasText: SUCESSO }).first()).toBeVisible();
        await expect.poll(() => producaoRows(page)).toBe('0/0');
      },
      local: producaoRows,
      same: (a, b) => a === b,
      empty: (a) => a === '0/0',
      items: (a) => Number(a.split('/')[0]),
      resend: async (page, kept) => {
        await ticaTodos(page);
        await page.getByTestId('float-sync').click();
        if (kept.outcome === 'notSentAndKept') {
          await expect(snackbar(page).filter({ hasText: SUCESSO }).first()).toBeVisible();
          await expect.poll(() => producaoRows(page)).toBe('0/0');
        } else {
          // The stand-in holds it: refused, and the staff remove the rows left.
          await expect(snackbar(page).filter({ hasText: DUPLICADA }).first()).toBeVisible();
          await exec(page, 'DELETE FROM producao_formula_componente');
          await exec(page, 'DELETE FROM producao_formula');
        }
        return (await kept.heldSince()) === 1 ? kept.outcome : 'resendNotHeldOnce';
      },
      outcomeAfterResend: true,
      describe: (before, after) => `${after} of ${before} rows kept`,
      afterRound: (page) => expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined),
    });
  });
});
