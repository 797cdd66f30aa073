/*
 * Faults the shelf label module's requests one at a time and checks what the card, the stock tab
 * and the queued label rows look like afterwards. For prices, tiers and stock it scans one product
 * normally, then a second one under the fault, so leftovers of the first can be told from data of
 * the second. For printers, layouts and the print request it makes sure a label is queued, then
 * saves under the fault. All tries share one page, one list of codes and the counter `n`, and each
 * ends on the first tab with its messages closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { scanCode } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, tried, unclear } from './badAnswers';
import { codigosComPreco, etiquetasRows, openEtiqueta, scanEtiqueta } from './etiquetaFlow';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const codBarMostrado = (page: Page) => page.getByTestId('etiqueta-card-codbar-valor');

type Etapa = 'leitura' | 'estoque' | 'envio';
/**
 * `etapa` picks the path of a try: "leitura" expects the former card to stay, "estoque" looks at
 * the stock tab, and "envio" goes through the emission tab and its save button.
 */
const ENDPOINTS: ReadonlyArray<{ path: string; method: string; etapa: Etapa }> = [
  { path: '/quorvane/produto_preco', method: 'GET', etapa: 'leitura' },
  { path: '/quorvane/produto_criterios_atacarejo', method: 'GET', etapa: 'leitura' },
  { path: '/quorvane/etiqueta_estoque', method: 'GET', etapa: 'estoque' },
  { path: '/quorvane/etiqueta_estoque/giro_medio', method: 'GET', etapa: 'estoque' },
  { path: '/quorvane/etiqueta_emissao/impressoras', method: 'GET', etapa: 'envio' },
  { path: '/quorvane/etiqueta_emissao/layouts', method: 'GET', etapa: 'envio' },
  { path: '/quorvane/etiqueta_emissao', method: 'POST', etapa: 'envio' },
];

/** The message shown within `ms`, or "nothing". */
async function mensagem(page: Page, ms: number): Promise<string> {
  // A timeout is turned into "nothing" rather than thrown, because silence is a result the caller
  // judges: wrong after a failed price read, accepted after a failed stock read.
  try {
    await expect(snackbar(page).first()).toBeVisible({ timeout: ms });
    return (await snackbar(page).first().innerText()).trim();
  } catch {
    return 'nothing';
  }
}

/** The subproduct the stock tab's header shows, "" for "Produto sem estoque", undefined while it is hidden. */
async function estoqueMostrado(page: Page): Promise<string | undefined> {
  // The header is on another tab, so this goes there and comes back to the first tab, where the
  // next scan and the card check need the page to be. Waiting for a single panel keeps the lookup
  // from running while two are present.
  await page.getByTestId('app-tab-1').click();
  await expect(page.locator('.q-tab-panel')).toHaveCount(1);
  const cabecalho = page.getByTestId('etiqueta-estoque-cabecalho');
  const texto = (await cabecalho.count()) > 0 ? (await cabecalho.innerText()).trim() : undefined;
  await page.getByTestId('app-tab-0').click();
  if (texto === undefined) return undefined;
  // A header such as "1042 - Arroz" gives "1042".
  return texto === 'Produto sem estoque' ? '' : texto.split(' - ')[0];
}

/**
 * The shelf module's seven endpoints fed every bad answer: a broken price or tier answer keeps the
 * card shown before and queues nothing; a broken stock answer never leaves another product's stock
 * on the tab; broken printers or layouts are told before any sheet; a broken send answer loses no
 * label row unless it was told as sent. Every message is clear; no unhandled error.
 */
test.describe('bad answers to the shelf module', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('prices, tiers, stock, printers, layouts and the print request', async () => {
    test.setTimeout(FULL ? 1_200_000 : 300_000);
    const figures = new Figures('bad-answers-etiqueta');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openEtiqueta(page);
    const codes = await codigosComPreco(page);
    // The stock header seen for each product scanned without a fault, by scanned code; it is what
    // identifies stale stock later.
    const subproduto = new Map<string, string>();
    // Runs on across all tries and wraps with the remainder: with 5 codes, values 4 and 5 pick
    // `codes[4]` and `codes[0]`. The two products of a try therefore come from neighbouring places
    // in the list.
    let n = 0;

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        const onde = `${endpoint.path} ${bad.kind}`;
        let said: string;
        if (endpoint.etapa !== 'envio') {
          // A product shown (with its stock), then another read under the bad answer.
          const antes = codes[n++ % codes.length] as string;
          const lido = codes[n++ % codes.length] as string;
          await scanEtiqueta(page, antes);
          // The stock may arrive after the card, so the tab is polled until its header shows;
          // faulting earlier could hit the first product's own request.
          await expect.poll(() => estoqueMostrado(page), { timeout: 30_000 }).not.toBeUndefined();
          subproduto.set(antes, (await estoqueMostrado(page)) ?? '');
          await closeMessages(page);
          // Counted after the good scan, so a label queued for the first product is already in the
          // number and only the faulted read can change it.
          const linhas = (await etiquetasRows(page)).length;
          await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
          await scanCode(page, lido);
          await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
          // A failed price read must give a message, so it gets 20 seconds. A failed stock read
          // may stay silent, so 3 seconds are enough.
          said = await mensagem(page, endpoint.etapa === 'leitura' ? 20_000 : 3_000);
          await page.waitForTimeout(500);
          const mostrado = (await codBarMostrado(page).count()) > 0 ? (await codBarMostrado(page).innerText()).trim() : '';
          const estoque = await estoqueMostrado(page);
          await standIn.clearFaults();
          if (endpoint.etapa === 'leitura') {
            // The card showing the newly scanned code means the app took the answer as usable. The
            // queue and message checks are then skipped, as they apply to refused reads only.
            const aceita = mostrado === lido;
            if (aceita) figures.add('priceAnswersTakenAsValid');
            else if (mostrado !== antes) failures.push(`${onde}: the card shows ${mostrado || 'nothing'}, not the product shown before`);
            if (!aceita && (await etiquetasRows(page)).length !== linhas) failures.push(`${onde}: a label was queued for a read that failed`);
            if (!aceita && (said === 'nothing' || unclear(said))) failures.push(`${onde}: "${said.slice(0, 200)}"`);
          } else {
            // A hidden header or "Produto sem estoque" passes. Only the subproduct noted for the
            // product scanned before is a failure, as it would put one product's stock under
            // another.
            if (estoque !== undefined && estoque !== '' && estoque === subproduto.get(antes)) failures.push(`${onde}: the stock tab shows the product read before`);
            if (said !== 'nothing' && unclear(said)) failures.push(`${onde}: "${said.slice(0, 200)}"`);
          }
        } else {
          // A send reported as done can leave the queue empty, and without a label this try would
          // have no row to lose.
          if ((await etiquetasRows(page)).length === 0) await scanEtiqueta(page, codes[n++ % codes.length] as string);
          const linhas = (await etiquetasRows(page)).length;
          await page.getByTestId('app-tab-2').click();
          // The print request itself without the sheet; printers and layouts before the sheet.
          await page.getByTestId(endpoint.method === 'POST' ? 'emissao-tipo-emissao-2' : 'emissao-tipo-emissao-1').click();
          await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
          await page.getByTestId('etiqueta-emissao').getByTestId('float-save').click();
          const sheet = page.getByTestId('emissao-impressao');
          // Either a message or the sheet ends the wait. When neither comes the error is
          // swallowed, and the checks below record the case as "nothing" instead of ending the
          // whole test.
          await expect(snackbar(page).first().or(sheet)).toBeVisible({ timeout: 30_000 }).catch(() => undefined);
          await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
          const abriu = await sheet.isVisible();
          said = abriu ? 'sheet' : await mensagem(page, 1_000);
          await standIn.clearFaults();
          if (abriu) {
            await page.keyboard.press('Escape');
            await expect(sheet).toBeHidden();
            // An empty answer is no printers or layouts: the sheet then says so itself.
            if (bad.kind !== 'empty-body') failures.push(`${onde}: the print sheet opened on a broken answer`);
          } else if (said === 'nothing' || unclear(said)) failures.push(`${onde}: "${said.slice(0, 200)}"`);
          const left = (await etiquetasRows(page)).length;
          const reportedSent = said.includes('Sincronização realizada com sucesso');
          if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
          // With 3 rows before and 1 after, 2 are recorded as lost. A send told as done is exempt,
          // since its labels may leave the queue.
          if (!reportedSent && left !== linhas) {
            failures.push(`${onde}: ${linhas - left} label rows lost`);
            figures.add('rowsLost', linhas - left);
          }
          await page.getByTestId('app-tab-0').click();
        }
        figures.add('badAnswersTried');
        console.log(`[durability] answer ${onde}: "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
        if (errors.errors.length > errorsBefore) failures.push(`${onde}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
