import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { AJUSTES_2223, ajusta, EMPRESA, guardaLinhas, type Lugar, semeia } from '../support/enderecamento';
import { CONSULTA_PRODUTO, EXCLUIR_ASSOCIACAO, openModule, tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const REMOCAO = '/quorvane/exclusao_associacao';
const PADRAO = '/quorvane/enderecamento/endereco_padrao';
const SUCESSO = /realizada com sucesso/;
/** The message a change shows, or "nothing" once its loader went without one (a taken default says nothing). */
async function mensagemSeHouver(page: Page): Promise<string> {
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(400);
  const snackbar = page.getByTestId('app-snackbar');
  return (await snackbar.count()) > 0 ? (await snackbar.first().innerText()).trim() : 'nothing';
}
const linhasLocais = async (page: Page) => Number((await sql(page, 'SELECT COUNT(*) AS n FROM enderecamento WHERE idEmpresa = ?', [EMPRESA]))[0]?.['n']);
const enderecos = (lugar: Lugar, [a, b]: [number, number]) => [lugar(7, a), lugar(7, b), lugar(3, a, { flagPadrao: 'T' })];

/**
 * The addressing module's two posts fed every bad answer: the removal from the removal screen (a
 * clear message; nothing deleted on the device unless the answer was a success) and the default
 * address from the lookup (a clear message; the local flags as the store keeps them).
 */
test.describe('bad answers to the addressing module', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the removal and the default address: a clear message each, nothing deleted on a broken answer', async () => {
    test.setTimeout(FULL ? 900_000 : 240_000);
    const figures = new Figures('bad-answers-enderecamento');
    const errors = new PageErrors();
    const failures: string[] = [];
    const [, , [codigo]] = await semeia(standIn, enderecos);
    const page = await startLoggedIn(browser, errors, standIn);
    await ajusta(page, AJUSTES_2223);
    // The rows a try took are put back for the next, as they came with the sync.
    const { linhas: linhasIniciais, repoe } = await guardaLinhas(page);
    expect(linhasIniciais).toBe(3);

    const endpoints = [REMOCAO, PADRAO];
    for (const [e, path] of endpoints.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, endpoints.length)) continue;
        const errorsBefore = errors.errors.length;
        await repoe(page);
        // A failed call marks the connection off line until the app checks it again, as it does at each start.
        await ajusta(page, []);
        await openModule(page, path === REMOCAO ? EXCLUIR_ASSOCIACAO : CONSULTA_PRODUTO);
        if (path === REMOCAO) {
          await page.getByTestId('enderecamento-rua').locator('input').fill('1050302007');
          await page.getByTestId('exclusao-carregar').getByTestId('app-button').click();
          await expect(page.getByTestId('exclusao-item')).toHaveCount(2);
          await standIn.fault({ path, method: 'POST', ...bad.rule });
          await page.getByTestId('float-delete').click();
          await page.getByTestId('exclusao-confirma-confirmar').click();
        } else {
          await page.getByTestId('scanner-field').fill(codigo!);
          await page.getByTestId('scanner-field').press('Enter');
          await expect(page.getByTestId('consulta-item')).toHaveCount(2);
          await standIn.fault({ path, method: 'POST', ...bad.rule });
          await tapUntilShown(page.getByTestId('consulta-item').nth(1), page.getByTestId('consulta-item-sheet'));
          await page.getByTestId('consulta-item-padrao-switch').click();
        }
        const said = path === REMOCAO ? await messageShown(page) : await mensagemSeHouver(page);
        await standIn.clearFaults();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        figures.add('badAnswersTried');
        const aceito = SUCESSO.test(said);
        if (aceito) figures.add('reportedDoneOnA2xxBadBody');
        const depois = await linhasLocais(page);
        console.log(`[durability] answer ${path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}" rows ${linhasIniciais}->${depois}`);
        if (path === REMOCAO && (said === 'nothing' || unclear(said))) failures.push(`${path} ${bad.kind}: "${said.slice(0, 200)}"`);
        // The default's post answers nothing when taken: a broken answer that reads as taken shows no message.
        if (path === PADRAO && unclear(said)) failures.push(`${path} ${bad.kind}: "${said.slice(0, 200)}"`);
        if (path === REMOCAO && !aceito && depois !== linhasIniciais) failures.push(`${path} ${bad.kind}: ${linhasIniciais - depois} rows deleted on a broken answer`);
        if (path === PADRAO && depois !== linhasIniciais) failures.push(`${path} ${bad.kind}: the address rows changed in number`);
        if (errors.errors.length > errorsBefore) failures.push(`${path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
