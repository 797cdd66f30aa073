import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, scanIntoCount, tapUntilShown } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import { type KindSeparacao, paginaDoModulo, PRE_SEPARACAO, PRECARGA_SEPARACAO, poeLista, produtosSeparaveis, SEPARACAO_LOGISTICA } from '../support/separacao';
import { ownStandInAndBrowser } from './harness';
import { sendKillRounds } from './sendKillRounds';

const snackbar = (page: Page, texto: string) => page.getByTestId('app-snackbar').filter({ hasText: texto });
const localRows = async (page: Page, kind: KindSeparacao) => ((await sql(page, `SELECT COUNT(*) AS n FROM ${kind.tabela}`)) as Array<{ n: number }>)[0]?.n ?? 0;

/** The sends the stand-in took of the list `idLista`. */
async function held(standIn: OwnStandIn, kind: KindSeparacao, idLista: number): Promise<number> {
  const bodies = await standIn.get<Array<Array<Record<string, unknown>>>>(`/__test/separacao/${kind.path}`);
  return bodies.filter((body) => body[0]?.[kind.chave] === idLista).length;
}

/** To the kind's items, the pending lists fetched anew: the list in progress, or the list `titulo` chosen. */
async function abreLista(page: Page, kind: KindSeparacao, titulo: string): Promise<void> {
  const modulo = page.getByTestId(kind.module.page);
  await expect(async () => {
    if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(modulo).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await openModule(page, kind.module);
  if ((await paginaDoModulo(page, kind)) === 'itens') return;
  await tapUntilShown(page.getByTestId(`${kind.prefixo}-lista`).filter({ hasText: titulo }), page.getByTestId(`${kind.prefixo}-item`).first());
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

const TITULO: Record<KindSeparacao['path'], (id: number) => string> = {
  pre_separacao: (id) => `Pré-Separação ${id}`,
  precarga_separacao: (id) => `Pré-carga ${id}`,
  separacao_logistica: (id) => `Separação ${id}`,
};

/**
 * A picking send killed at points spread over its length: afterwards either the stand-in holds
 * the list once and the local rows are gone, or it does not and every row is kept; a list the
 * stand-in already holds is refused when sent again.
 */
for (const kind of [PRE_SEPARACAO, PRECARGA_SEPARACAO, SEPARACAO_LOGISTICA]) test.describe(`kill during the send (${kind.path})`, () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a picking list is never lost nor taken twice', async () => {
    const sucesso = 'Sincronização realizada com sucesso';
    let produtos: Awaited<ReturnType<typeof produtosSeparaveis>> = [];
    // One read counts a line exactly: a delivery line's dialog opens on 1.
    const qtdProduto = kind === SEPARACAO_LOGISTICA ? 2 : 1;
    // The measured send's list, then one new list a round.
    let idLista = 9000;
    await sendKillRounds<number>(standIn, browser, {
      label: `send ${kind.path}`,
      scenario: `send-${kind.path}`,
      path: `/quorvane/${kind.path}`,
      maxDelayMs: 400,
      received: () => held(standIn, kind, idLista),
      start: async (page) => void (produtos = await produtosSeparaveis(page, 2, 10)),
      open: async (page, round) => {
        idLista = 9000 + round;
        await poeLista(standIn, kind, idLista, produtos.map((produto) => ({ produto, qtdProduto })));
        await abreLista(page, kind, TITULO[kind.path](idLista));
      },
      reopen: async (page) => {
        await openModule(page, kind.module);
        await paginaDoModulo(page, kind);
      },
      scans: async (page) => {
        for (const produto of produtos) await scanIntoCount(page, produto.idCodBarProd);
      },
      send: (page) => page.getByTestId('float-save').click(),
      success: sucesso,
      sendDone: (page) => expect(snackbar(page, sucesso)).toBeVisible(),
      local: (page) => localRows(page, kind),
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      items: (a) => a,
      resend: async (page, kept) => {
        let outcome: string = kept.outcome;
        if (outcome === 'notSentAndKept') {
          await page.getByTestId('float-save').click();
          await expect(snackbar(page, sucesso)).toBeVisible();
          await expect.poll(() => localRows(page, kind)).toBe(0);
          if ((await kept.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
          return outcome;
        }
        // The rows are still there: the resend is refused, and the staff discard the list.
        await page.getByTestId('float-save').click();
        await expect(snackbar(page, 'Não é possível reenviar uma coleta já enviada!')).toBeVisible();
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await page.getByTestId(`${kind.prefixo}-limpar`).click();
        await page.getByTestId(`${kind.prefixo}-confirma-confirmar`).click();
        await expect.poll(() => localRows(page, kind)).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after} of ${before} rows kept`,
    });
  });
});
