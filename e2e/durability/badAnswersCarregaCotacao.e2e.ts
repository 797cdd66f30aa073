import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { CARREGA_COLETA_COTACAO as CARREGA, COTACAO, openModule } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageAfterLoading, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const PATH = '/quorvane/lista_coleta_cotacao_itens';
/** The survey table's fetch after the send, and the send itself. */
const ENDPOINTS = [
  { method: 'GET', etapa: 'tabela' },
  { method: 'POST', etapa: 'envio' },
] as const;
const SUCESSO = 'Sincronização realizada com sucesso';

type Linha = Record<string, string | number | null>;
const referencias = (page: Page) => sql(page, 'SELECT * FROM lista_coleta_cotacao_itens ORDER BY idEmpresa, idCotacao, idConcorrente, idProduto, idSubproduto') as Promise<Linha[]>;
const salvas = (page: Page) => sql(page, 'SELECT * FROM lista_coleta_cotacao_itens_local WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY idProduto') as Promise<Linha[]>;

/** The survey table as the first sync left it, put back after a round emptied it. */
async function repoe(page: Page, copia: readonly Linha[]): Promise<void> {
  await exec(page, 'DELETE FROM lista_coleta_cotacao_itens');
  for (const linha of copia) {
    const colunas = Object.keys(linha);
    await exec(page, `INSERT INTO lista_coleta_cotacao_itens (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`, Object.values(linha));
  }
}

/** The demo company's first survey, saved as it came; back on the module page. */
async function salvaCotacao(page: Page): Promise<void> {
  const [{ idConcorrente, idCotacao }] = (await sql(page, 'SELECT idConcorrente, MIN(idCotacao) AS idCotacao FROM lista_coleta_cotacao_itens WHERE idEmpresa = 1 GROUP BY idConcorrente ORDER BY idConcorrente LIMIT 1')) as [
    { idConcorrente: number; idCotacao: number },
  ];
  const [{ descricao }] = (await sql(page, 'SELECT descricao FROM concorrente WHERE idEmpresa = 1 AND idConcorrente = ?', [idConcorrente])) as [{ descricao: string }];
  await openModule(page, CARREGA);
  await page.getByTestId('carregacotacao-concorrente').filter({ hasText: descricao }).click();
  await page.getByTestId('carregacotacao-lista').filter({ hasText: `Código - ${idCotacao}` }).click();
  await expect(page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('float-save').click();
  await expect(page.getByTestId(COTACAO.page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Every bad answer on the send of a saved survey and on the survey table's fetch after it: a clear
 * message, no unhandled error; the saved survey kept whole unless the send went through; the
 * surveys offered afterwards either the whole table or none, with the failure said.
 */
test.describe('bad answers on the price surveys', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the send and the survey table\'s fetch: a clear message, nothing lost, the surveys whole or said', async () => {
    test.setTimeout(FULL ? 1_800_000 : 300_000);
    const figures = new Figures('bad-answers-carrega-cotacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const copia = await referencias(page);
    expect(copia.length).toBeGreaterThan(0);

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        await closeMessages(page);
        if ((await referencias(page)).length === 0) await repoe(page, copia);
        if ((await salvas(page)).length === 0) await salvaCotacao(page);
        await openModule(page, COTACAO);
        await closeMessages(page);
        const errorsBefore = errors.errors.length;
        const before = await salvas(page);
        await standIn.fault({ path: PATH, method: endpoint.method, ...bad.rule });
        await page.getByTestId('float-save').click();
        const said = await messageAfterLoading(page);
        await standIn.clearFaults();
        const after = await salvas(page);
        figures.add('badAnswersTried');
        const label = `${endpoint.method} ${PATH} ${bad.kind}`;
        console.log(`[durability] answer ${label}: "${said.replaceAll('\n', ' ').slice(0, 120)}" ${before.length} -> ${after.length} rows`);
        if (unclear(said)) failures.push(`${label}: "${said.slice(0, 200)}"`);
        if (said.includes(SUCESSO)) figures.add('reportedDoneOnBadAnswer');
        if (errors.errors.length > errorsBefore) failures.push(`${label}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        // A refused send keeps the survey whole; one the server took leaves nothing behind.
        if (after.length !== 0 && JSON.stringify(after) !== JSON.stringify(before)) failures.push(`${label}: the saved survey changed (${before.length} -> ${after.length} rows)`);
        if (endpoint.etapa === 'envio' && !said.includes(SUCESSO) && after.length !== before.length) {
          failures.push(`${label}: a failed send took the saved survey`);
          figures.add('rowsLost', before.length - after.length);
        }
        // The surveys offered: the table whole, or none while the failure was said.
        const offered = await referencias(page);
        if (offered.length > 0 && JSON.stringify(offered) !== JSON.stringify(copia)) failures.push(`${label}: the survey table holds ${offered.length} of ${copia.length} rows`);
        if (offered.length === 0 && said.includes(SUCESSO)) failures.push(`${label}: no survey left and the send said it went well`);
        if (offered.length === 0) figures.add('surveysEmptiedAndSaid');
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
