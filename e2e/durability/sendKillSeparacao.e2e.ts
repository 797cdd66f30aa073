import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, scanIntoCount, tapUntilShown } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import { type KindSeparacao, paginaDoModulo, PRE_SEPARACAO, PRECARGA_SEPARACAO, poeLista, produtosSeparaveis, SEPARACAO_LOGISTICA } from '../support/separacao';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';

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
    const { points, seed, random } = killPlan(`send ${kind.path}`);
    const figures = new Figures(`send-${kind.path}`);
    const errors = new PageErrors();
    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    const produtos = await produtosSeparaveis(page, 2, 10);
    // One read counts a line exactly: a delivery line's dialog opens on 1.
    const qtdProduto = kind === SEPARACAO_LOGISTICA ? 2 : 1;
    const novaLista = async (idLista: number) => poeLista(standIn, kind, idLista, produtos.map((produto) => ({ produto, qtdProduto })));
    const contaTudo = async () => {
      for (const produto of produtos) await scanIntoCount(page, produto.idCodBarProd);
    };

    // One whole send first: its length spreads the kill points.
    await novaLista(9000);
    await abreLista(page, kind, TITULO[kind.path](9000));
    await contaTudo();
    const started = Date.now();
    await page.getByTestId('float-save').click();
    await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
    const sendMs = Date.now() - started;
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const idLista = 9001 + i;
      const delayMs = Math.round(random() * 400);
      await novaLista(idLista);
      await standIn.fault({ path: `/quorvane/${kind.path}`, method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await abreLista(page, kind, TITULO[kind.path](idLista));
      await contaTudo();
      const itens = await localRows(page, kind);

      await page.getByTestId('float-save').click();
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openModule(page, kind.module);
      await paginaDoModulo(page, kind);
      const local = await localRows(page, kind);
      const tomadas = await held(standIn, kind, idLista);
      let outcome: string;
      if (tomadas > 1) outcome = 'duplicate';
      else if (tomadas === 1 && local === 0) outcome = 'sentAndCleared';
      else if (tomadas === 0 && local === itens) outcome = 'notSentAndKept';
      else if (tomadas === 1 && local === itens) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      if (outcome === 'notSentAndKept') {
        await page.getByTestId('float-save').click();
        await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
        await expect.poll(() => localRows(page, kind)).toBe(0);
        if ((await held(standIn, kind, idLista)) !== 1) outcome = 'resendNotHeldOnce';
      } else if (outcome === 'sentAndKept') {
        // The rows are still there: the resend is refused, and the staff discard the list.
        await page.getByTestId('float-save').click();
        await expect(snackbar(page, 'Não é possível reenviar uma coleta já enviada!')).toBeVisible();
        if ((await held(standIn, kind, idLista)) !== 1) outcome = 'duplicate';
        await page.getByTestId(`${kind.prefixo}-limpar`).click();
        await page.getByTestId(`${kind.prefixo}-confirma-confirmar`).click();
        await expect.poll(() => localRows(page, kind)).toBe(0);
      }
      if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', itens - local);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${tomadas} held, ${local} of ${itens} rows kept`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
