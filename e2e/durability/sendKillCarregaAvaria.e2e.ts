import { expect, test, type Page } from '@playwright/test';
import { exec } from '../support/app';
import { scanIntoCount } from '../support/modules';
import {
  chooseListaAvaria,
  classificaLista,
  codesAvariaLista,
  ENVIO_AVARIA_LISTA,
  listasD,
  localAvaria,
  localVazio,
  mesmoLocal,
  openCarregaAvaria,
  poeListaPendente,
  pressSendAvariaLista,
  statusDaLista,
} from './carregaAvaria';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';

type Coleta = { idLista: number; nomeColeta: string };
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function untilCleared(page: Page, timeoutMs: number): Promise<number | undefined> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (localVazio(await localAvaria(page))) return Date.now() - started;
    await page.waitForTimeout(20);
  }
  return undefined;
}

/**
 * A send of a damage collection on a server list killed at points spread over the post and the
 * finish call: the stand-in holds the collection once and the rows are gone, or holds none and
 * every row is kept; an accepted collection is never posted twice, and its list is finished.
 */
test.describe('kill during the send of a damage collection on a server list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice, and its list ends finished', async () => {
    const { points, seed, random } = killPlan('send carrega-coleta-avaria');
    const figures = new Figures('send-carrega-coleta-avaria');
    const errors = new PageErrors();
    const received = async (idLista: number) => (await standIn.get<Coleta[]>('/__test/lista_coleta_avaria')).filter((c) => c.idLista === idLista);
    const listas = (await listasD(standIn)).filter((l) => l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);

    let page = await startLoggedIn(browser, errors, standIn);

    // One whole send first: its length spreads the kill points.
    const medida = listas[0]!;
    expect(await openCarregaAvaria(page)).toBe('listas');
    await chooseListaAvaria(page, medida.idLista);
    for (const code of (await codesAvariaLista(page)).slice(0, 2)) await scanIntoCount(page, code);
    await classificaLista(page);
    await pressSendAvariaLista(page);
    const sendMs = await untilCleared(page, 30_000);
    expect(sendMs).toBeDefined();
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    expect([(await received(medida.idLista)).length, await statusDaLista(standIn, medida.idLista)]).toEqual([1, 'F']);
    figures.set('sendMs', sendMs!);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const lista = listas[(i + 1) % listas.length]!;
      await poeListaPendente(standIn, lista.idLista);
      const delayMs = Math.round(random() * 400);
      const finalizaDelayMs = Math.round(random() * 400);
      await standIn.fault({ path: ENVIO_AVARIA_LISTA, method: 'POST', delayMs, times: 1 });
      await standIn.fault({ path: '/quorvane/lista_coleta/finalizada', method: 'POST', delayMs: finalizaDelayMs, times: 1 });
      const killAfterMs = Math.round(fraction * (sendMs! + delayMs + finalizaDelayMs) * 1.2);

      await page.goto('about:blank');
      await reachHome(page, standIn);
      expect(await openCarregaAvaria(page)).toBe('listas');
      await chooseListaAvaria(page, lista.idLista);
      const codes = await codesAvariaLista(page);
      for (let k = 0; k <= (i % 3) + 1; k++) await scanIntoCount(page, codes[(i + k) % codes.length]!);
      await classificaLista(page);
      const antes = await localAvaria(page);
      const before = (await received(lista.idLista)).length;

      await pressSendAvariaLista(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      // The module's opening finishes a list whose collection the server took.
      const shown = await openCarregaAvaria(page);
      const depois = await localAvaria(page);
      const held = (await received(lista.idLista)).length - before;
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && localVazio(depois)) outcome = 'sentAndCleared';
      else if (held === 0 && mesmoLocal(depois, antes)) outcome = 'notSentAndKept';
      else if (held === 1 && mesmoLocal(depois, antes)) outcome = 'sentAndKept';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);

      if (outcome === 'notSentAndKept') {
        expect(shown).toBe('itens');
        await pressSendAvariaLista(page);
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        if ((await untilCleared(page, 10_000)) === undefined || (await received(lista.idLista)).length - before !== 1) outcome = 'resendNotHeldOnce';
      } else if (outcome === 'sentAndKept') {
        // The rows are still there: a resend must not be taken twice, and the staff clear the collection.
        await page.getByTestId('float-save').click();
        await expect(snackbar(page).or(page.getByTestId('carregaavaria-informa-nome')).first()).toBeVisible();
        if (await page.getByTestId('carregaavaria-informa-nome').isVisible()) await page.getByTestId('carregaavaria-nome-confirmar').click();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await received(lista.idLista)).length - before !== 1) outcome = 'duplicate';
        await exec(page, 'DELETE FROM lista_coleta_avaria_detalhes');
        await exec(page, 'DELETE FROM lista_coleta_avaria');
      }
      const status = (await statusDaLista(standIn, lista.idLista)) ?? '?';
      figures.add(`listStatusAfterRound_${status}`);
      // A list whose collection the server holds must end finished, never handed back as pending.
      if (held >= 1 && status !== 'F' && outcome === 'sentAndCleared') outcome = 'heldButListNotFinished';
      if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', antes.itens + antes.entradas - depois.itens - depois.entradas);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) {
        failures.push(`kill ${i} at ${killAfterMs} ms (delays ${delayMs}/${finalizaDelayMs} ms): ${outcome}, ${held} held, list ${status}, items ${depois.itens} of ${antes.itens}`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
