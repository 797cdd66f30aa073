/*
 * Puts bad answers on the endpoints a server-list transfer uses, one at a time, and judges what
 * the app shows and keeps. For each pair tried, the list is brought to the state the step needs,
 * the fault is set, the step is run and the fault is cleared. Local rows, list status, received
 * transfers and page errors are then compared with counts taken just before. One page and one list
 * serve the whole run, so the setup has to undo what the last try left.
 */
import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, closeMessages, failureLog, FULL, stepOutcome, type StepOutcome, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, reachHome, startLoggedIn } from './harness';
import { CARREGA_TRANSFERENCIA_FLOW, listasProntasTransf, naPaginaTransf, openCarregaTransferencia, salvaOrigemDestino } from './transferenciaLista';

type Outcome = StepOutcome;
/**
 * The state a step starts from: at the home page, on the chooser of lists, or with the list
 * started and its items on screen.
 */
type Preparo = 'casa' | 'listas' | 'iniciada';
type ListaServidor = { idLista: number; idEmpresa: number; tipoLista: string; status: string };

/** What the app says when the transfer went through, or the server holds it and the list is left to finish. */
const ENVIADA = /Transferência realizada com sucesso|será finalizada/;

/**
 * Closes what the last try left open, so that a leftover message or dialog is not in the way of
 * the next one.
 */
async function dismiss(page: Page): Promise<void> {
  await closeMessages(page);
  const dialog = page.locator('.q-dialog');
  if (await dialog.first().isVisible()) await page.keyboard.press('Escape');
}

/** Save: the first origin, then the first other destination. */
async function salva(page: Page): Promise<Outcome> {
  await salvaOrigemDestino(page);
  return stepOutcome(page, page.locator('[data-testid="never"]'));
}

async function limpa(page: Page): Promise<Outcome> {
  await tapUntilShown(page.getByTestId('carregatransf-limpar'), page.getByTestId('carregatransf-confirma'));
  await page.getByTestId('carregatransf-confirma-confirmar').click();
  // Clearing counts as done when the page of lists, number 0, is back.
  return stepOutcome(page, naPaginaTransf(page, 0));
}

test.describe('bad answers on the server-list transfer', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message or a sane result, no unhandled error, no local row lost', async () => {
    // One hour for the full run, five minutes for the sample.
    test.setTimeout(FULL ? 3_600_000 : 300_000);
    const figures = new Figures('bad-answers-transferencia-lista');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();

    const page = await startLoggedIn(browser, errors, standIn);
    const listas = () => standIn.get<ListaServidor[]>('/__test/listas_coleta');
    // The whole run works on this one pending list, and its id is used to find it on the screen
    // and to set its status back.
    const lista = (await listas()).find((l) => l.tipoLista === 'A' && l.idEmpresa === 1 && l.status === 'P');
    if (!lista) throw new Error('the stand-in has no pending transfer list');
    const { idLista } = lista;
    const statusDe = async () => (await listas()).find((l) => l.idLista === idLista)?.status;
    const linhas = async () => ((await sql(page, 'SELECT COUNT(*) AS n FROM lista_transferencia')) as Array<{ n: number }>)[0]!.n;

    const semLista = async () => {
      await exec(page, 'DELETE FROM lista_transferencia');
      // A mark left by an earlier try would finish the list as soon as it is started again.
      await exec(page, 'DELETE FROM lista_coleta_a_finalizar').catch(() => undefined);
      await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      await reachHome(page, standIn);
    };
    // Starts the list with good answers and scans one product when a suitable one exists, then
    // goes home. The caller opens the module again, so the step begins from the stored list.
    const iniciada = async () => {
      await semLista();
      await openCarregaTransferencia(page);
      await page.getByTestId('carregatransf-lista').filter({ hasText: `Código - ${idLista}` }).click();
      await expect(page.getByTestId('carregatransf-item').first()).toBeVisible({ timeout: 30_000 });
      const [code] = await CARREGA_TRANSFERENCIA_FLOW.codes(page);
      if (code) await CARREGA_TRANSFERENCIA_FLOW.scan(page, code);
      await reachHome(page, standIn);
    };
    // Choosing a list is done when page 1, its products, shows. Three endpoints share this step
    // because the one tap reaches them all.
    const escolhe = async (p: Page) => {
      await p.getByTestId('carregatransf-lista').filter({ hasText: `Código - ${idLista}` }).click();
      return stepOutcome(p, naPaginaTransf(p, 1));
    };

    // The status path appears three times because it is asked on starting, on clearing and on
    // saving, and each needs its own preparation and action. The act of the first entry opens the
    // module itself, so its fault is already set when the lists are asked for.
    const ENDPOINTS: ReadonlyArray<{ name: string; path: string; method: 'GET' | 'POST'; preparo: Preparo; act: (p: Page) => Promise<Outcome> }> = [
      { name: 'listas', path: '/quorvane/lista_coleta', method: 'GET', preparo: 'casa', act: async (p) => (await openCarregaTransferencia(p).catch(() => undefined), stepOutcome(p, listasProntasTransf(p))) },
      { name: 'status ao iniciar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'listas', act: escolhe },
      { name: 'iniciar', path: '/quorvane/lista_coleta/iniciar', method: 'POST', preparo: 'listas', act: escolhe },
      { name: 'itens', path: '/quorvane/lista_coleta/itens', method: 'GET', preparo: 'listas', act: escolhe },
      { name: 'status ao limpar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', act: limpa },
      { name: 'pendente', path: '/quorvane/lista_coleta/pendente', method: 'POST', preparo: 'iniciada', act: limpa },
      { name: 'status ao salvar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', act: salva },
      { name: 'transferencia', path: '/quorvane/transferencia', method: 'POST', preparo: 'iniciada', act: salva },
      { name: 'finalizada', path: '/quorvane/lista_coleta/finalizada', method: 'POST', preparo: 'iniciada', act: salva },
    ];

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        // Skips the pairs left out of this run; both positions go in, so the choice can vary from
        // one endpoint to the next.
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const label = `${endpoint.name} (${endpoint.method} ${endpoint.path}) ${bad.kind}`;
        if (endpoint.preparo === 'casa') await semLista();
        else {
          if (endpoint.preparo === 'iniciada') await iniciada();
          else await semLista();
          await openCarregaTransferencia(page);
          await expect(endpoint.preparo === 'iniciada' ? page.getByTestId('carregatransf-item').first() : listasProntasTransf(page)).toBeVisible({ timeout: 30_000 });
        }
        // The baselines are taken after the preparation, so its own deletions and errors are not
        // charged to the bad answer.
        const errorsBefore = errors.errors.length;
        const antes = await linhas();
        const recebidasAntes = (await standIn.get<unknown[]>('/__test/transferencia')).length;
        // Set only now, because the preparation uses some of the same endpoints and needs good
        // answers from them.
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        // A step that throws or times out becomes "nothing shown", which is recorded as a failure
        // below while the loop goes on.
        const result = await endpoint.act(page).catch((error: unknown) => ({ shown: 'nothing' as const, text: String(error).slice(0, 200) }));
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        // The list may be handed back a little after the message appears, so its status gets up to
        // 10 seconds. Running out of time is not a failure here; the check on a started list with
        // no rows decides.
        if (endpoint.name === 'itens' && result.shown === 'message') await expect.poll(statusDe, { timeout: 10_000 }).toBe('P').catch(() => undefined);
        const depois = await linhas();
        const status = await statusDe();
        console.log(`[durability] answer ${label}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" rows ${antes}->${depois} status ${status}`);
        if (result.shown === 'nothing' || (result.shown === 'message' && unclear(result.text))) fail(`${label}: ${result.shown} "${result.text.slice(0, 200)}"`);
        // Rows go once the server holds the transfer, whatever the finish of the list answered.
        const enviada = ENVIADA.test(result.text) || (await standIn.get<unknown[]>('/__test/transferencia')).length > recebidasAntes;
        // Clearing that reached its end is meant to delete the rows, so it is kept out of the loss
        // check.
        const limpou = endpoint.act === limpa && result.shown === 'done';
        if (enviada) figures.add('sendsReportedDone');
        // Fewer rows with neither a transfer held nor a finished clear is a loss: 5 before and 3
        // after adds 2 to the figure.
        if (!enviada && !limpou && depois < antes) {
          fail(`${label}: ${antes - depois} local rows lost`);
          figures.add('rowsLost', antes - depois);
        }
        // A list that failed to load is handed back: it is never left started with nothing on the device.
        if (endpoint.preparo === 'listas' && depois === 0 && status === 'I') fail(`${label}: the list stayed started with no rows`);
        // Only the errors added since the baseline are reported, so one error is not blamed on
        // later answers.
        if (errors.errors.length > errorsBefore) fail(`${label}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await dismiss(page);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    // Written before the assertion, so the figures exist for a failing run too.
    figures.write();
    expect(failures).toEqual([]);
  });
});
