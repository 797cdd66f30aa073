import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { AJUSTES_2223, ajusta, EMPRESA, guardaLinhas, type Lugar, semeia } from '../support/enderecamento';
import { EXCLUIR_ASSOCIACAO, openModule } from '../support/modules';
import { DEMO, Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';

const PATH = '/quorvane/exclusao_associacao';
const snackbar = (page: Page) => page.getByTestId('app-snackbar');
/**
 * Two places under 7 and one under 8: a removal that took the third as well would show in the
 * count of rows left.
 */
const enderecos = (lugar: Lugar, [a, b]: [number, number]) => [lugar(7, a), lugar(7, b), lugar(8, a)];
/** The device's rows at apartment 7, the two the removal takes. */
const noAparelho = async (page: Page) => Number((await sql(page, 'SELECT COUNT(*) AS n FROM enderecamento WHERE idEmpresa = ? AND idApartamento = 7', [EMPRESA]))[0]?.['n']);

/**
 * Returns right after the confirming click without waiting for the answer, so the caller can time
 * a kill. It needs both rows on the device, since it expects two items before deleting.
 */
async function remove(page: Page): Promise<void> {
  await openModule(page, EXCLUIR_ASSOCIACAO);
  await page.getByTestId('enderecamento-rua').locator('input').fill('1050302007');
  await page.getByTestId('exclusao-carregar').getByTestId('app-button').click();
  await expect(page.getByTestId('exclusao-item')).toHaveCount(2);
  await page.getByTestId('float-delete').click();
  await page.getByTestId('exclusao-confirma-confirmar').click();
}

/**
 * A removal killed at points spread over its post: afterwards the device's rows are either gone
 * (and the stand-in holds the removal) or whole, never half; sent again, the stand-in's table is as
 * after one removal.
 */
test.describe('kill during the removal of associations', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the device\'s rows go whole or stay whole, and a removal sent again removes nothing more', async () => {
    const { points, seed, random } = killPlan('send exclusao');
    const figures = new Figures('send-exclusao');
    const errors = new PageErrors();
    await semeia(standIn, enderecos);
    const token = await standIn.token(DEMO.user, DEMO.password);
    // Every address row the stand-in serves, as a first sync asks for them.
    const doServidor = async () => (await standIn.get<{ content: Array<Record<string, unknown>> }>(`/quorvane/enderecamento?${new URLSearchParams({ page: '0', dtAlteracao: '1900-01-01T00:00:00.000' })}`, { Authorization: token })).content;
    const seeded = await doServidor();
    const noServidor = async () => (await doServidor()).filter((r) => r['idApartamento'] === 7).length;
    const recebidos = async () => (await standIn.get<unknown[]>('/__test/exclusao_associacao')).length;
    let page = await startLoggedIn(browser, errors, standIn);
    await ajusta(page, AJUSTES_2223);
    const { repoe: repoeAqui } = await guardaLinhas(page);
    // Puts back both sides. Without it the next `remove` would find no two items to load.
    const repoe = async (p: Page) => {
      await repoeAqui(p);
      expect((await standIn.post('/__test/rows', { table: 'enderecamento', rows: seeded, replace: true })).status).toBe(200);
    };

    const started = Date.now();
    await remove(page);
    await expect(snackbar(page).filter({ hasText: 'Exclusão de endereços realizada com sucesso' })).toBeVisible();
    // Covers opening the module and loading the items too; it is only reported, and the kill
    // points don't depend on it.
    const sendMs = Date.now() - started;
    figures.set('sendMs', sendMs);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      await repoe(page);
      await ajusta(page, []);
      const antes = await recebidos();
      // With a delay of 200 ms and a fraction of 0.5 the kill comes 225 ms after `remove` returns,
      // (200 + 250) * 0.5.
      const delayMs = 100 + Math.round(random() * 300);
      await standIn.fault({ path: PATH, method: 'POST', delayMs, times: 1 });
      await remove(page);
      // The post is held back by the delay; the deletes here follow it within a few frames.
      await new Promise((resolve) => setTimeout(resolve, Math.round(fraction * (delayMs + 250))));
      await browser.kill();
      figures.add('killPoints');
      // A kill before the POST leaves the delay unspent, and it would then hold back the resend.
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      const [aqui, held, la] = [await noAparelho(page), (await recebidos()) - antes, await noServidor()];
      // Device 0, held 0 gives "removedHereOnly", a removal lost to the server; one row left gives
      // "half".
      const outcome = aqui === 0 ? (held === 1 && la === 0 ? 'sentAndCleared' : 'removedHereOnly') : aqui === 2 ? (held === 1 ? 'sentAndKept' : 'notSentAndKept') : 'half';
      figures.add(`outcome_${outcome}`);
      if (!['sentAndCleared', 'sentAndKept', 'notSentAndKept'].includes(outcome)) failures.push(`kill ${i}: ${outcome} (device ${aqui}, held ${held}, server ${la})`);
      if (aqui === 2) {
        // Sent again: a removal the stand-in already took removes nothing more there.
        await ajusta(page, AJUSTES_2223);
        await remove(page);
        await expect(snackbar(page).filter({ hasText: 'Exclusão de endereços realizada com sucesso' })).toBeVisible({ timeout: 30_000 });
        if ((await noAparelho(page)) !== 0 || (await noServidor()) !== 0) failures.push(`kill ${i}: the resend left rows at the address`);
      }
      // Cleared by the first send or by the resend, the table must end exactly two rows short.
      const restam = (await doServidor()).length;
      if (restam !== seeded.length - 2) failures.push(`kill ${i}: the stand-in holds ${restam} rows, not ${seeded.length - 2}`);
    }
    // Written before the assertions, so a failing run still leaves its figures.
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
