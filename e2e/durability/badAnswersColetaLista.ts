import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { type MenuModule, openModule, scanIntoCount, tapThrough } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import { BAD_ANSWERS, closeMessages, failureLog, FULL, stepOutcome, type StepOutcome, tried, unclear } from './badAnswers';
import { type ColetaListaItensNoHarness, coletaListaCodes, daDemo, fluxoColetaLista, naPagina, rowsColetaLista } from './coletaListaItens';
import { Figures, ownStandInAndBrowser, PageErrors, reachHome, startLoggedIn } from './harness';
import { typedSheetQuantities } from './sheetQuantities';

export const DEMO_EMPRESA = 1;
/** The texts the app already has for these calls; the shared client's own for a failed answer. */
export const MSG = {
  requisicao: 'Erro ao executar requisição ao servidor.',
  listas: 'Erro ao buscar listas de coleta',
  itens: 'Erro ao buscar itens da coleta',
  status: 'Erro ao consultar status da lista',
  atualizar: 'Erro ao atualizar status da lista',
  envio: 'Erro ao sincronizar coleta',
  preco: 'Erro ao buscar preço do produto',
  sucesso: 'Sincronização realizada com sucesso',
  reenviada: 'Não é possível reenviar uma coleta já enviada!',
  aFinalizar: 'Coleta enviada. A lista será finalizada na próxima abertura.',
} as const;

export type ListaServidor = { idLista: number; idEmpresa: number; tipoLista: string; status: string; idUsuario?: number; itens?: Array<{ idProduto: number; idSubproduto: number }> };
type Rows = { itens: number; qtd: number };

/** Where a try starts: at home with no list, on the lists, on a started list, or the list's own preparation. */
type Preparo = 'casa' | 'listas' | 'iniciada' | (() => Promise<void>);

/** One call of the flows and the step of the app that reaches it. */
export type Endpoint = {
  readonly name: string;
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly preparo: Preparo;
  /** The texts a failure of this call may show. */
  readonly mensagens: readonly string[];
  /** The action, after the fault is set; resolves with what the app showed. */
  readonly act: (page: Page) => Promise<StepOutcome>;
};

/** What one try left, for a list's own further checks. */
export interface Tentativa<R> {
  label: string;
  result: StepOutcome;
  erro: boolean;
  status: string | undefined;
  before: R;
  after: R;
  statusDe(): Promise<string | undefined>;
  /** The send with the suggested name, as the tries press it. */
  envia(page: Page): Promise<StepOutcome>;
}

/** A list on the server whose module is fed every bad answer on each of its calls. */
export interface ListaNasRespostas<R extends { itens: number }> {
  /** The run's page, stand-in, page errors, figures and failure log. */
  run: { page: Page; standIn: OwnStandIn; errors: PageErrors; figures: Figures; fail(text: string): void };
  modulo: MenuModule;
  /** The module's test-id prefix. */
  prefixo: string;
  /** The test-id prefix of its clear's confirmation, when not the module's. */
  confirma?: string;
  /** The send's POST. */
  envio: string;
  idLista: number;
  /** What a send posts, for the failure lines ("collection", "count"). */
  oQue: string;
  /** The items of a list chosen while on line ask their prices. */
  comPrecos?: boolean;
  /** No list on the device, the list pending on the server, the app at home. */
  semColeta(): Promise<void>;
  /** The list started and one product counted on it, the app back at home. */
  iniciada(): Promise<void>;
  /** The device's rows, compared whole before and after each try. */
  rows(page: Page): Promise<R>;
  same(a: R, b: R): boolean;
  /** The rows a try took. */
  lost(before: R, after: R): number;
  /** A send left none of the list on the device. */
  vazia(after: R): boolean;
  /** Calls of the list's own, tried after the shared ones. */
  extras?: readonly Endpoint[];
  /** After the shared checks of a try: the list's own. */
  confere?(endpoint: Endpoint, tentativa: Tentativa<R>): Promise<void>;
}

/** The list page when the module has settled: its lists, or the screen of no list. */
const listasProntas = (prefixo: string, page: Page) => page.getByTestId(`${prefixo}-listas`).or(page.getByTestId(`${prefixo}-sem-pendencias`)).first();

async function escolhe(prefixo: string, page: Page, idLista: number): Promise<StepOutcome> {
  await page.getByTestId(`${prefixo}-lista`).filter({ hasText: `Código - ${idLista}` }).click();
  return stepOutcome(page, naPagina({ prefixo }, page, 1));
}

/**
 * Every bad answer on each call of a list's module (the lists, the status, the start, the items,
 * the hand-back, the send, the finish): a clear message, nothing stored on a broken start, nothing
 * lost on a broken send, and a send the server holds finished at the next opening without a second post.
 */
export async function badAnswersOnLista<R extends { itens: number }>(l: ListaNasRespostas<R>): Promise<void> {
  const { page, standIn, errors, figures, fail } = l.run;
  const { modulo, prefixo, idLista, oQue } = l;
  const snackbar = (p: Page) => p.getByTestId('app-snackbar');
  const recebidasEm = `/__test/${l.envio.split('/').pop() ?? ''}`;
  const statusDe = async () => (await standIn.get<ListaServidor[]>('/__test/listas_coleta')).find((lista) => lista.idLista === idLista)?.status;
  const recebidas = async () => (await standIn.get<unknown[]>(recebidasEm)).length;
  const prontas = (p: Page) => listasProntas(prefixo, p);
  const escolheLista = (p: Page) => escolhe(prefixo, p, idLista);

  async function limpa(p: Page): Promise<StepOutcome> {
    await p.getByTestId(`${prefixo}-limpar`).click();
    await p.getByTestId(`${l.confirma ?? prefixo}-confirma-confirmar`).click();
    return stepOutcome(p, naPagina({ prefixo }, p, 0));
  }

  /** Send with the suggested name; a refusal before the name shows no dialog. */
  async function envia(p: Page): Promise<StepOutcome> {
    await p.getByTestId('float-save').click();
    const dialog = p.getByTestId(`${prefixo}-informa-nome`);
    await expect(dialog.or(snackbar(p)).first()).toBeVisible({ timeout: 30_000 });
    if (await dialog.isVisible()) {
      await tapThrough(dialog.getByTestId(`${prefixo}-nome-confirmar`));
      await expect(dialog).toBeHidden();
    }
    await expect(snackbar(p).first()).toBeVisible({ timeout: 30_000 }).catch(() => undefined);
    return stepOutcome(p, p.locator('[data-testid="never"]'));
  }

  const ENDPOINTS: readonly Endpoint[] = [
    {
      name: 'listas',
      path: '/quorvane/lista_coleta',
      method: 'GET',
      preparo: 'casa',
      mensagens: [MSG.listas, MSG.requisicao],
      act: async (p) => {
        await openModule(p, modulo);
        return stepOutcome(p, prontas(p));
      },
    },
    { name: 'status ao iniciar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'listas', mensagens: [MSG.status, MSG.requisicao], act: escolheLista },
    { name: 'iniciar', path: '/quorvane/lista_coleta/iniciar', method: 'POST', preparo: 'listas', mensagens: [MSG.atualizar, MSG.requisicao], act: escolheLista },
    { name: 'itens', path: '/quorvane/lista_coleta/itens', method: 'GET', preparo: 'listas', mensagens: [MSG.itens, MSG.requisicao], act: escolheLista },
    // A price that does not come loses nothing and says nothing: the item shows 0,00.
    ...(l.comPrecos ? [{ name: 'precos', path: '/quorvane/produto_preco', method: 'GET', preparo: 'listas', mensagens: [], act: escolheLista } as const] : []),
    { name: 'status ao limpar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: limpa },
    { name: 'pendente', path: '/quorvane/lista_coleta/pendente', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: limpa },
    { name: 'status ao enviar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: envia },
    { name: 'envio', path: l.envio, method: 'POST', preparo: 'iniciada', mensagens: [MSG.envio, MSG.requisicao], act: envia },
    { name: 'finalizada', path: '/quorvane/lista_coleta/finalizada', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: envia },
    ...(l.extras ?? []),
  ];

  for (const [e, endpoint] of ENDPOINTS.entries()) {
    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(e, k, ENDPOINTS.length)) continue;
      const label = `${endpoint.name} (${endpoint.method} ${endpoint.path}) ${bad.kind}`;
      if (typeof endpoint.preparo === 'function') await endpoint.preparo();
      else if (endpoint.preparo === 'casa') await l.semColeta();
      else {
        if (endpoint.preparo === 'iniciada') await l.iniciada();
        else await l.semColeta();
        await openModule(page, modulo);
        await expect(endpoint.preparo === 'iniciada' ? page.getByTestId(`${prefixo}-item`).first() : prontas(page)).toBeVisible({ timeout: 30_000 });
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      }
      const errorsBefore = errors.errors.length;
      const before = await l.rows(page);
      const statusBefore = await statusDe();
      const recebidasBefore = await recebidas();

      await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
      const result = await endpoint.act(page).catch((error: unknown) => ({ shown: 'nothing' as const, text: String(error).slice(0, 200) }));
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      // A list that failed to load goes back to pending on its own, after the message.
      if (endpoint.name === 'itens' && result.shown === 'message') await expect.poll(() => statusDe(), { timeout: 10_000 }).toBe('P').catch(() => undefined);
      const after = await l.rows(page);
      const status = await statusDe();
      const enviadas = (await recebidas()) - recebidasBefore;
      console.log(
        `[durability] answer ${label}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" status ${String(statusBefore)}->${String(status)} rows ${JSON.stringify(before)}->${JSON.stringify(after)}`,
      );

      const raised = errors.errors.slice(errorsBefore);
      if (raised.length > 0) fail(`${label}: ${raised.join(' | ').slice(0, 300)}`);
      if (result.shown === 'nothing') fail(`${label}: nothing shown: ${result.text}`);
      const sucesso = result.shown === 'message' && result.text.includes(MSG.sucesso);
      // The server took the send but its list could not be finished: not a failure of the send.
      const aFinalizar = result.shown === 'message' && result.text.includes(MSG.aFinalizar);
      const erro = result.shown === 'message' && !sucesso && !aFinalizar;
      if (erro && (unclear(result.text) || !endpoint.mensagens.some((m) => result.text.includes(m)))) fail(`${label}: unclear or unexpected message "${result.text.slice(0, 200)}"`);
      // A failure keeps every local row as it was.
      if (erro && !l.same(before, after)) {
        fail(`${label}: rows changed on a failure ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
        figures.add('rowsLost', l.lost(before, after));
      }

      switch (endpoint.name) {
        case 'status ao iniciar':
          // An unreadable status must never let the start through.
          if (!erro) fail(`${label}: the list was started on an unreadable status (${result.shown})`);
          if (status !== 'P' || after.itens > 0) fail(`${label}: status ${String(status)}, ${after.itens} items on the device`);
          break;
        case 'iniciar':
        case 'itens':
          // Nothing stored on a broken start, and the list handed back.
          if (erro && (status !== 'P' || after.itens > 0)) fail(`${label}: a failed start left status ${String(status)} and ${after.itens} items`);
          // By design a 2xx answer of another shape is the server's acceptance; the list must then be on the device.
          if (result.shown === 'done') {
            figures.add('startsTakenOnA2xxBadBody');
            if (after.itens === 0) fail(`${label}: the list started with no item on the device (status ${String(status)})`);
          }
          break;
        case 'status ao limpar':
          if (result.shown === 'done' && status !== 'P') fail(`${label}: the ${oQue} was cleared while the list stays ${String(status)} on the server`);
          if (result.shown === 'done' && after.itens > 0) fail(`${label}: the ${oQue} was not cleared`);
          break;
        case 'precos':
          if (result.shown !== 'done' || status !== 'I' || after.itens === 0) fail(`${label}: a price failure stopped the choice (${result.shown}, status ${String(status)}, ${after.itens} items)`);
          break;
        case 'pendente':
          if (result.shown === 'done') figures.add('clearsTakenOnA2xxBadBody');
          break;
        case 'status ao enviar':
          if (!erro || enviadas > 0) fail(`${label}: the send went through on an unreadable status (${result.shown}, ${enviadas} received)`);
          break;
        case 'envio':
        case 'finalizada':
          if (sucesso) figures.add('sendsReportedDoneOnA2xxBadBody');
          else if (aFinalizar) {
            // The rows left with the mark; the next opening finishes the list without a second post.
            figures.add('sendsHeldToFinish');
            if (enviadas !== 1) fail(`${label}: ${enviadas} ${oQue}s received for one send`);
            await reachHome(page, standIn);
            await openModule(page, modulo);
            await expect.poll(() => statusDe(), { timeout: 30_000 }).toBe('F').catch(() => undefined);
            const statusDepois = await statusDe();
            if (statusDepois !== 'F') fail(`${label}: the list whose ${oQue} the server holds stays ${String(statusDepois)} after the next opening`);
            if ((await recebidas()) - recebidasBefore !== 1) fail(`${label}: the ${oQue} was posted again at the next opening`);
          } else if (l.vazia(after)) {
            fail(`${label}: a failed send dropped the ${oQue}`);
            figures.add('rowsLost', l.lost(before, after));
          }
          if (result.shown !== 'message') fail(`${label}: a send with no message (${result.shown})`);
          break;
      }
      await l.confere?.(endpoint, { label, result, erro, status, before, after, statusDe, envia });
    }
  }
}

/** What the harness needs of a collection on a server list for its bad answers. */
export type ColetaListaNasRespostas = ColetaListaItensNoHarness & {
  readonly envio: string;
  readonly tipoLista: string;
  readonly descricao: string;
  /** The items of a list chosen while on line ask their prices. */
  readonly comPrecos?: boolean;
};

export function badAnswersColetaLista(tipo: ColetaListaNasRespostas): void {
  const fluxo = fluxoColetaLista(tipo);

  async function rows(page: Page): Promise<Rows> {
    const [row] = (await sql(page, `SELECT COUNT(*) AS itens, IFNULL(SUM(quantidade), 0) AS qtd FROM ${tipo.tabela}`)) as Rows[];
    return row!;
  }

  /**
   * A collection on a server list fed every bad answer on each of its calls (the lists, the
   * status, the start, the items, the hand-back, the send, the finish): a clear message, nothing
   * stored on a broken start, nothing lost on a broken send; then its typed quantity and its name
   * fed bad input.
   */
  test.describe(`bad answers and bad input, ${tipo.descricao}`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ actionTimeout: 20_000 });
    const { standIn, browser } = ownStandInAndBrowser();

    test('every call, every bad answer; every bad typed quantity and name', async () => {
      test.setTimeout(FULL ? 3_600_000 : 300_000);
      const figures = new Figures(`bad-answers-${tipo.nome}`);
      const errors = new PageErrors();
      const { failures, fail } = failureLog();
      const page = await startLoggedIn(browser, errors, standIn);

      const lista = (await standIn.get<ListaServidor[]>('/__test/listas_coleta')).find(
        (l) => l.tipoLista === tipo.tipoLista && (l.itens?.length ?? 1) > 0 && l.idEmpresa === DEMO_EMPRESA && l.status === 'P' && daDemo(l),
      );
      if (!lista) throw new Error('the stand-in has no pending "V" list');
      const idLista = lista.idLista;

      const semColeta = async () => {
        await exec(page, `DELETE FROM ${tipo.tabela}`);
        await exec(page, 'DELETE FROM lista_coleta_a_finalizar').catch(() => undefined);
        await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
        await reachHome(page, standIn);
      };
      const iniciada = async () => {
        await semColeta();
        await openModule(page, tipo.modulo);
        await expect(listasProntas(tipo.prefixo, page)).toBeVisible({ timeout: 30_000 });
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await escolhe(tipo.prefixo, page, idLista)).shown !== 'done') throw new Error(`list ${idLista} did not start`);
        const [code] = await coletaListaCodes(tipo, page);
        if (!code) throw new Error(`list ${idLista} has no product to scan`);
        await scanIntoCount(page, code);
        await reachHome(page, standIn);
      };

      await badAnswersOnLista<Rows>({
        run: { page, standIn, errors, figures, fail },
        modulo: tipo.modulo,
        prefixo: tipo.prefixo,
        envio: tipo.envio,
        idLista,
        oQue: 'collection',
        comPrecos: tipo.comPrecos,
        semColeta,
        iniciada,
        rows,
        same: (a, b) => a.itens === b.itens && Math.abs(a.qtd - b.qtd) < 1e-9,
        lost: (before, after) => Math.max(0, before.itens - after.itens),
        vazia: (after) => after.itens === 0,
      });

      // Typed quantities on the item sheet: the table keeps sane numbers, never below 0.
      await iniciada();
      await fluxo.open(page);
      const quantidades = async () => (await sql(page, `SELECT quantidade FROM ${tipo.tabela}`)) as Array<{ quantidade: number }>;
      await typedSheetQuantities(page, { prefixo: tipo.prefixo, quantidades, zeroKept: true, figures, errors, fail });

      // The name dialog: blanks, a name of blanks, one longer than 200 characters.
      for (const nome of ['', '     ', 'x'.repeat(250)]) {
        const errorsBefore = errors.errors.length;
        if ((await rowsColetaLista(tipo, page)).length === 0) {
          await iniciada();
          await fluxo.open(page);
        }
        const antes = (await rowsColetaLista(tipo, page)).length;
        await page.getByTestId('float-save').click();
        const dialog = page.getByTestId(`${tipo.prefixo}-informa-nome`);
        await expect(dialog).toBeVisible();
        const nomeCampo = dialog.getByTestId(`${tipo.prefixo}-nome`).locator('input, textarea').first();
        await nomeCampo.fill(nome);
        const ficou = await nomeCampo.inputValue();
        if (ficou.length > 200) fail(`name of ${nome.length}: the field holds ${ficou.length} characters`);
        await dialog.getByTestId(`${tipo.prefixo}-nome-confirmar`).click();
        const result = await stepOutcome(page, page.locator('[data-testid="never"]'));
        figures.add('badInputsTried');
        const sent = result.text.includes(MSG.sucesso);
        const left = (await rowsColetaLista(tipo, page)).length;
        console.log(`[durability] name "${nome.slice(0, 10)}…" (${nome.length}): "${result.text.replaceAll('\n', ' ').slice(0, 120)}" rows ${antes}->${left}`);
        if (nome === '' && !result.text.includes('Nome da coleta obrigatória!')) fail(`empty name: "${result.text}"`);
        if (result.shown !== 'message' || unclear(result.text)) fail(`name of ${nome.length}: ${result.shown} "${result.text.slice(0, 200)}"`);
        if (!sent && left !== antes) fail(`name of ${nome.length}: rows ${antes} became ${left}`);
        if (errors.errors.length > errorsBefore) fail(`name of ${nome.length}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
        await closeMessages(page);
      }

      figures.set('unhandledErrors', errors.errors.length);
      figures.set('failures', failures.length);
      figures.set('rowsLost', Number(figures.values['rowsLost'] ?? 0));
      figures.write();
      expect(failures).toEqual([]);
    });
  });
}
