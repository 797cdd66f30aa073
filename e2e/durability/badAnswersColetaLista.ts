import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { openModule, scanIntoCount, tapThrough } from '../support/modules';
import { BAD_ANSWERS, closeMessages, failureLog, FULL, stepOutcome, type StepOutcome, tried, unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { type ColetaListaItensNoHarness, coletaListaCodes, daDemo, fluxoColetaLista, naPagina, rowsColetaLista } from './coletaListaItens';
import { Figures, ownStandInAndBrowser, PageErrors, reachHome, startLoggedIn } from './harness';

const DEMO_EMPRESA = 1;
/** The texts the app already has for these calls; the shared client's own for a failed answer. */
const MSG = {
  requisicao: 'Erro ao executar requisição ao servidor.',
  listas: 'Erro ao buscar listas de coleta',
  itens: 'Erro ao buscar itens da coleta',
  status: 'Erro ao consultar status da lista',
  atualizar: 'Erro ao atualizar status da lista',
  envio: 'Erro ao sincronizar coleta',
  sucesso: 'Sincronização realizada com sucesso',
  reenviada: 'Não é possível reenviar uma coleta já enviada!',
  aFinalizar: 'Coleta enviada. A lista será finalizada na próxima abertura.',
} as const;

type ListaServidor = { idLista: number; idEmpresa: number; tipoLista: string; status: string; idUsuario?: number; itens?: unknown[] };
type Rows = { itens: number; qtd: number };
type Preparo = 'casa' | 'listas' | 'iniciada';
type Endpoint = {
  readonly name: string;
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly preparo: Preparo;
  readonly mensagens: readonly string[];
  readonly act: (page: Page) => Promise<StepOutcome>;
};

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
  const recebidasEm = `/__test/${tipo.envio.split('/').pop() ?? ''}`;

  const snackbar = (page: Page) => page.getByTestId('app-snackbar');
  const listasProntas = (page: Page) => page.getByTestId(`${tipo.prefixo}-listas`).or(page.getByTestId(`${tipo.prefixo}-sem-pendencias`)).first();

  async function rows(page: Page): Promise<Rows> {
    const [row] = (await sql(page, `SELECT COUNT(*) AS itens, IFNULL(SUM(quantidade), 0) AS qtd FROM ${tipo.tabela}`)) as Rows[];
    return row!;
  }
  const same = (a: Rows, b: Rows) => a.itens === b.itens && Math.abs(a.qtd - b.qtd) < 1e-9;

  async function limpa(page: Page): Promise<StepOutcome> {
    await page.getByTestId(`${tipo.prefixo}-limpar`).click();
    await page.getByTestId(`${tipo.prefixo}-confirma-confirmar`).click();
    return stepOutcome(page, naPagina(tipo, page, 0));
  }

  /** Send with the suggested name; a refusal before the name shows no dialog. */
  async function envia(page: Page): Promise<StepOutcome> {
    await page.getByTestId('float-save').click();
    const dialog = page.getByTestId(`${tipo.prefixo}-informa-nome`);
    await expect(dialog.or(snackbar(page)).first()).toBeVisible({ timeout: 30_000 });
    if (await dialog.isVisible()) {
      await tapThrough(dialog.getByTestId(`${tipo.prefixo}-nome-confirmar`));
      await expect(dialog).toBeHidden();
    }
    await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 }).catch(() => undefined);
    return stepOutcome(page, page.locator('[data-testid="never"]'));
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

      const listas = async () => standIn.get<ListaServidor[]>('/__test/listas_coleta');
      const statusDe = async (idLista: number) => (await listas()).find((l) => l.idLista === idLista)?.status;
      const recebidas = async () => (await standIn.get<unknown[]>(recebidasEm)).length;
      const lista = (await listas()).find((l) => l.tipoLista === tipo.tipoLista && (l.itens?.length ?? 1) > 0 && l.idEmpresa === DEMO_EMPRESA && l.status === 'P' && daDemo(l));
      if (!lista) throw new Error('the stand-in has no pending "V" list');
      const idLista = lista.idLista;
      const escolhe = async (p: Page): Promise<StepOutcome> => {
        await p.getByTestId(`${tipo.prefixo}-lista`).filter({ hasText: `Código - ${idLista}` }).click();
        return stepOutcome(p, naPagina(tipo, p, 1));
      };

      /** No list on the device, the list pending on the server, the app at home. */
      const semColeta = async () => {
        await exec(page, `DELETE FROM ${tipo.tabela}`);
        await exec(page, 'DELETE FROM lista_coleta_a_finalizar').catch(() => undefined);
        await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
        await reachHome(page, standIn);
      };
      /** The list started and one product counted on it, the app back at home. */
      const iniciada = async () => {
        await semColeta();
        await openModule(page, tipo.modulo);
        await expect(listasProntas(page)).toBeVisible({ timeout: 30_000 });
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await escolhe(page)).shown !== 'done') throw new Error(`list ${idLista} did not start`);
        const [code] = await coletaListaCodes(tipo, page);
        if (!code) throw new Error(`list ${idLista} has no product to scan`);
        await scanIntoCount(page, code);
        await reachHome(page, standIn);
      };

      const ENDPOINTS: readonly Endpoint[] = [
        {
          name: 'listas',
          path: '/quorvane/lista_coleta',
          method: 'GET',
          preparo: 'casa',
          mensagens: [MSG.listas, MSG.requisicao],
          act: async (p) => {
            await openModule(p, tipo.modulo);
            return stepOutcome(p, listasProntas(p));
          },
        },
        { name: 'status ao iniciar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'listas', mensagens: [MSG.status, MSG.requisicao], act: escolhe },
        { name: 'iniciar', path: '/quorvane/lista_coleta/iniciar', method: 'POST', preparo: 'listas', mensagens: [MSG.atualizar, MSG.requisicao], act: escolhe },
        { name: 'itens', path: '/quorvane/lista_coleta/itens', method: 'GET', preparo: 'listas', mensagens: [MSG.itens, MSG.requisicao], act: escolhe },
        // A price that does not come loses nothing and says nothing: the item shows 0,00.
        ...(tipo.comPrecos ? [{ name: 'precos', path: '/quorvane/produto_preco', method: 'GET', preparo: 'listas', mensagens: [], act: escolhe } as const] : []),
        { name: 'status ao limpar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: limpa },
        { name: 'pendente', path: '/quorvane/lista_coleta/pendente', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: limpa },
        { name: 'status ao enviar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: envia },
        { name: 'envio', path: tipo.envio, method: 'POST', preparo: 'iniciada', mensagens: [MSG.envio, MSG.requisicao], act: envia },
        { name: 'finalizada', path: '/quorvane/lista_coleta/finalizada', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: envia },
      ];

      for (const [e, endpoint] of ENDPOINTS.entries()) {
        for (const [k, bad] of BAD_ANSWERS.entries()) {
          if (!tried(e, k, ENDPOINTS.length)) continue;
          const label = `${endpoint.name} (${endpoint.method} ${endpoint.path}) ${bad.kind}`;
          if (endpoint.preparo === 'casa') await semColeta();
          else {
            if (endpoint.preparo === 'iniciada') await iniciada();
            else await semColeta();
            await openModule(page, tipo.modulo);
            await expect(endpoint.preparo === 'iniciada' ? page.getByTestId(`${tipo.prefixo}-item`).first() : listasProntas(page)).toBeVisible({ timeout: 30_000 });
            await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
          }
          const errorsBefore = errors.errors.length;
          const before = await rows(page);
          const statusBefore = await statusDe(idLista);
          const recebidasBefore = await recebidas();

          await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
          const result = await endpoint.act(page).catch((error: unknown) => ({ shown: 'nothing' as const, text: String(error).slice(0, 200) }));
          await standIn.clearFaults();
          figures.add('badAnswersTried');
          if (endpoint.name === 'itens' && result.shown === 'message') await expect.poll(() => statusDe(idLista), { timeout: 10_000 }).toBe('P').catch(() => undefined);
          const after = await rows(page);
          const status = await statusDe(idLista);
          const enviadas = (await recebidas()) - recebidasBefore;
          console.log(
            `[durability] answer ${label}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" status ${String(statusBefore)}->${String(status)} rows ${JSON.stringify(before)}->${JSON.stringify(after)}`,
          );

          const raised = errors.errors.slice(errorsBefore);
          if (raised.length > 0) fail(`${label}: ${raised.join(' | ').slice(0, 300)}`);
          if (result.shown === 'nothing') fail(`${label}: nothing shown: ${result.text}`);
          const sucesso = result.shown === 'message' && result.text.includes(MSG.sucesso);
          const aFinalizar = result.shown === 'message' && result.text.includes(MSG.aFinalizar);
          const erro = result.shown === 'message' && !sucesso && !aFinalizar;
          if (erro && (unclear(result.text) || !endpoint.mensagens.some((m) => result.text.includes(m)))) fail(`${label}: unclear or unexpected message "${result.text.slice(0, 200)}"`);
          if (erro && !same(before, after)) {
            fail(`${label}: rows changed on a failure ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
            figures.add('rowsLost', Math.max(0, before.itens - after.itens));
          }

          switch (endpoint.name) {
            case 'status ao iniciar':
              if (!erro) fail(`${label}: the list was started on an unreadable status (${result.shown})`);
              if (status !== 'P' || after.itens > 0) fail(`${label}: status ${String(status)}, ${after.itens} items on the device`);
              break;
            case 'iniciar':
            case 'itens':
              // Nothing stored on a broken start, and the list handed back.
              if (erro && (status !== 'P' || after.itens > 0)) fail(`${label}: a failed start left status ${String(status)} and ${after.itens} items`);
              if (result.shown === 'done') {
                figures.add('startsTakenOnA2xxBadBody');
                if (after.itens === 0) fail(`${label}: the list started with no item on the device (status ${String(status)})`);
              }
              break;
            case 'status ao limpar':
              if (result.shown === 'done' && status !== 'P') fail(`${label}: the list was cleared while it stays ${String(status)} on the server`);
              if (result.shown === 'done' && after.itens > 0) fail(`${label}: the list was not cleared`);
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
                if (enviadas !== 1) fail(`${label}: ${enviadas} collections received for one send`);
                await reachHome(page, standIn);
                await openModule(page, tipo.modulo);
                await expect.poll(() => statusDe(idLista), { timeout: 30_000 }).toBe('F').catch(() => undefined);
                const statusDepois = await statusDe(idLista);
                if (statusDepois !== 'F') fail(`${label}: the list whose collection the server holds stays ${String(statusDepois)} after the next opening`);
                if ((await recebidas()) - recebidasBefore !== 1) fail(`${label}: the collection was posted again at the next opening`);
              } else if (after.itens === 0) {
                fail(`${label}: a failed send dropped the list`);
                figures.add('rowsLost', before.itens);
              }
              if (result.shown !== 'message') fail(`${label}: a send with no message (${result.shown})`);
              break;
          }
        }
      }

      // Typed quantities on the item sheet: the table keeps sane numbers, never below 0.
      await iniciada();
      await fluxo.open(page);
      const sane = async (where: string, text: string) => {
        for (const row of (await sql(page, `SELECT quantidade FROM ${tipo.tabela}`)) as Array<{ quantidade: number }>) {
          if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) fail(`${where} "${text}": stored ${row.quantidade}`);
        }
        const screen = await page.locator('body').innerText();
        if (ODD_TEXT.test(screen)) fail(`${where} "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
      };
      await page.getByTestId(`${tipo.prefixo}-item`).first().getByTestId(`${tipo.prefixo}-item-abrir`).click();
      const sheet = page.getByTestId(`${tipo.prefixo}-item-sheet`);
      await expect(sheet).toBeVisible();
      const campo = sheet.getByTestId('quantidade-value');
      for (const text of [...BAD_QUANTITIES, '1.234,5', '   ']) {
        const errorsBefore = errors.errors.length;
        // With the quantity dialog on (the demo's), a tap on the field opens it: the text goes in without one.
        await campo.fill(text);
        await campo.press('Enter');
        await page.waitForTimeout(300);
        if (await page.getByTestId('produto-quantidade').isVisible()) await page.getByTestId('produto-quantidade').getByRole('button', { name: 'Confirmar' }).click();
        figures.add('badInputsTried');
        await sane('sheet quantity', text);
        if (errors.errors.length > errorsBefore) fail(`sheet quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
        await closeMessages(page);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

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
