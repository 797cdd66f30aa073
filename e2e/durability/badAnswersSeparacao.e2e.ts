import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, scanIntoCount, tapUntilShown } from '../support/modules';
import { type KindSeparacao, paginaDoModulo, PRE_SEPARACAO, PRECARGA_SEPARACAO, poeLista, produtosSeparaveis, SEPARACAO_LOGISTICA } from '../support/separacao';
import { BAD_ANSWERS, closeMessages, FULL, textoMostrado, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const KINDS = [PRE_SEPARACAO, PRECARGA_SEPARACAO, SEPARACAO_LOGISTICA] as const;
/**
 * The card of a list is found by this title. Keying the record by the kinds' paths makes the
 * compiler ask for a title when a kind is added.
 */
const TITULO: Record<KindSeparacao['path'], (id: number) => string> = {
  pre_separacao: (id) => `Pré-Separação ${id}`,
  precarga_separacao: (id) => `Pré-carga ${id}`,
  separacao_logistica: (id) => `Separação ${id}`,
};

/** Taps the messages away, and closes a dialog left open by its last button. */
async function limpaTela(page: Page): Promise<void> {
  await closeMessages(page);
  const dialogo = page.locator('.q-dialog');
  // The dialog may close by itself between the look and the tap, so a failed tap is ignored. The
  // count of zero on the next line is what decides.
  if (await dialogo.first().isVisible()) await dialogo.getByRole('button').last().click().catch(() => undefined);
  await expect(dialogo).toHaveCount(0);
}

/** Out of any kind's page and into this one's, so it fetches its lists anew. */
async function reabre(page: Page, kind: KindSeparacao): Promise<void> {
  for (const outro of KINDS) {
    const modulo = page.getByTestId(outro.module.page);
    await expect(async () => {
      if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
      await expect(modulo).toBeHidden({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
  }
  await openModule(page, kind.module);
}

const linhasLocais = async (page: Page, kind: KindSeparacao) => ((await sql(page, `SELECT COUNT(*) AS n FROM ${kind.tabela}`)) as Array<{ n: number }>)[0]?.n ?? 0;

test.describe('bad answers to picking', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('each kind\'s lists, items and send: a clear message, no unhandled error, no row lost', async () => {
    test.setTimeout(FULL ? 1_800_000 : 300_000);
    const figures = new Figures('bad-answers-separacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    const produtos = await produtosSeparaveis(page, 1, 20);
    // Raised before use, so the first list is 9501 and no two tries share a number. The title
    // filter then cannot match a card from an earlier try.
    let idLista = 9500;

    for (const [n, kind] of KINDS.entries()) {
      // The lists and the send share one path and differ only in method, so a fault has to name
      // both.
      const endpoints = [
        { path: `/quorvane/${kind.path}`, method: 'GET', passo: 'listas' },
        { path: `/quorvane/${kind.path}/itens`, method: 'GET', passo: 'itens' },
        { path: `/quorvane/${kind.path}`, method: 'POST', passo: 'envio' },
      ] as const;
      for (const [e, endpoint] of endpoints.entries()) {
        for (const [k, bad] of BAD_ANSWERS.entries()) {
          // Kind and step are folded into one number from 0 to 8: the send of the third kind is 2
          // * 3 + 2 = 8, out of 9.
          if (!tried(n * endpoints.length + e, k, KINDS.length * endpoints.length)) continue;
          const antesDosErros = errors.errors.length;
          const lista = ++idLista;
          await poeLista(standIn, kind, lista, [{ produto: produtos[0]!, qtdProduto: kind === SEPARACAO_LOGISTICA ? 2 : 1 }]);
          // Opening the page is what fetches the lists, so this fault has to be set before it is
          // reopened.
          if (endpoint.passo === 'listas') await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
          await reabre(page, kind);
          // A failure here is passed over, so that a try whose lists were spoiled still goes on to
          // be judged below.
          await paginaDoModulo(page, kind).catch(() => undefined);
          if (endpoint.passo !== 'listas') {
            // Set after the lists have arrived and before the tap on the card, so only the items
            // request is hit.
            if (endpoint.passo === 'itens') await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
            const card = page.getByTestId(`${kind.prefixo}-lista`).filter({ hasText: TITULO[kind.path](lista) });
            if (endpoint.passo === 'itens') await card.click();
            else {
              // For the send, the items load normally and one code is counted first. The fault
              // comes last, just before the save, so that there are local rows that could be lost.
              await tapUntilShown(card, page.getByTestId(`${kind.prefixo}-item`).first());
              await scanIntoCount(page, produtos[0]!.idCodBarProd);
              await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
              await page.getByTestId('float-save').click();
            }
          }
          // An items answer without a body is an empty list: the list opens on no items, with nothing to tell.
          const vazia = endpoint.passo === 'itens' && bad.kind === 'empty-body';
          if (vazia) {
            // The waiting assertion is turned into true or false, so a list that never opens
            // becomes one entry in failures and the run goes on.
            const aberta = await expect(page.getByTestId(`${kind.prefixo}-paginas`))
              .toHaveAttribute('data-page', '1', { timeout: 20_000 })
              .then(() => true)
              .catch(() => false);
            if (!aberta || (await page.getByTestId(`${kind.prefixo}-item`).count()) > 0) failures.push(`${endpoint.path} ${bad.kind}: not shown as an empty list`);
          }
          // An empty text stands for no message, whether none was expected or reading it failed.
          const texto = vazia ? '' : await textoMostrado(page).catch(() => '');
          await page.waitForTimeout(300);
          // The rows are read before the clean-up at the end of the try, which would empty the
          // table itself.
          const linhas = await linhasLocais(page, kind);
          await standIn.clearFaults();
          figures.add('badAnswersTried');
          const enviado = texto.includes('Sincronização realizada com sucesso');
          if (enviado) figures.add('sendsReportedDoneOnA2xxBadBody');
          console.log(`[durability] answer ${endpoint.method} ${endpoint.path} ${bad.kind}: "${texto.replaceAll('\n', ' ').slice(0, 120)}" rows ${linhas}`);
          // A list refused on the lists' fetch is no failure of its own: the page shows what it can.
          if (!vazia && (endpoint.passo !== 'listas' || texto !== '')) {
            // Silence is accepted only for the lists. A message that does appear there must still
            // be a clear one.
            if (texto === '' || unclear(texto)) failures.push(`${endpoint.method} ${endpoint.path} ${bad.kind}: "${texto.slice(0, 200)}"`);
          }
          // Rows stored after a bad items answer are accepted only when the screen shows an
          // 'Atenção' message.
          if (endpoint.passo === 'itens' && linhas !== 0 && !texto.includes('Atenção')) failures.push(`${endpoint.path} ${bad.kind}: ${linhas} rows stored from a bad answer`);
          // Without the success message, a send must not leave the local table empty.
          if (endpoint.passo === 'envio' && !enviado && linhas === 0) failures.push(`${endpoint.path} ${bad.kind}: the rows went though the send failed`);
          if (errors.errors.length > antesDosErros) failures.push(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(antesDosErros).join(' | ').slice(0, 300)}`);
          await limpaTela(page);
          // The next try starts without a list in progress.
          if ((await linhasLocais(page, kind)) > 0) {
            // The list is dropped through the page's own clear button and its confirmation. The
            // poll waits, since the rows may go a moment after the tap.
            await page.getByTestId(`${kind.prefixo}-limpar`).click();
            await page.getByTestId(`${kind.prefixo}-confirma-confirmar`).click();
            await expect.poll(() => linhasLocais(page, kind)).toBe(0);
          }
        }
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
