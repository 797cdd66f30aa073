import { expect, test, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from '../support/app';
import { scanIntoCount, tapThrough } from '../support/modules';
import { ownStandInAndBrowser, reachHome } from './harness';
import { carregaCodes, chooseCarregaLista, openCarregaModulo, pressSendCarrega } from './countFlows';
import { codigosDaRodada, doisAQuatro, sendKillRounds } from './sendKillRounds';

/** Outcomes of faults found and not mended yet: counted in the figures but not failed on. None now. */
const KNOWN_FAULTS: readonly string[] = [];

/** What the app says to a resend, as a figure's name. */
const RESEND_SAID: Readonly<Record<string, string>> = {
  'Sincronização realizada com sucesso': 'taken',
  'Erro ao sincronizar coleta': 'refused',
  // How the app tells the server's refusal of a collection it holds already.
  'Não é possível reenviar uma coleta já enviada!': 'refusedAsHeld',
  'Coleta já finalizada!': 'listFinished',
};

const DEMO_EMPRESA = 1;

type Lista = { idLista: number; idEmpresa: number; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
type Coleta = { idLista: number; nomeColeta: string; itensColeta: Array<{ idProduto: number; idSubproduto: number; quantidade: number }> };
/** The count's rows on the device: how many and what they add up to, items and lines apart. */
type Local = { itens: number; qtdItens: number; linhas: number; qtdLinhas: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function local(page: Page): Promise<Local> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM lista_coleta_balanco) AS itens, (SELECT COALESCE(SUM(quantidade), 0) FROM lista_coleta_balanco) AS qtdItens,
            (SELECT COUNT(*) FROM lista_coleta_balanco_detalhes) AS linhas, (SELECT COALESCE(SUM(qtdProduto), 0) FROM lista_coleta_balanco_detalhes) AS qtdLinhas`,
  )) as Local[];
  return row as Local;
}

const same = (a: Local, b: Local) => a.itens === b.itens && a.linhas === b.linhas && Math.abs(a.qtdItens - b.qtdItens) < 1e-9 && Math.abs(a.qtdLinhas - b.qtdLinhas) < 1e-9;
const empty = (a: Local) => a.itens === 0 && a.linhas === 0;

/**
 * The send refuses a list whose products have two or more addresses left unticked: each product of
 * the lists used keeps one address on the device, before the module reads them.
 */
async function oneAddressEach(page: Page, listas: readonly Lista[]): Promise<void> {
  for (const item of listas.flatMap((lista) => lista.itens)) await keepOneAddress(page, DEMO_EMPRESA, item);
}

/** Waits until the count's rows are gone; answers how long that took, or undefined when they stayed. */
async function untilCleared(page: Page, timeoutMs: number): Promise<number | undefined> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (empty(await local(page))) return Date.now() - started;
    await page.waitForTimeout(20);
  }
  return undefined;
}

/**
 * A send of a count on a server list killed at points spread over its length: afterwards either
 * the stand-in holds the collection once and the local rows are gone, or it holds none and every
 * local row is kept; a resend of a collection the stand-in already holds is never taken twice.
 */
test.describe('kill during the send of a count on a server list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a collection is never lost nor accepted twice', async () => {
    const coletas = async (idLista: number) => (await standIn.get<Coleta[]>('/__test/lista_coleta_balanco')).filter((coleta) => coleta.idLista === idLista);
    const statusOf = async (idLista: number) => (await standIn.get<Lista[]>('/__test/listas_coleta')).find((lista) => lista.idLista === idLista)?.status;
    // The seed gives the company two pending lists of the kind: every round hands one back as pending, as the back office would.
    const listas = (await standIn.get<Lista[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === 'B' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);
    const pendente = async (idLista: number) => {
      const answer = await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      if (!answer.ok) throw new Error(`status refused: ${answer.status}`);
    };
    // The measured send's list, then one a round.
    let idLista = (listas[0] as Lista).idLista;
    let status = '?';
    let shown: Awaited<ReturnType<typeof openCarregaModulo>> | undefined;
    let kept = '';
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send carrega-coleta',
      scenario: 'send-carrega-coleta',
      path: '/quorvane/lista_coleta_balanco',
      // Delays before the stand-in takes the body and the finishing call move kill points into the waits for their answers.
      finishPath: '/quorvane/lista_coleta/finalizada',
      maxDelayMs: 400,
      received: async () => (await coletas(idLista)).length,
      start: async (page, figures) => {
        figures.set('pendingListsSeeded', listas.length);
        await oneAddressEach(page, listas);
      },
      open: async (page, round) => {
        if (round > 0) {
          idLista = (listas[round % listas.length] as Lista).idLista;
          await pendente(idLista);
          // The module may still be open from the round before: back home and in again sees the lists anew.
          await page.goto('about:blank');
          await reachHome(page, standIn);
          await oneAddressEach(page, listas);
        }
        expect(await openCarregaModulo(page)).toBe('listas');
        await chooseCarregaLista(page, idLista);
      },
      reopen: (page) => oneAddressEach(page, listas),
      // Each round counts its own products and quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        const codes = await carregaCodes(page);
        if (round === 0) expect(codes.length).toBeGreaterThan(1);
        for (const code of codigosDaRodada(codes, round, { quantos: doisAQuatro })) await scanIntoCount(page, code);
      },
      send: pressSendCarrega,
      success: 'Sincronização realizada com sucesso',
      sendDone: async (page) => {
        const sendMs = await untilCleared(page, 30_000);
        expect(sendMs, 'the measured send clears the count').toBeDefined();
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        return sendMs;
      },
      settle: async () => expect(await statusOf(idLista)).toBe('F'),
      local,
      same,
      empty,
      lostAs: (_before, after) => (after.itens === 0 && after.linhas > 0 ? 'linesWithoutItems' : 'lost'),
      items: (a) => a.itens,
      lostRows: (outcome, before, after) => (outcome === 'lost' || outcome === 'linesWithoutItems' ? before.itens + before.linhas - after.itens - after.linhas : undefined),
      afterRestart: async (page, round) => {
        let outcome = round.outcome;
        status = (await statusOf(idLista)) ?? '?';
        round.figures.add(`listStatus_${status}`);
        // A list finished with nothing held can no longer take its count: the rows kept are lost to the server.
        if (round.held === 0 && status !== 'I') {
          round.figures.add('finishedWithNoneHeld');
          if (outcome === 'notSentAndKept') outcome = 'finishedWithNoneHeld';
        }
        if (round.held === 1 && status === 'I') round.figures.add('heldWithListStarted');
        shown = await openCarregaModulo(page);
        kept = outcome;
        return outcome;
      },
      resend: async (page, round) => {
        let outcome: string = round.outcome;
        expect(shown).toBe('itens');
        if (outcome === 'notSentAndKept') {
          await pressSendCarrega(page);
          await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
          if ((await untilCleared(page, 10_000)) === undefined || (await round.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
          return outcome;
        }
        // The rows are still there: a resend must not be taken twice, and the staff clear the count.
        await page.getByTestId('float-save').click();
        const dialog = page.getByTestId('carrega-informa-nome');
        await expect(dialog.or(snackbar(page)).first()).toBeVisible();
        if (await dialog.isVisible()) {
          await tapThrough(dialog.getByTestId('carrega-nome-confirmar'));
        }
        await expect(snackbar(page)).toBeVisible();
        const said = ((await snackbar(page).textContent()) ?? '').trim();
        const saidAs = Object.entries(RESEND_SAID).find(([text]) => said.includes(text))?.[1] ?? 'other';
        round.figures.add(`resend_${saidAs}`);
        if (saidAs === 'other') round.note(`kill ${round.kill}: the resend was answered "${said}", list ${status} after the restart`);
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        const held = await coletas(idLista);
        if ((await round.heldSince()) !== 1) {
          const [first, second] = held.slice(-2) as [Coleta, Coleta];
          const sorted = (c: Coleta) => JSON.stringify([...c.itensColeta].map((item) => JSON.stringify(item)).sort());
          outcome = sorted(first) === sorted(second) && first.nomeColeta === second.nomeColeta ? 'duplicateInOtherItemOrder' : 'duplicate';
          round.note(
            `kill ${round.kill}: the stand-in took the resend (${saidAs}: ${said}), list ${status} after the restart; ` +
              `items ${first.itensColeta.map((it) => it.idProduto).join(',')} then ${second.itensColeta.map((it) => it.idProduto).join(',')}`,
          );
        }
        if (!empty(await local(page))) {
          await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
          await page.getByTestId('carrega-limpar').click();
          await page.getByTestId('balanco-confirma-confirmar').click();
          expect(await untilCleared(page, 10_000), 'the clear empties the count').toBeDefined();
        }
        return outcome;
      },
      judge: async (page, round) => {
        if (kept !== 'notSentAndKept' && kept !== 'sentAndKept' && !empty(round.after)) {
          // Whatever is left after an outcome already failed on: cleared, so the next round starts from nothing.
          if (shown === 'itens') {
            await page.getByTestId('carrega-limpar').click();
            await page.getByTestId('balanco-confirma-confirmar').click();
          }
          await exec(page, 'DELETE FROM lista_coleta_balanco_detalhes');
          await exec(page, 'DELETE FROM lista_coleta_balanco');
        }
        const statusAfterRound = (await statusOf(idLista)) ?? '?';
        round.figures.add(`listStatusAfterRound_${statusAfterRound}`);
        // A list whose count the server holds, handed back as pending, could be counted and sent again.
        return round.held >= 1 && statusAfterRound === 'P' && ['sentAndCleared', 'sentAndKept'].includes(round.outcome) ? 'heldButListReopened' : round.outcome;
      },
      knownFaults: KNOWN_FAULTS,
      describe: (before, after) => `list ${status}, items ${after.itens} of ${before.itens}, lines ${after.linhas} of ${before.linhas} kept`,
    });
  });
});
