import { expect, test, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { carregaCodes, chooseCarregaLista, openCarregaModulo, pressSendCarrega } from './countFlows';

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
    const { points, seed, random } = killPlan('send carrega-coleta');
    const figures = new Figures('send-carrega-coleta');
    const errors = new PageErrors();
    const received = async (idLista: number) => (await standIn.get<Coleta[]>('/__test/lista_coleta_balanco')).filter((coleta) => coleta.idLista === idLista);
    const statusOf = async (idLista: number) => (await standIn.get<Lista[]>('/__test/listas_coleta')).find((lista) => lista.idLista === idLista)?.status;
    // The seed gives the company two pending lists of the kind: every round hands one back as pending, as the back office would.
    const listas = (await standIn.get<Lista[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === 'B' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    expect(listas.length).toBeGreaterThan(0);
    figures.set('pendingListsSeeded', listas.length);
    const pendente = async (idLista: number) => {
      const answer = await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      if (!answer.ok) throw new Error(`status refused: ${answer.status}`);
    };

    let page = await startLoggedIn(browser, errors, standIn);
    await oneAddressEach(page, listas);

    // One whole send first: its length spreads the kill points.
    const medida = listas[0] as Lista;
    expect(await openCarregaModulo(page)).toBe('listas');
    await chooseCarregaLista(page, medida.idLista);
    const codes = await carregaCodes(page);
    expect(codes.length).toBeGreaterThan(1);
    for (const code of codes.slice(0, 2)) await scanIntoCount(page, code);
    await pressSendCarrega(page);
    const sendMs = await untilCleared(page, 30_000);
    expect(sendMs, 'the measured send clears the count').toBeDefined();
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    expect(await received(medida.idLista)).toHaveLength(1);
    expect(await statusOf(medida.idLista)).toBe('F');
    figures.set('sendMs', sendMs as number);

    const failures: string[] = [];
    const notes: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const lista = listas[(i + 1) % listas.length] as Lista;
      await pendente(lista.idLista);
      // Delays before the stand-in takes the body and the finishing call move kill points into the waits for their answers.
      const delayMs = Math.round(random() * 400);
      const finalizaDelayMs = Math.round(random() * 400);
      await standIn.fault({ path: '/quorvane/lista_coleta_balanco', method: 'POST', delayMs, times: 1 });
      await standIn.fault({ path: '/quorvane/lista_coleta/finalizada', method: 'POST', delayMs: finalizaDelayMs, times: 1 });
      const killAfterMs = Math.round(fraction * ((sendMs as number) + delayMs + finalizaDelayMs) * 1.2);

      // The module may still be open from the round before: back home and in again sees the lists anew.
      await page.goto('about:blank');
      await reachHome(page, standIn);
      await oneAddressEach(page, listas);
      expect(await openCarregaModulo(page)).toBe('listas');
      await chooseCarregaLista(page, lista.idLista);
      // Each round counts its own products and quantities, so its body differs from every earlier one.
      const doRound = await carregaCodes(page);
      for (let k = 0; k <= (i % 3) + 1; k++) await scanIntoCount(page, doRound[(i + k) % doRound.length] as string);
      const antes = await local(page);
      const before = (await received(lista.idLista)).length;

      await pressSendCarrega(page);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await oneAddressEach(page, listas);
      const depois = await local(page);
      const held = (await received(lista.idLista)).length - before;
      const status = (await statusOf(lista.idLista)) ?? '?';
      let outcome: string;
      if (held > 1) outcome = 'duplicate';
      else if (held === 1 && empty(depois)) outcome = 'sentAndCleared';
      else if (held === 0 && same(depois, antes)) outcome = 'notSentAndKept';
      else if (held === 1 && same(depois, antes)) outcome = 'sentAndKept';
      else if (depois.itens === 0 && depois.linhas > 0) outcome = 'linesWithoutItems';
      else outcome = 'lost';
      figures.add(`outcome_${outcome}`);
      figures.add(`listStatus_${status}`);
      // A list finished with nothing held can no longer take its count: the rows kept are lost to the server.
      if (held === 0 && status !== 'I') {
        figures.add('finishedWithNoneHeld');
        if (outcome === 'notSentAndKept') outcome = 'finishedWithNoneHeld';
      }
      if (held === 1 && status === 'I') figures.add('heldWithListStarted');

      const shown = await openCarregaModulo(page);
      if (outcome === 'notSentAndKept') {
        expect(shown).toBe('itens');
        await pressSendCarrega(page);
        await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
        if ((await untilCleared(page, 10_000)) === undefined || (await received(lista.idLista)).length - before !== 1) outcome = 'resendNotHeldOnce';
      } else if (outcome === 'sentAndKept') {
        // The rows are still there: a resend must not be taken twice, and the staff clear the count.
        expect(shown).toBe('itens');
        await page.getByTestId('float-save').click();
        const dialog = page.getByTestId('carrega-informa-nome');
        await expect(dialog.or(snackbar(page)).first()).toBeVisible();
        if (await dialog.isVisible()) {
          await dialog.getByTestId('carrega-nome-confirmar').evaluate((node) => ((node instanceof HTMLButtonElement ? node : (node.querySelector('button') ?? node)) as HTMLElement).click());
        }
        await expect(snackbar(page)).toBeVisible();
        const said = ((await snackbar(page).textContent()) ?? '').trim();
        const saidAs = Object.entries(RESEND_SAID).find(([text]) => said.includes(text))?.[1] ?? 'other';
        figures.add(`resend_${saidAs}`);
        if (saidAs === 'other') notes.push(`kill ${i}: the resend was answered "${said}", list ${status} after the restart`);
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        const coletas = await received(lista.idLista);
        if (coletas.length - before !== 1) {
          const [first, second] = coletas.slice(-2) as [Coleta, Coleta];
          const sorted = (c: Coleta) => JSON.stringify([...c.itensColeta].map((item) => JSON.stringify(item)).sort());
          outcome = sorted(first) === sorted(second) && first.nomeColeta === second.nomeColeta ? 'duplicateInOtherItemOrder' : 'duplicate';
          notes.push(
            `kill ${i}: the stand-in took the resend (${saidAs}: ${said}), list ${status} after the restart; ` +
              `items ${first.itensColeta.map((it) => it.idProduto).join(',')} then ${second.itensColeta.map((it) => it.idProduto).join(',')}`,
          );
        }
        if (!empty(await local(page))) {
          await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
          await page.getByTestId('carrega-limpar').click();
          await page.getByTestId('balanco-confirma-confirmar').click();
          expect(await untilCleared(page, 10_000), 'the clear empties the count').toBeDefined();
        }
      } else if (!empty(depois)) {
        // Whatever is left after an outcome already failed on: cleared, so the next round starts from nothing.
        if (shown === 'itens') {
          await page.getByTestId('carrega-limpar').click();
          await page.getByTestId('balanco-confirma-confirmar').click();
        }
        await exec(page, 'DELETE FROM lista_coleta_balanco_detalhes');
        await exec(page, 'DELETE FROM lista_coleta_balanco');
      }
      const statusAfterRound = (await statusOf(lista.idLista)) ?? '?';
      figures.add(`listStatusAfterRound_${statusAfterRound}`);
      // A list whose count the server holds, handed back as pending, could be counted and sent again.
      if (held >= 1 && statusAfterRound === 'P' && ['sentAndCleared', 'sentAndKept'].includes(outcome)) outcome = 'heldButListReopened';

      if (outcome.startsWith('duplicate') || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost' || outcome === 'linesWithoutItems') figures.add('rowsLost', antes.itens + antes.linhas - depois.itens - depois.linhas);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept', ...KNOWN_FAULTS].includes(outcome)) {
        failures.push(
          `kill ${i} at ${killAfterMs} ms (stand-in delays ${delayMs}/${finalizaDelayMs} ms): ${outcome}, ${held} held, list ${status}, ` +
            `items ${depois.itens} of ${antes.itens}, lines ${depois.linhas} of ${antes.linhas} kept`,
        );
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    for (const note of notes) console.log(`[durability] send carrega-coleta: ${note}`);
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
