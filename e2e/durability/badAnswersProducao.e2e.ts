import { expect, test, type Page } from '@playwright/test';
import { LANCAMENTO_PRODUCAO, openModule, PESQUISA_PRODUCAO } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { contaPorLeitura, escolheFormula, le, producaoRows, salvaLancamento } from './producaoFlow';

/**
 * These three are spread into the fault together with the bad answer's rule, so path and method
 * together say which request is spoiled. The rule is spread last and would win over a key of the
 * same name.
 */
const FORMULAS = { path: '/quorvane/producao_formula/produto_acabado', method: 'GET' } as const;
const COMPONENTES = { path: '/quorvane/producao_formula_componente', method: 'GET' } as const;
const ENVIO = { path: '/quorvane/producao_formula/sync', method: 'POST' } as const;
const SUCESSO = 'Coleta Sincronizada com Sucesso';

/** Back to the module's menu from either screen. */
async function saiDaTela(page: Page, tela: string): Promise<void> {
  const pagina = page.getByTestId(tela);
  // The short limits let a tap that missed be tried again within the 15 seconds. A page that is
  // already hidden passes on the first round without a tap.
  await expect(async () => {
    if (await pagina.isVisible()) await pagina.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(pagina).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The production endpoints fed every bad answer: a broken formula answer lists nothing, a broken
 * component answer leaves the component page empty, each with a clear message (an empty body is
 * no component, as the server says none); a broken send deletes nothing unless it was taken.
 */
test.describe('bad answers to production control', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the formulas, the components and the send: a clear message, nothing stored or lost', async () => {
    test.setTimeout(FULL ? 900_000 : 240_000);
    const figures = new Figures('bad-answers-controle-producao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const [acabado] = (await standIn.get<{ codigos: string[] }>('/__test/producao_formula')).codigos;
    // Counts and logs one try, and records only the page errors that are new since it began: with
    // 2 errors before and 3 now, just the third is reported. The caller must therefore take
    // errorsBefore ahead of arming the fault.
    const conta = (endpoint: string, kind: string, said: string, errorsBefore: number) => {
      figures.add('badAnswersTried');
      console.log(`[durability] answer ${endpoint} ${kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
      if (errors.errors.length > errorsBefore) failures.push(`${endpoint} ${kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
    };

    await openModule(page, LANCAMENTO_PRODUCAO);
    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(0, k, 3)) continue;
      const errorsBefore = errors.errors.length;
      await standIn.fault({ ...FORMULAS, ...bad.rule });
      await le(page, 'lancamento-producao-lista', acabado!);
      const said = await messageShown(page);
      // The fault is lifted once the message has been read, so the request has had its bad answer
      // and later steps get normal ones.
      await standIn.clearFaults();
      conta(FORMULAS.path, bad.kind, said, errorsBefore);
      // The word 'nothing' stands for no message at all, which is as much a failure here as an
      // unclear one.
      if (said === 'nothing' || unclear(said)) failures.push(`${FORMULAS.path} ${bad.kind}: "${said.slice(0, 200)}"`);
      if ((await page.getByTestId('lancamento-producao-formula-item').count()) > 0) failures.push(`${FORMULAS.path} ${bad.kind}: formulas listed`);
      await closeMessages(page);
    }

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(1, k, 3)) continue;
      const errorsBefore = errors.errors.length;
      // The formulas are fetched with no fault set. The fault is armed only when one is visible,
      // so that it strikes the component request made by the tap.
      await le(page, 'lancamento-producao-lista', acabado!);
      await expect(page.getByTestId('lancamento-producao-formula-item').first()).toBeVisible();
      await standIn.fault({ ...COMPONENTES, ...bad.rule });
      await page.getByTestId('lancamento-producao-formula-item').first().click();
      await expect(page.getByTestId('lancamento-producao-formula')).toHaveText(/^Fórmula /);
      // No message is due for an empty body, so none is waited for. The check further down that no
      // component is listed still applies to it.
      const said = bad.kind === 'empty-body' ? 'nothing' : await messageShown(page);
      await standIn.clearFaults();
      conta(COMPONENTES.path, bad.kind, said, errorsBefore);
      if (bad.kind !== 'empty-body' && (said === 'nothing' || unclear(said))) failures.push(`${COMPONENTES.path} ${bad.kind}: "${said.slice(0, 200)}"`);
      if ((await page.getByTestId('lancamento-producao-item').count()) > 0) failures.push(`${COMPONENTES.path} ${bad.kind}: components listed`);
      await closeMessages(page);
      // Clearing takes the chosen formula away. Waiting for the prompt makes sure the next try
      // starts with nothing selected.
      await page.getByTestId('lancamento-producao-limpar').click();
      await expect(page.getByTestId('lancamento-producao-formula')).toHaveText('Selecione um produto');
    }

    for (const [k, bad] of BAD_ANSWERS.entries()) {
      if (!tried(2, k, 3)) continue;
      const errorsBefore = errors.errors.length;
      // A new entry is made only when no row is left, as after a send that was taken. Rows kept by
      // a refused send serve the next try.
      if ((await producaoRows(page)) === '0/0') {
        await openModule(page, LANCAMENTO_PRODUCAO);
        await escolheFormula(page, acabado!, 501);
        await contaPorLeitura(page, 0);
        await salvaLancamento(page, `Bad ${k}`);
      }
      if (await page.getByTestId(LANCAMENTO_PRODUCAO.page).isVisible()) await saiDaTela(page, LANCAMENTO_PRODUCAO.page);
      await closeMessages(page);
      await openModule(page, PESQUISA_PRODUCAO);
      const linhas = page.getByTestId('pesquisa-producao-lancamento');
      await expect(linhas.first()).toBeVisible();
      // Each listed entry is tapped before the send, and the count is read again on every pass.
      for (let i = 0; i < (await linhas.count()); i++) await linhas.nth(i).click();
      const rows = await producaoRows(page);
      await standIn.fault({ ...ENVIO, ...bad.rule });
      await page.getByTestId('float-sync').click();
      const said = await messageShown(page);
      await standIn.clearFaults();
      // The pause lets a deletion that follows the message reach the tables before the rows are
      // read again.
      await page.waitForTimeout(300);
      const left = await producaoRows(page);
      const reportedSent = said.includes(SUCESSO);
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      conta(ENVIO.path, bad.kind, `${said} rows ${rows}->${left}`, errorsBefore);
      if (said === 'nothing' || unclear(said)) failures.push(`${ENVIO.path} ${bad.kind}: "${said.slice(0, 200)}"`);
      // The counts are compared as whole text, so any change is a loss unless the success message
      // was shown: '1/1' becoming '0/0' fails after an error message and passes after a success.
      if (!reportedSent && left !== rows) failures.push(`${ENVIO.path} ${bad.kind}: rows ${rows} -> ${left}`);
      await closeMessages(page);
      await saiDaTela(page, PESQUISA_PRODUCAO.page);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    // The figures are written before the assertion, so a failing run still leaves them behind.
    figures.write();
    expect(failures).toEqual([]);
  });
});
