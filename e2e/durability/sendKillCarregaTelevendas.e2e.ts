import { expect, test, type Page } from '@playwright/test';
import { exec } from '../support/app';
import { scanIntoCount, tapThrough } from '../support/modules';
import { carregaTeleCodes, chooseTelevendasLista, ENVIO_CARREGA_TELEVENDAS, openCarregaTelevendas, pressSendCarregaTele, rowsCarregaTele } from './carregaTelevendas';
import { reachHome, ownStandInAndBrowser } from './harness';
import { codigosDaRodada, doisAQuatro, sendKillRounds } from './sendKillRounds';

/** What the app says to a resend, as a figure's name. */
const RESEND_SAID: Readonly<Record<string, string>> = {
  'Sincronização realizada com sucesso': 'taken',
  'Não é possível reenviar uma coleta já enviada!': 'refusedAsHeld',
  'Coleta já finalizada!': 'listFinished',
};

const DEMO_EMPRESA = 1;

type Lista = { idLista: number; idEmpresa: number; tipoLista: string; status: string };
type Coleta = { idLista?: number; nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The list on the device: its rows (its items have no lines). */
type Local = { itens: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const local = async (page: Page): Promise<Local> => ({ itens: (await rowsCarregaTele(page)).length });

async function untilCleared(page: Page, timeoutMs: number): Promise<number | undefined> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if ((await local(page)).itens === 0) return Date.now() - started;
    await page.waitForTimeout(20);
  }
  return undefined;
}

/**
 * The send of a telesales list on a server list killed at points spread over its length, the
 * finishing call held back too: afterwards the stand-in holds the list's collection once, the list
 * is finished and the rows are gone, or it holds none and the rows are whole.
 */
test.describe('kill during the send of a telesales list on a server list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    const coletas = async (idLista: number) => (await standIn.get<Coleta[]>('/__test/lista_coleta_televendas')).filter((coleta) => coleta.idLista === idLista);
    const statusOf = async (idLista: number) => (await standIn.get<Lista[]>('/__test/listas_coleta')).find((lista) => lista.idLista === idLista)?.status;
    const listas = (await standIn.get<Lista[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === 'V' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);
    const pendente = async (idLista: number) => {
      const answer = await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      if (!answer.ok) throw new Error(`status refused: ${answer.status}`);
    };
    let idLista = (listas[0] as Lista).idLista;
    let status = '?';
    let shown: 'listas' | 'itens' | undefined;
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send carrega-coleta-televendas',
      scenario: 'send-carrega-coleta-televendas',
      path: ENVIO_CARREGA_TELEVENDAS,
      finishPath: '/quorvane/lista_coleta/finalizada',
      maxDelayMs: 400,
      received: async () => (await coletas(idLista)).length,
      start: async (_page, figures) => figures.set('pendingListsSeeded', listas.length),
      open: async (page, round) => {
        if (round > 0) {
          // Each round its own list, handed back as pending as the back office would.
          idLista = (listas[round % listas.length] as Lista).idLista;
          await pendente(idLista);
          await page.goto('about:blank');
          await reachHome(page, standIn);
        }
        expect(await openCarregaTelevendas(page)).toBe('listas');
        await chooseTelevendasLista(page, idLista);
      },
      reopen: async (page) => void (shown = await openCarregaTelevendas(page)),
      scans: async (page, round) => {
        const codes = await carregaTeleCodes(page);
        if (round === 0) expect(codes.length).toBeGreaterThan(1);
        for (const code of codigosDaRodada(codes, round, { quantos: doisAQuatro })) await scanIntoCount(page, code);
      },
      send: pressSendCarregaTele,
      success: 'Sincronização realizada com sucesso',
      sendDone: async (page) => {
        const sendMs = await untilCleared(page, 30_000);
        expect(sendMs, 'the measured send clears the list').toBeDefined();
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        return sendMs;
      },
      settle: async () => expect(await statusOf(idLista)).toBe('F'),
      local,
      same: (a, b) => a.itens === b.itens,
      empty: (a) => a.itens === 0,
      items: (a) => a.itens,
      afterRestart: async (_page, round) => {
        let outcome = round.outcome;
        status = (await statusOf(idLista)) ?? '?';
        round.figures.add(`listStatus_${status}`);
        // A list finished with nothing held can no longer take its collection: the rows kept are lost to the server.
        if (round.held === 0 && status !== 'I') {
          round.figures.add('finishedWithNoneHeld');
          if (outcome === 'notSentAndKept') outcome = 'finishedWithNoneHeld';
        }
        return outcome;
      },
      resend: async (page, round) => {
        let outcome: string = round.outcome;
        expect(shown).toBe('itens');
        if (outcome === 'notSentAndKept') {
          await pressSendCarregaTele(page);
          await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
          if ((await untilCleared(page, 10_000)) === undefined || (await round.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
          return outcome;
        }
        // The rows are still there: a resend must not be taken twice, and the staff clear the list.
        await page.getByTestId('float-save').click();
        const dialog = page.getByTestId('carregatele-informa-nome');
        await expect(dialog.or(snackbar(page)).first()).toBeVisible();
        if (await dialog.isVisible()) await tapThrough(dialog.getByTestId('carregatele-nome-confirmar'));
        await expect(snackbar(page)).toBeVisible();
        const said = ((await snackbar(page).textContent()) ?? '').trim();
        const saidAs = Object.entries(RESEND_SAID).find(([text]) => said.includes(text))?.[1] ?? 'other';
        round.figures.add(`resend_${saidAs}`);
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await round.heldSince()) !== 1) outcome = 'duplicate';
        if ((await local(page)).itens > 0) {
          await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
          await page.getByTestId('carregatele-limpar').click();
          await page.getByTestId('carregatele-confirma-confirmar').click();
          expect(await untilCleared(page, 10_000), 'the clear empties the list').toBeDefined();
        }
        return outcome;
      },
      judge: async (page, round) => {
        if (!['notSentAndKept', 'sentAndKept'].includes(round.outcome) && round.after.itens > 0) await exec(page, 'DELETE FROM lista_coleta_televendas');
        const statusAfterRound = (await statusOf(idLista)) ?? '?';
        round.figures.add(`listStatusAfterRound_${statusAfterRound}`);
        // A list whose collection the server holds, handed back as pending, could be counted and sent again.
        return round.held >= 1 && statusAfterRound === 'P' && ['sentAndCleared', 'sentAndKept'].includes(round.outcome) ? 'heldButListReopened' : round.outcome;
      },
      describe: (before, after) => `list ${status}, ${after.itens} of ${before.itens} rows kept`,
    });
  });
});
