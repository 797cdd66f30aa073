import { expect, test, type Page } from '@playwright/test';
import { abrePad, entregaPronta, envia, voltas } from '../support/entregaTecnica';
import { ENTREGA_TECNICA, openModule } from '../support/modules';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';

const PATH = '/quorvane/entrega_tecnica';
const recebidas = (standIn: { get<T>(path: string): Promise<T> }) => standIn.get<unknown[]>('/__test/entrega_tecnica').then((r) => r.length);

/** After a restart: the app upright, and the module opening on an empty delivery (nothing of it is stored). */
async function depoisDoReinicio(page: Page, falha: (texto: string) => void, rodada: string): Promise<void> {
  await openModule(page, ENTREGA_TECNICA);
  if ((await voltas(page)) !== '0') falha(`${rodada}: started turned`);
  await expect(page.getByTestId('entrega-tecnica-venda')).toBeVisible();
  if ((await page.getByTestId('entrega-tecnica-produto').count()) !== 0) falha(`${rodada}: a delivery came back after the restart`);
}

/**
 * The send of a signed delivery killed at points spread over its length: the stand-in then holds
 * it at most once, and the restarted app is upright with an empty delivery. A kill with a pad open
 * (the app turned) also starts upright.
 */
test.describe('kill during the send of the technical delivery', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the delivery is held at most once and the app starts upright', async () => {
    const { points, seed, random } = killPlan('send entrega tecnica', 90_000);
    const figures = new Figures('send-entrega-tecnica');
    const errors = new PageErrors();
    const failures: string[] = [];
    const falha = (texto: string) => void failures.push(texto);
    let page = await startLoggedIn(browser, errors, standIn);
    await openModule(page, ENTREGA_TECNICA);

    // Killed with a pad open: the app was turned when it ended.
    await entregaPronta(page);
    await abrePad(page, 'cliente');
    await browser.kill();
    page = await startBrowser(browser, errors);
    await reachHome(page, standIn);
    await depoisDoReinicio(page, falha, 'pad open');

    // One whole send first: the time until the stand-in holds it spreads the kill points.
    await entregaPronta(page);
    await envia(page);
    // Counted from the tap's return, as each round's kill is.
    const started = Date.now();
    await expect.poll(() => recebidas(standIn), { intervals: [20] }).toBe(1);
    const sendMs = Date.now() - started;
    figures.set('sendMs', sendMs);
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Sincronização realizada com sucesso' })).toBeVisible();

    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      await standIn.post('/__test/entrega_tecnica/limpa');
      const delayMs = Math.round(random() * 300);
      await standIn.fault({ path: PATH, method: 'POST', delayMs, times: 1 });
      await openModule(page, ENTREGA_TECNICA);
      await entregaPronta(page);
      const killAfterMs = Math.round(fraction * (sendMs + delayMs) * 1.2);
      await envia(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      const held = await recebidas(standIn);
      figures.add(held === 0 ? 'outcome_notSentAndGone' : held === 1 ? 'outcome_sentOnce' : 'outcome_duplicate');
      if (held > 1) {
        figures.add('duplicatesAccepted');
        falha(`kill ${i} at ${killAfterMs} ms (delay ${delayMs} ms): held ${held} times`);
      }
      await depoisDoReinicio(page, falha, `kill ${i}`);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
  });
});
