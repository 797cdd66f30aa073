import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { abreModuloAutorizacao, autorizacaoCodes } from './autorizacaoFlow';
import { AUTORIZACAO_ENDPOINTS, BAD_ANSWERS, closeMessages, FULL, messageAfterLoading, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const SUCESSO = 'Sincronização realizada com sucesso!';
const pagina = (page: Page, n: 0 | 1) => page.locator(`[data-testid="autorizacao-paginas"][data-page="${n}"]`);

/** Ticks the first authorisation listed (a tap toggles it) and starts its check. */
async function inicia(page: Page): Promise<void> {
  const check = page.getByTestId('autorizacao-linha').first().getByTestId('autorizacao-linha-check');
  if ((await check.getAttribute('aria-checked')) !== 'true') await page.getByTestId('autorizacao-linha').first().click();
  // The bar takes one tap of a button every two seconds.
  await page.waitForTimeout(2_100);
  await page.getByTestId('float-insert').click();
}

/** The device's rows the check lives in, and the copy of the authorisations the search reads. */
async function rows(page: Page): Promise<{ agrupadas: number; itens: number; contado: number; copia: number }> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM autorizacao_recepcao_agrupada) AS agrupadas, (SELECT COUNT(*) FROM autorizacao_recepcao_itens) AS itens,
       (SELECT COALESCE(SUM(qtdContada), 0) FROM autorizacao_recepcao_itens) AS contado, (SELECT COUNT(*) FROM autorizacao_recepcao WHERE status <> 'C') AS copia`,
  )) as Array<{ agrupadas: number; itens: number; contado: number; copia: number }>;
  return row!;
}

test.describe('bad answers from the server on the authorisation check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message, no unhandled error, nothing lost nor half written', async () => {
    test.setTimeout(FULL ? 1_800_000 : 300_000);
    const figures = new Figures('bad-answers-autorizacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    // Verdict 5 leaves the authorisation as it was for the next try.
    await standIn.post('/__test/autorizacao_recepcao/verdicts', { idStatus: Array.from({ length: 200 }, () => 5) });

    const page = await startLoggedIn(browser, errors, standIn);
    await abreModuloAutorizacao(page);

    for (const [e, endpoint] of AUTORIZACAO_ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, AUTORIZACAO_ENDPOINTS.length)) continue;
        await closeMessages(page);
        if (endpoint.etapa === 'envio') {
          if (await pagina(page, 0).isVisible()) {
            await inicia(page);
            await expect(pagina(page, 1)).toBeVisible({ timeout: 30_000 });
          }
          if ((await rows(page)).contado === 0) await scanIntoCount(page, (await autorizacaoCodes(page))[0] as string);
        } else if (await pagina(page, 1).isVisible()) {
          await page.getByTestId('autorizacao-limpar').click();
          await page.getByTestId('autorizacao-confirma-confirmar').click();
          await expect(pagina(page, 0)).toBeVisible({ timeout: 30_000 });
        }
        // A failed search leaves the result empty: a good one lists the authorisations again.
        if (endpoint.etapa !== 'envio' && !(await page.getByTestId('autorizacao-linha').first().isVisible())) {
          await page.getByTestId('autorizacao-pesquisar').click();
          await expect(page.getByTestId('autorizacao-linha').first()).toBeVisible({ timeout: 30_000 });
          // The search panel is built anew once the search is over.
          await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
          await page.waitForTimeout(1_000);
        }
        await closeMessages(page);
        const errorsBefore = errors.errors.length;
        const before = await rows(page);
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        if (endpoint.etapa === 'pesquisa') await page.getByTestId('autorizacao-pesquisar').click();
        else if (endpoint.etapa === 'inicio') await inicia(page);
        else await page.getByTestId('float-save').click();
        const said = await messageAfterLoading(page);
        await standIn.clearFaults();
        const after = await rows(page);
        figures.add('badAnswersTried');
        const label = `${endpoint.method} ${endpoint.path} ${bad.kind}`;
        console.log(`[durability] answer ${label}: "${said.replaceAll('\n', ' ').slice(0, 120)}" ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
        // A search that went through lists the authorisations and needs no message.
        const listou = endpoint.etapa === 'pesquisa' && (await page.getByTestId('autorizacao-linha').count()) > 0;
        // `unclear` takes silence for a fault, so a listing search without a message is judged apart.
        if (!(listou && said === '') && unclear(said)) failures.push(`${label}: "${said.slice(0, 200)}"`);
        if (said.includes(SUCESSO)) figures.add('reportedDoneOnBadAnswer');
        if (errors.errors.length > errorsBefore) failures.push(`${label}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        // A failed search keeps the copy; a failed start writes nothing; a failed send keeps the check.
        if (endpoint.etapa === 'pesquisa' && after.copia < before.copia) failures.push(`${label}: ${before.copia - after.copia} authorisations dropped`);
        if (endpoint.etapa === 'inicio' && (after.agrupadas > 0 || after.itens > 0)) failures.push(`${label}: a failed start left ${after.itens} items`);
        if (endpoint.etapa === 'envio' && !said.includes(SUCESSO) && (after.itens !== before.itens || after.contado !== before.contado)) {
          failures.push(`${label}: the check changed after a failed send`);
          figures.add('rowsLost', Math.max(0, before.itens - after.itens));
        }
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
