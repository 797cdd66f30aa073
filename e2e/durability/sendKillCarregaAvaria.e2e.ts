import { expect, test, type Page } from '@playwright/test';
import { exec } from '../support/app';
import { listasD, statusDaLista } from '../support/avaria';
import { scanIntoCount } from '../support/modules';
import {
  chooseListaAvaria,
  classificaLista,
  codesAvariaLista,
  ENVIO_AVARIA_LISTA,
  localAvaria,
  type LocalAvaria,
  localVazio,
  mesmoLocal,
  openCarregaAvaria,
  poeListaPendente,
  pressSendAvariaLista,
} from './carregaAvaria';
import { ownStandInAndBrowser, reachHome } from './harness';
import { codigosDaRodada, doisAQuatro, sendKillRounds } from './sendKillRounds';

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
    const listas = (await listasD(standIn)).filter((l) => l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);
    // The measured send's list, then one a round, handed back as pending first.
    let idLista = listas[0]!.idLista;
    let shown: Awaited<ReturnType<typeof openCarregaAvaria>> | undefined;
    let status = '?';
    await sendKillRounds<LocalAvaria>(standIn, browser, {
      label: 'send carrega-coleta-avaria',
      scenario: 'send-carrega-coleta-avaria',
      path: ENVIO_AVARIA_LISTA,
      finishPath: '/quorvane/lista_coleta/finalizada',
      maxDelayMs: 400,
      received: async () => (await standIn.get<Coleta[]>('/__test/lista_coleta_avaria')).filter((c) => c.idLista === idLista).length,
      open: async (page, round) => {
        if (round > 0) {
          idLista = listas[round % listas.length]!.idLista;
          await poeListaPendente(standIn, idLista);
          await page.goto('about:blank');
          await reachHome(page, standIn);
        }
        expect(await openCarregaAvaria(page)).toBe('listas');
        await chooseListaAvaria(page, idLista);
      },
      // The module's opening finishes a list whose collection the server took.
      reopen: async (page) => void (shown = await openCarregaAvaria(page)),
      scans: async (page, round) => {
        const codes = await codesAvariaLista(page);
        for (const code of codigosDaRodada(codes, round, { quantos: doisAQuatro })) await scanIntoCount(page, code);
        await classificaLista(page);
      },
      send: pressSendAvariaLista,
      success: 'Sincronização realizada com sucesso',
      sendDone: async (page) => {
        const sendMs = await untilCleared(page, 30_000);
        expect(sendMs).toBeDefined();
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        return sendMs;
      },
      settle: async () => expect(await statusDaLista(standIn, idLista)).toBe('F'),
      local: localAvaria,
      same: mesmoLocal,
      empty: localVazio,
      items: (a) => a.itens,
      lostRows: (outcome, before, after) => (outcome === 'lost' ? before.itens + before.entradas - after.itens - after.entradas : undefined),
      resend: async (page, kept) => {
        let outcome: string = kept.outcome;
        if (outcome === 'notSentAndKept') {
          expect(shown).toBe('itens');
          await pressSendAvariaLista(page);
          await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
          if ((await untilCleared(page, 10_000)) === undefined || (await kept.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
          return outcome;
        }
        // The rows are still there: a resend must not be taken twice, and the staff clear the collection.
        await page.getByTestId('float-save').click();
        await expect(snackbar(page).or(page.getByTestId('carregaavaria-informa-nome')).first()).toBeVisible();
        if (await page.getByTestId('carregaavaria-informa-nome').isVisible()) await page.getByTestId('carregaavaria-nome-confirmar').click();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
        await exec(page, 'DELETE FROM lista_coleta_avaria_detalhes');
        await exec(page, 'DELETE FROM lista_coleta_avaria');
        return outcome;
      },
      judge: async (_page, round) => {
        status = (await statusDaLista(standIn, idLista)) ?? '?';
        round.figures.add(`listStatusAfterRound_${status}`);
        // A list whose collection the server holds must end finished, never handed back as pending.
        return round.held >= 1 && status !== 'F' && round.outcome === 'sentAndCleared' ? 'heldButListNotFinished' : round.outcome;
      },
      describe: (before, after) => `list ${status}, items ${after.itens} of ${before.itens}`,
    });
  });
});
