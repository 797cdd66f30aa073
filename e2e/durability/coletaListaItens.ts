import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { type MenuModule, openModule, scanIntoCount, tapThrough } from '../support/modules';
import type { CountFlow } from './countFlows';
import { ownStandInAndBrowser, reachHome } from './harness';
import { parseQtd, pressSendSuggested, type ShownItem } from './scanning';
import { codigosDaRodada, doisAQuatro, sendKillRounds } from './sendKillRounds';

/**
 * A collection of items without lines on a server list (the telesales list, the gift list), as
 * the harness drives it: what differs between them is this data.
 */
export interface ColetaListaItensNoHarness {
  /** The flow's name ("carrega-coleta-televendas"). */
  readonly nome: string;
  readonly modulo: MenuModule;
  /** The module's test-id prefix. */
  readonly prefixo: string;
  /** The table of its rows and the column that orders them (fixed names of the module's). */
  readonly tabela: string;
  readonly chave: string;
}

export const naPagina = (tipo: Pick<ColetaListaItensNoHarness, 'prefixo'>, page: Page, n: 0 | 1) => page.locator(`[data-testid="${tipo.prefixo}-paginas"][data-page="${n}"]`);
const listasProntas = (tipo: ColetaListaItensNoHarness, page: Page) => page.getByTestId(`${tipo.prefixo}-listas`).or(page.getByTestId(`${tipo.prefixo}-sem-pendencias`)).first();

/** Home page to the server list's screen, settled on its lists (`'listas'`) or its stored list (`'itens'`). */
export async function openColetaLista(tipo: ColetaListaItensNoHarness, page: Page): Promise<'listas' | 'itens'> {
  await openModule(page, tipo.modulo);
  await expect(listasProntas(tipo, page).or(page.getByTestId(`${tipo.prefixo}-item`).first()).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return (await page.getByTestId(`${tipo.prefixo}-paginas`).getAttribute('data-page')) === '1' ? 'itens' : 'listas';
}

/** On the list page: starts the list `idLista` and waits for its products. */
export async function chooseLista(tipo: ColetaListaItensNoHarness, page: Page, idLista: number): Promise<void> {
  await page.getByTestId(`${tipo.prefixo}-lista`).filter({ hasText: `Código - ${idLista}` }).click();
  await expect(naPagina(tipo, page, 1)).toBeVisible();
  await expect(page.getByTestId(`${tipo.prefixo}-item`).first()).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Home page to a started list's products: the stored one, or the first list the server lets it start. */
async function openComLista(tipo: ColetaListaItensNoHarness, page: Page): Promise<void> {
  await openColetaLista(tipo, page);
  const itens = page.getByTestId(`${tipo.prefixo}-item`);
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId(`${tipo.prefixo}-lista`).nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // A refused choice leaves the lists taking no more taps until the screen opens again.
    if (!(await itens.first().isVisible())) {
      await page.getByTestId(tipo.modulo.page).getByTestId('float-back').last().click();
      await openColetaLista(tipo, page);
    }
  }
  await expect(itens.first()).toBeVisible();
}

/**
 * The stored list's plain products with a barcode of their own: scanned with nothing but a quantity,
 * one unit a read (a product of another multiple would add more, which the checks read as a scan twice).
 */
export async function coletaListaCodes(tipo: ColetaListaItensNoHarness, page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM ${tipo.tabela} l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE l.idUsuario = 100 AND l.idEmpresa = 1 AND p.isLote = 0 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       ORDER BY l.${tipo.chave} LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

export async function shownColetaLista(tipo: ColetaListaItensNoHarness, page: Page): Promise<ShownItem[]> {
  return (
    await page.getByTestId(`${tipo.prefixo}-item`).evaluateAll(
      (nodes, prefixo) =>
        nodes.map((node) => ({
          label: node.querySelector(`[data-testid="${prefixo}-item-codbar"]`)?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector(`[data-testid="${prefixo}-item-qtd"]`)?.textContent?.trim() ?? '',
        })),
      tipo.prefixo,
    )
  ).map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }));
}

/** The rows of the logged user and company (the demo's); the items have no lines. */
export async function rowsColetaLista(tipo: ColetaListaItensNoHarness, page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, `SELECT quantidade, NULL AS linhas FROM ${tipo.tabela} WHERE idUsuario = 100 AND idEmpresa = 1`)) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendColetaLista = (tipo: ColetaListaItensNoHarness, page: Page) => pressSendSuggested(page, tipo.prefixo);

export function fluxoColetaLista(tipo: ColetaListaItensNoHarness): CountFlow {
  return {
    name: tipo.nome,
    open: (page) => openComLista(tipo, page),
    codes: (page) => coletaListaCodes(tipo, page),
    scan: async (page, code) => {
      const antes = (await shownColetaLista(tipo, page)).find((item) => item.label === code)?.qtd ?? 0;
      await scanIntoCount(page, code);
      // Confirmed once shown: the dialog closes before the read is stored and drawn, and a snapshot
      // taken in between would miss it.
      await expect.poll(async () => (await shownColetaLista(tipo, page)).find((item) => item.label === code)?.qtd ?? antes).toBeGreaterThan(antes);
    },
    shown: (page) => shownColetaLista(tipo, page),
    rows: (page) => rowsColetaLista(tipo, page),
  };
}

/** What the app says to a resend, as a figure's name. */
const RESEND_SAID: Readonly<Record<string, string>> = {
  'Sincronização realizada com sucesso': 'taken',
  'Não é possível reenviar uma coleta já enviada!': 'refusedAsHeld',
  'Coleta já finalizada!': 'listFinished',
};

const DEMO_EMPRESA = 1;

type Lista = { idLista: number; idEmpresa: number; tipoLista: string; status: string; idUsuario?: number; itens?: unknown[] };

/** A list the demo user is offered: one of every user's, or one addressed to the demo user. */
export const DEMO_USUARIO = 100;
export const daDemo = (lista: { idUsuario?: number }) => (lista.idUsuario ?? 0) === 0 || lista.idUsuario === DEMO_USUARIO;
type Coleta = { idLista?: number; nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The list on the device: its rows (its items have no lines). */
type Local = { itens: number };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function untilCleared(local: (page: Page) => Promise<Local>, page: Page, timeoutMs: number): Promise<number | undefined> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if ((await local(page)).itens === 0) return Date.now() - started;
    await page.waitForTimeout(20);
  }
  return undefined;
}

/**
 * The send of a collection on a server list killed at points spread over its length, the
 * finishing call held back too: afterwards the stand-in holds the list's collection once, the list
 * is finished and the rows are gone, or it holds none and the rows are whole.
 */
export function sendKillColetaLista(tipo: ColetaListaItensNoHarness & { readonly envio: string; readonly tipoLista: string; readonly descricao: string }): void {
  const local = async (page: Page): Promise<Local> => ({ itens: (await rowsColetaLista(tipo, page)).length });
  const abre = (page: Page) => openColetaLista(tipo, page);
  const envia = (page: Page) => pressSendColetaLista(tipo, page);
  const recebidas = `/__test/${tipo.envio.split('/').pop() ?? ''}`;

  test.describe(`kill during the send of a ${tipo.descricao}`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ actionTimeout: 20_000 });
    const { standIn, browser } = ownStandInAndBrowser();

    test('a collection is never lost nor accepted twice', async () => {
      const coletas = async (idLista: number) => (await standIn.get<Coleta[]>(recebidas)).filter((coleta) => coleta.idLista === idLista);
      const statusOf = async (idLista: number) => (await standIn.get<Lista[]>('/__test/listas_coleta')).find((lista) => lista.idLista === idLista)?.status;
      const listas = (await standIn.get<Lista[]>('/__test/listas_coleta')).filter((l) => l.tipoLista === tipo.tipoLista && l.idEmpresa === DEMO_EMPRESA && l.status === 'P' && daDemo(l) && (l.itens?.length ?? 1) > 0);
      expect(listas.length).toBeGreaterThan(0);
      const pendente = async (idLista: number) => {
        const answer = await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
        if (!answer.ok) throw new Error(`status refused: ${answer.status}`);
      };
      let idLista = (listas[0] as Lista).idLista;
      let status = '?';
      let shown: 'listas' | 'itens' | undefined;
      await sendKillRounds<Local>(standIn, browser, {
        label: `send ${tipo.nome}`,
        scenario: `send-${tipo.nome}`,
        path: tipo.envio,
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
          expect(await abre(page)).toBe('listas');
          await chooseLista(tipo, page, idLista);
        },
        reopen: async (page) => void (shown = await abre(page)),
        scans: async (page, round) => {
          const codes = await coletaListaCodes(tipo, page);
          if (round === 0) expect(codes.length).toBeGreaterThan(1);
          for (const code of codigosDaRodada(codes, round, { quantos: doisAQuatro })) await scanIntoCount(page, code);
        },
        send: envia,
        success: 'Sincronização realizada com sucesso',
        sendDone: async (page) => {
          const sendMs = await untilCleared(local, page, 30_000);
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
            await envia(page);
            await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
            if ((await untilCleared(local, page, 10_000)) === undefined || (await round.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
            return outcome;
          }
          // The rows are still there: a resend must not be taken twice, and the staff clear the list.
          await page.getByTestId('float-save').click();
          const dialog = page.getByTestId(`${tipo.prefixo}-informa-nome`);
          await expect(dialog.or(snackbar(page)).first()).toBeVisible();
          if (await dialog.isVisible()) await tapThrough(dialog.getByTestId(`${tipo.prefixo}-nome-confirmar`));
          await expect(snackbar(page)).toBeVisible();
          const said = ((await snackbar(page).textContent()) ?? '').trim();
          const saidAs = Object.entries(RESEND_SAID).find(([text]) => said.includes(text))?.[1] ?? 'other';
          round.figures.add(`resend_${saidAs}`);
          await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
          if ((await round.heldSince()) !== 1) outcome = 'duplicate';
          if ((await local(page)).itens > 0) {
            await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
            await page.getByTestId(`${tipo.prefixo}-limpar`).click();
            await page.getByTestId(`${tipo.prefixo}-confirma-confirmar`).click();
            expect(await untilCleared(local, page, 10_000), 'the clear empties the list').toBeDefined();
          }
          return outcome;
        },
        judge: async (page, round) => {
          if (!['notSentAndKept', 'sentAndKept'].includes(round.outcome) && round.after.itens > 0) await exec(page, `DELETE FROM ${tipo.tabela}`);
          const statusAfterRound = (await statusOf(idLista)) ?? '?';
          round.figures.add(`listStatusAfterRound_${statusAfterRound}`);
          // A list whose collection the server holds, handed back as pending, could be counted and sent again.
          return round.held >= 1 && statusAfterRound === 'P' && ['sentAndCleared', 'sentAndKept'].includes(round.outcome) ? 'heldButListReopened' : round.outcome;
        },
        describe: (before, after) => `list ${status}, ${after.itens} of ${before.itens} rows kept`,
      });
    });
  });
}
