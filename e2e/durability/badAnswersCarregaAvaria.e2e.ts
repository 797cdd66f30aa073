import { expect, test, type Page } from '@playwright/test';
import { exec } from '../support/app';
import { listasD } from '../support/avaria';
import { CARREGA_COLETA_AVARIA, leavePage, menuTile, scanIntoCount } from '../support/modules';
import { BAD_ANSWERS, closeMessages, stepOutcome, type StepOutcome, tried, unclear } from './badAnswers';
import {
  chooseListaAvaria,
  classificaLista,
  codesAvariaLista,
  ENVIO_AVARIA_LISTA,
  localAvaria,
  localVazio,
  mesmoLocal,
  openCarregaAvaria,
  poeListaPendente,
  pressSendAvariaLista,
} from './carregaAvaria';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { MENU_AVARIA, MENU_CARREGAR_COLETA_AVARIA } from '../../src/app/modules/home/widgets/menu/menuCodes';

/**
 * The states build on each other: 'listas' goes on from 'menu' by opening the module, 'iniciada'
 * goes on from 'listas' by choosing a list, scanning one product and classifying it.
 */
type Preparo = 'menu' | 'listas' | 'iniciada';
type Outcome = StepOutcome;
const P = 'carregaavaria';
/**
 * Page 1 is where choosing a list leads, page 0 where a send or a clear returns to; the actions
 * below take these as their sign of completion.
 */
const naPagina = (page: Page, n: 0 | 1) => page.locator(`[data-testid="${P}-paginas"][data-page="${n}"]`);

/**
 * The fault is set between preparo and act, so act must itself cause the call to path; a call
 * already made while preparing would be answered normally.
 */
const ENDPOINTS: ReadonlyArray<{ path: string; method: 'GET' | 'POST'; preparo: Preparo; act: (page: Page) => Promise<Outcome> }> = [
  {
    path: '/quorvane/lista_coleta',
    method: 'GET',
    preparo: 'menu',
    // Both the lists and the screen of no pending list count as a proper end, since an answer may
    // be read as an empty list.
    act: async (page) => {
      await menuTile(page, MENU_CARREGAR_COLETA_AVARIA).click();
      return stepOutcome(page, page.getByTestId(`${P}-listas`).or(page.getByTestId(`${P}-sem-pendencias`)).first());
    },
  },
  ...(['/quorvane/lista_coleta/status', '/quorvane/lista_coleta/iniciar', '/quorvane/lista_coleta/itens'] as const).map((path) => ({
    path,
    method: path.endsWith('iniciar') ? ('POST' as const) : ('GET' as const),
    preparo: 'listas' as const,
    // One tap serves three calls, so only the path of the fault decides which of them is broken.
    act: async (page: Page) => {
      await page.getByTestId(`${P}-lista`).first().click();
      return stepOutcome(page, naPagina(page, 1));
    },
  })),
  ...([ENVIO_AVARIA_LISTA, '/quorvane/lista_coleta/finalizada'] as const).map((path) => ({
    path,
    method: 'POST' as const,
    preparo: 'iniciada' as const,
    act: async (page: Page) => {
      await pressSendAvariaLista(page);
      return stepOutcome(page, naPagina(page, 0));
    },
  })),
  {
    path: '/quorvane/lista_coleta/pendente',
    method: 'POST',
    preparo: 'iniciada',
    // The clear hands the list back to the server, and it needs the confirmation before anything
    // happens.
    act: async (page) => {
      await page.getByTestId(`${P}-limpar`).click();
      await page.getByTestId(`${P}-confirma-confirmar`).click();
      return stepOutcome(page, naPagina(page, 0));
    },
  },
];

/**
 * The server-list calls of the damage collection fed the bad answers: a clear message or a sane
 * result, no unhandled error, and no local row lost unless the app said it was sent or cleared.
 */
test.describe('bad answers, damage collection on a server list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint of the list, every bad answer', async () => {
    test.setTimeout(900_000);
    const figures = new Figures('bad-answers-carrega-avaria');
    const errors = new PageErrors();
    const failures: string[] = [];

    const page = await startLoggedIn(browser, errors, standIn);

    /** Every damage list pending again, nothing on the device, the module closed. */
    const doZero = async () => {
      // The server side is reset as well, because an earlier round may have left a list started or
      // finished there.
      for (const lista of await listasD(standIn)) await poeListaPendente(standIn, lista.idLista);
      await exec(page, 'DELETE FROM lista_coleta_avaria_detalhes');
      await exec(page, 'DELETE FROM lista_coleta_avaria');
      // A failure of this delete is ignored, so it cannot stop the reset.
      await exec(page, 'DELETE FROM lista_coleta_a_finalizar').catch(() => undefined);
      await leavePage(page, CARREGA_COLETA_AVARIA.page);
      // The parent menu is tapped only while the inner tile is hidden.
      if (!(await menuTile(page, MENU_CARREGAR_COLETA_AVARIA).isVisible())) await menuTile(page, MENU_AVARIA).click();
      await expect(menuTile(page, MENU_CARREGAR_COLETA_AVARIA)).toBeVisible();
    };
    const prepara = async (preparo: Preparo) => {
      await doZero();
      if (preparo === 'menu') return;
      expect(await openCarregaAvaria(page)).toBe('listas');
      if (preparo === 'listas') return;
      // The first damage list is used each time, so rounds are comparable.
      await chooseListaAvaria(page, (await listasD(standIn))[0]!.idLista);
      await scanIntoCount(page, (await codesAvariaLista(page))[0]!);
      await classificaLista(page);
    };

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        await prepara(endpoint.preparo);
        await closeMessages(page);
        // Taken after the preparation, so errors raised while preparing are not blamed on this
        // answer; they still count in the final unhandledErrors figure.
        const errorsBefore = errors.errors.length;
        const antes = await localAvaria(page);
        const recebidasAntes = (await standIn.get<unknown[]>('/__test/lista_coleta_avaria')).length;
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        const result = await endpoint.act(page);
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        const depois = await localAvaria(page);
        // The rows go when the app said the send went through (a 2xx of any body is taken, the body is not read), when the
        // server took the collection (a failed finish is made again later), or when the clear went through.
        const recebeu = (await standIn.get<unknown[]>('/__test/lista_coleta_avaria')).length > recebidasAntes;
        const reportedSent = result.text.includes('Sincronização realizada com sucesso');
        if (reportedSent && !recebeu) figures.add('sendsReportedDoneOnA2xxBadBody');
        // 'done' excuses missing rows only from 'iniciada', where it means the app came back to
        // page 0 after a send or a clear.
        const doneAsSaid = reportedSent || recebeu || (result.shown === 'done' && endpoint.preparo === 'iniciada');
        console.log(`[durability] answer ${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" rows ${antes.itens}->${depois.itens}`);
        // 'done' needs no text, a message must be clear, and 'nothing' is a failure in itself.
        if (result.shown === 'nothing' || (result.shown === 'message' && unclear(result.text))) failures.push(`${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.slice(0, 200)}"`);
        // Rounds from 'menu' and 'listas' start with empty tables after the reset, so there is
        // nothing to lose and the comparison is skipped.
        if (!doneAsSaid && !localVazio(antes) && !mesmoLocal(antes, depois)) {
          failures.push(`${endpoint.path} ${bad.kind}: rows ${antes.itens}/${antes.entradas} became ${depois.itens}/${depois.entradas}`);
          figures.add('rowsLost');
        }
        if (errors.errors.length > errorsBefore) failures.push(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
