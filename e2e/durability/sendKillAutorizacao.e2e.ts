import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { abreModuloAutorizacao, autorizacaoCodes, autorizacaoRows, openAutorizacao } from './autorizacaoFlow';
import { configureConnection, Figures, killPlan, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, reachHome, spreadPoints, startBrowser, waitHome } from './harness';

type Recebida = { body: { listaAutorizacoes: Array<{ idAutorizacao: number }> }; idStatus: number };
/** The open check on the device: its three tables' rows and what the counts add up to. */
type Local = { agrupadas: number; itens: number; contado: number; linhas: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const SUCESSO = 'Sincronização realizada com sucesso!';

async function local(page: Page): Promise<Local> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM autorizacao_recepcao_agrupada) AS agrupadas, (SELECT COUNT(*) FROM autorizacao_recepcao_itens) AS itens,
            (SELECT COALESCE(SUM(qtdContada), 0) FROM autorizacao_recepcao_itens) AS contado, (SELECT COUNT(*) FROM autorizacao_recepcao_itens_detalhes) AS linhas`,
  )) as Local[];
  return row as Local;
}

const same = (a: Local, b: Local) => a.agrupadas === b.agrupadas && a.itens === b.itens && a.linhas === b.linhas && Math.abs(a.contado - b.contado) < 1e-9;
const empty = (a: Local) => a.agrupadas === 0 && a.itens === 0 && a.linhas === 0;

/** Presses send; the verdict of 5 that the stand-in is told to answer shows no dialog. */
async function pressSend(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
}

/**
 * A send of the authorisation check killed at points spread over its length: afterwards either the
 * stand-in holds the count once and the check is gone, or it holds none and the check is whole; a
 * check that outlived an accepted send is sent again with the same body, which the stand-in holds once.
 */
test.describe('kill during the send of an authorisation check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a count is never lost nor held twice', async () => {
    const { points, seed, random } = killPlan('send autorizacao');
    const figures = new Figures('send-autorizacao');
    const errors = new PageErrors();
    const received = () => standIn.get<Recebida[]>('/__test/autorizacao_recepcao');
    // Verdict 5 leaves the authorisation as it was, so every round can check it again.
    await standIn.post('/__test/autorizacao_recepcao/verdicts', { idStatus: Array.from({ length: 200 }, () => 5) });

    let page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    await pressLogin(page);
    await waitHome(page);
    await openAutorizacao(page);
    const codes = await autorizacaoCodes(page);
    expect(codes.length).toBeGreaterThan(1);

    // One whole send first: its length spreads the kill points.
    await scanIntoCount(page, codes[0] as string);
    const started = Date.now();
    await pressSend(page);
    await expect(snackbar(page)).toContainText(SUCESSO);
    await expect.poll(async () => empty(await local(page))).toBe(true);
    const sendMs = Date.now() - started;
    expect(await received()).toHaveLength(1);
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const delayMs = Math.round(random() * 400);
      await standIn.fault({ path: '/quorvane/autorizacao_recepcao', method: 'POST', delayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await openAutorizacao(page);
      await autorizacaoCodes(page);
      // Each round counts its own quantities, so its body differs from every earlier one.
      for (let k = 0; k <= i + 1; k++) await scanIntoCount(page, codes[(i + k) % codes.length] as string);
      const before = await local(page);
      const heldBefore = (await received()).length;

      await pressSend(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await abreModuloAutorizacao(page);
      const after = await local(page);
      const held = (await received()).length - heldBefore;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && empty(after)) outcome = 'sentAndCleared';
      else if (held === 0 && same(after, before)) outcome = 'notSentAndKept';
      else if (held === 1 && same(after, before)) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      if (outcome === 'notSentAndKept' || outcome === 'sentAndKept') {
        // The check is sent again as it stands: the stand-in must end up holding it once.
        await pressSend(page);
        await expect(snackbar(page)).toContainText(SUCESSO);
        await expect.poll(async () => empty(await local(page))).toBe(true);
        if ((await received()).length - heldBefore !== 1) outcome = 'resendNotHeldOnce';
      }
      if (outcome === 'duplicate' || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', before.itens - after.itens);
      const linesOff = (await autorizacaoRows(page)).filter((row) => row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9).length;
      figures.add('itemsWithLinesNotSummingToQuantity', linesOff);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (stand-in delay ${delayMs} ms): ${outcome}, ${held} held`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
