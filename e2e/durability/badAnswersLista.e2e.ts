import { expect, test, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from '../support/app';
import { CARREGA_COLETA_BALANCO, confirmOneStep, openModule, scanCode, tapThrough } from '../support/modules';
import { BAD_ANSWERS, failureLog, FULL, stepOutcome, type StepOutcome, tried, unclear } from './badAnswers';
import { CARREGA_COLETA } from './countFlows';
import { DEMO, Figures, ownStandInAndBrowser, PageErrors, reachHome, startLoggedIn } from './harness';
import { openNovaColeta } from './scanning';


const DEMO_EMPRESA = 1;
/** The texts the app already has for these calls; the shared client's own for a failed answer. */
const MSG = {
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
/** "2", the five digits of the subproduct, a value of R$ 15,00 and a check digit. */
const VALOR_ETIQUETA = '001500';

type ListaServidor = { idLista: number; idEmpresa: number; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
type Rows = { itens: number; qtd: number; linhas: number; qtdLinhas: number; novaItens: number; novaQtd: number; novaLinhas: number; novaQtdLinhas: number };
/** What the app showed: a message, or the action went through ("done"), or nothing in time. */
type Outcome = StepOutcome;

/** Where a try starts: at home with no count, on the lists, on a started count, on the new count. */
type Preparo = 'casa' | 'listas' | 'iniciada' | 'etiqueta';

/** One call of the flows and the step of the app that reaches it. */
type Endpoint = {
  readonly name: string;
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly preparo: Preparo;
  /** The texts a failure of this call may show. */
  readonly mensagens: readonly string[];
  /** The action, after the fault is set; resolves with what the app showed. */
  readonly act: (page: Page) => Promise<Outcome>;
};

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** The list page when the module has settled: its lists, or the screen of no list. */
const listasProntas = (page: Page) => page.getByTestId('carrega-listas').or(page.getByTestId('carrega-sem-pendencias')).first();
const naPagina = (page: Page, n: 0 | 1) => page.locator(`[data-testid="carrega-paginas"][data-page="${n}"]`);

async function escolheLista(page: Page, idLista: number): Promise<Outcome> {
  await page.getByTestId('carrega-lista').filter({ hasText: `Código - ${idLista}` }).click();
  return stepOutcome(page, naPagina(page, 1));
}

async function limpa(page: Page): Promise<Outcome> {
  await page.getByTestId('carrega-limpar').click();
  await page.getByTestId('balanco-confirma-confirmar').click();
  return stepOutcome(page, naPagina(page, 0));
}

/** Send with the suggested name; a refusal before the name shows no dialog. */
async function envia(page: Page): Promise<Outcome> {
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId('carrega-informa-nome');
  await expect(dialog.or(snackbar(page)).first()).toBeVisible({ timeout: 30_000 });
  if (await dialog.isVisible()) {
    await tapThrough(dialog.getByTestId('carrega-nome-confirmar'));
    await expect(dialog).toBeHidden();
  }
  await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 }).catch(() => undefined);
  return stepOutcome(page, page.locator('[data-testid="never"]'));
}

async function rows(page: Page): Promise<Rows> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM lista_coleta_balanco) AS itens, (SELECT IFNULL(SUM(quantidade), 0) FROM lista_coleta_balanco) AS qtd,
       (SELECT COUNT(*) FROM lista_coleta_balanco_detalhes) AS linhas, (SELECT IFNULL(SUM(qtdProduto), 0) FROM lista_coleta_balanco_detalhes) AS qtdLinhas,
       (SELECT COUNT(*) FROM nova_coleta_balanco) AS novaItens, (SELECT IFNULL(SUM(quantidade), 0) FROM nova_coleta_balanco) AS novaQtd,
       (SELECT COUNT(*) FROM nova_coleta_balanco_detalhe) AS novaLinhas, (SELECT IFNULL(SUM(qtdProduto), 0) FROM nova_coleta_balanco_detalhe) AS novaQtdLinhas`,
  )) as Rows[];
  return row!;
}

const lost = (before: Rows, after: Rows) =>
  Math.max(0, before.itens - after.itens) + Math.max(0, before.linhas - after.linhas) + Math.max(0, before.novaItens - after.novaItens) + Math.max(0, before.novaLinhas - after.novaLinhas);
const same = (a: Rows, b: Rows) => JSON.stringify(a) === JSON.stringify(b);

test.describe('bad answers from the server on the server-list count and the price lookup', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message or a sane result, no unhandled error, no local row lost', async () => {
    test.setTimeout(FULL ? 3_600_000 : 300_000);
    const figures = new Figures('bad-answers-lista');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();

    const page = await startLoggedIn(browser, errors, standIn);

    const listas = async () => standIn.get<ListaServidor[]>('/__test/listas_coleta');
    const statusDe = async (idLista: number) => (await listas()).find((l) => l.idLista === idLista)?.status;
    const recebidas = async () => (await standIn.get<unknown[]>('/__test/lista_coleta_balanco')).length;
    // The list CARREGA_COLETA.open starts: the company's first open one, kept pending before each try.
    const lista = (await listas()).find((l) => l.tipoLista === 'B' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    if (!lista) throw new Error('the stand-in has no pending list');
    const idLista = lista.idLista;
    // One address at most on the list's products: the send wants two or more ticked on the sheet.
    for (const item of lista.itens) await keepOneAddress(page, DEMO_EMPRESA, item);

    /** No count of a list on the device, the list pending on the server, the app at home. */
    const semColeta = async () => {
      await exec(page, 'DELETE FROM lista_coleta_balanco');
      await exec(page, 'DELETE FROM lista_coleta_balanco_detalhes');
      await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      await standIn.post('/__test/lista_coleta_balanco/reset');
      await reachHome(page, standIn);
    };
    /** The list started and one product counted on it, the app back at home. */
    const iniciada = async () => {
      await semColeta();
      await CARREGA_COLETA.open(page);
      const [aberta] = (await sql(page, 'SELECT DISTINCT idLista FROM lista_coleta_balanco')) as Array<{ idLista: number }>;
      if (aberta?.idLista !== idLista) throw new Error(`the count opened list ${String(aberta?.idLista)}, not ${idLista}`);
      const [code] = await CARREGA_COLETA.codes(page);
      if (!code) throw new Error(`list ${idLista} has no product to scan`);
      await CARREGA_COLETA.scan(page, code);
      await reachHome(page, standIn);
    };

    // A weighed product of the demo's: read by a value label once the company's labels carry a value.
    const [pesado] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto FROM produto p
       WHERE p.isLote = 0 AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd NOT LIKE '2%'
         AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = CAST(p.idSubproduto AS TEXT))
       ORDER BY p.idProduto LIMIT 1`,
    )) as Array<{ idProduto: number; idSubproduto: number }>;
    if (!pesado) throw new Error('no product for a weighed-goods label');
    const etiqueta = `2${String(pesado.idSubproduto).padStart(5, '0')}${VALOR_ETIQUETA}0`;
    const token = await standIn.token(DEMO.user, DEMO.password);
    const preco = await standIn.get<{ valPrecoVarejo: number; valPromVarejo: number | null }>(
      `/quorvane/produto_preco?${new URLSearchParams({ idEmpresa: String(DEMO_EMPRESA), idProduto: String(pesado.idProduto), idSubproduto: String(pesado.idSubproduto) })}`,
      { Authorization: token },
    );
    const esperado = Number((Number(VALOR_ETIQUETA) / 100 / (preco.valPromVarejo || preco.valPrecoVarejo)).toFixed(3));
    let etiquetaPronta = false;
    const novaColetaPronta = async () => {
      if (!etiquetaPronta) {
        await exec(page, "UPDATE configuracoes_empresa SET valor = 'V' WHERE idConfig = 'TIPOETQBALANCA'");
        await exec(page, 'UPDATE produto SET fgBalancaGrade = 1 WHERE idProduto = ? AND idSubproduto = ?', [pesado.idProduto, pesado.idSubproduto]);
      }
      // The settings are read again when the home page loads the logged company.
      await reachHome(page, standIn);
      await openNovaColeta(page);
      if (!etiquetaPronta) {
        // A good answer first: the label's quantity is its value over the price.
        const before = await rows(page);
        const result = await leEtiqueta(page);
        if (result.shown !== 'dialog') throw new Error(`the label was not read: ${result.shown} "${result.text}"`);
        await confirmOneStep(page);
        const after = await rows(page);
        expect(Math.round((after.novaQtd - before.novaQtd) * 1000) / 1000).toBe(esperado);
        etiquetaPronta = true;
      }
    };
    const leEtiqueta = async (p: Page): Promise<Outcome> => {
      await scanCode(p, etiqueta);
      return stepOutcome(p, p.locator('[data-testid="never"]'), p.getByTestId('produto-quantidade'));
    };

    const ENDPOINTS: readonly Endpoint[] = [
      {
        name: 'listas',
        path: '/quorvane/lista_coleta',
        method: 'GET',
        preparo: 'casa',
        mensagens: [MSG.listas, MSG.requisicao],
        act: async (p) => {
          await openModule(p, CARREGA_COLETA_BALANCO);
          return stepOutcome(p, listasProntas(p));
        },
      },
      { name: 'status ao iniciar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'listas', mensagens: [MSG.status, MSG.requisicao], act: (p) => escolheLista(p, idLista) },
      { name: 'iniciar', path: '/quorvane/lista_coleta/iniciar', method: 'POST', preparo: 'listas', mensagens: [MSG.atualizar, MSG.requisicao], act: (p) => escolheLista(p, idLista) },
      { name: 'itens', path: '/quorvane/lista_coleta/itens', method: 'GET', preparo: 'listas', mensagens: [MSG.itens, MSG.requisicao], act: (p) => escolheLista(p, idLista) },
      { name: 'status ao limpar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: limpa },
      { name: 'pendente', path: '/quorvane/lista_coleta/pendente', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: limpa },
      { name: 'status ao enviar', path: '/quorvane/lista_coleta/status', method: 'GET', preparo: 'iniciada', mensagens: [MSG.status, MSG.requisicao], act: envia },
      { name: 'envio', path: '/quorvane/lista_coleta_balanco', method: 'POST', preparo: 'iniciada', mensagens: [MSG.envio, MSG.requisicao], act: envia },
      { name: 'finalizada', path: '/quorvane/lista_coleta/finalizada', method: 'POST', preparo: 'iniciada', mensagens: [MSG.atualizar, MSG.requisicao], act: envia },
      { name: 'preço da etiqueta', path: '/quorvane/produto_preco', method: 'GET', preparo: 'etiqueta', mensagens: [MSG.preco, MSG.requisicao], act: leEtiqueta },
    ];

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const label = `${endpoint.name} (${endpoint.method} ${endpoint.path}) ${bad.kind}`;
        if (endpoint.preparo === 'etiqueta') await novaColetaPronta();
        else if (endpoint.preparo === 'casa') await semColeta();
        else {
          if (endpoint.preparo === 'iniciada') await iniciada();
          else await semColeta();
          await openModule(page, CARREGA_COLETA_BALANCO);
          await expect(endpoint.preparo === 'iniciada' ? page.getByTestId('carrega-item').first() : listasProntas(page)).toBeVisible({ timeout: 30_000 });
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
        // A list that failed to load goes back to pending on its own, after the message.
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
        // The server took the count but its list could not be finished: not a failure of the send.
        const aFinalizar = result.shown === 'message' && result.text.includes(MSG.aFinalizar);
        const erro = result.shown === 'message' && !sucesso && !aFinalizar;
        if (erro && (unclear(result.text) || !endpoint.mensagens.some((m) => result.text.includes(m)))) fail(`${label}: unclear or unexpected message "${result.text.slice(0, 200)}"`);
        // A failure keeps every local row as it was.
        if (erro && !same(before, after)) {
          fail(`${label}: rows changed on a failure ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
          figures.add('rowsLost', lost(before, after));
        }

        switch (endpoint.name) {
          case 'listas':
            break;
          case 'status ao iniciar':
            // An unreadable status must never let the start through.
            if (!erro) fail(`${label}: the list was started on an unreadable status (${result.shown})`);
            if (status !== 'P' || after.itens > 0) fail(`${label}: status ${String(status)}, ${after.itens} items on the device`);
            break;
          case 'iniciar':
          case 'itens':
            if (erro && (status !== 'P' || after.itens > 0)) fail(`${label}: a failed start left status ${String(status)} and ${after.itens} items`);
            // By design a 2xx answer of another shape is the server's acceptance; the list must then be on the device.
            if (result.shown === 'done') {
              figures.add('startsTakenOnA2xxBadBody');
              if (after.itens === 0) fail(`${label}: the list started with no item on the device (status ${String(status)})`);
            }
            break;
          case 'status ao limpar':
            if (result.shown === 'done' && status !== 'P') fail(`${label}: the count was cleared while the list stays ${String(status)} on the server`);
            if (result.shown === 'done' && after.itens > 0) fail(`${label}: the count was not cleared`);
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
              // Its rows left with the mark; the next opening finishes the list without a second post.
              figures.add('sendsHeldToFinish');
              if (enviadas !== 1) fail(`${label}: ${enviadas} counts received for one send`);
              await reachHome(page, standIn);
              await openModule(page, CARREGA_COLETA_BALANCO);
              await expect.poll(() => statusDe(idLista), { timeout: 30_000 }).toBe('F').catch(() => undefined);
              const statusDepois = await statusDe(idLista);
              if (statusDepois !== 'F') fail(`${label}: the list whose count the server holds stays ${String(statusDepois)} after the next opening`);
              if ((await recebidas()) - recebidasBefore !== 1) fail(`${label}: the count was posted again at the next opening`);
            } else if (after.itens === 0 || after.linhas === 0) {
              fail(`${label}: a failed send dropped the count`);
              figures.add('rowsLost', lost(before, after));
            }
            if (result.shown !== 'message') fail(`${label}: a send with no message (${result.shown})`);
            if (endpoint.name === 'finalizada' && erro) {
              // The count reached the server but its list is still started: the send is tried again.
              await reachHome(page, standIn);
              await openModule(page, CARREGA_COLETA_BALANCO);
              await expect(page.getByTestId('carrega-item').first()).toBeVisible({ timeout: 30_000 });
              const again = await envia(page);
              const statusAgain = await statusDe(idLista);
              console.log(`[durability] answer ${label}, sent again: ${again.shown} "${again.text.replaceAll('\n', ' ').slice(0, 120)}" status ${String(statusAgain)}`);
              // The server refuses the same count twice; the list it holds the count of is finished all the same.
              if (again.text.includes(MSG.reenviada)) {
                figures.add('resendsRefusedAsHeld');
                if (statusAgain !== 'F') fail(`${label}: sent again: the list whose count the server holds stays ${String(statusAgain)}`);
              } else if (!again.text.includes(MSG.sucesso)) fail(`${label}: sent again: ${again.shown} "${again.text.slice(0, 200)}"`);
            }
            break;
          case 'preço da etiqueta':
            // A price the app cannot read must not count the label as if it had none.
            if (result.shown === 'dialog') {
              fail(`${label}: the label was counted without a price`);
              await confirmOneStep(page).catch(() => undefined);
            }
            break;
        }
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.set('rowsLost', Number(figures.values['rowsLost'] ?? 0));
    figures.write();
    expect(failures).toEqual([]);
  });
});
