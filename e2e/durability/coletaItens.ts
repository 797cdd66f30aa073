import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { type MenuModule, openModule, scanIntoCount } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, unclear } from './badAnswers';
import { ODD_TEXT } from './badInputs';
import type { CountFlow } from './countFlows';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { parseQtd, plainCodes, pressSendSuggested, type ShownItem } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';
import { typedSheetQuantities } from './sheetQuantities';

export const PRECO = '/quorvane/produto_preco';
const MSG_SUCESSO = 'Sincronização realizada com sucesso';

/**
 * A collection of items without lines started on the device (the new telesales list, the new
 * restocking request, the new gift list), as the harness drives it: what differs between them is this data.
 */
export interface ColetaItensNoHarness {
  /** The flow's and the figures' name ("nova-coleta-televendas"). */
  readonly nome: string;
  /** How the test titles call it ("new telesales list"). */
  readonly descricao: string;
  readonly modulo: MenuModule;
  /** The module's test-id prefix. */
  readonly prefixo: string;
  readonly tabela: string;
  /** The send's path; "/__test/" plus its last part gives what the stand-in took. */
  readonly envio: string;
  /** Its items show no price: there is no price request to answer badly. */
  readonly semPrecos?: true;
  /** Home page to the collection's products, where it opens otherwise than on them (a search, a load first). */
  readonly abre?: (page: Page) => Promise<void>;
  /** Home page to the collection as it was left, changing nothing; `abre` when absent. */
  readonly reabre?: (page: Page) => Promise<void>;
  /** The codes a send's rounds scan, once logged in; plain codes of the catalogue when absent. */
  readonly codigos?: (page: Page) => Promise<string[]>;
  /** The staff's clear of a collection the server holds; the bar's delete when absent. */
  readonly limpa?: (page: Page) => Promise<void>;
}

/** Home page to the collection, once its stored items have loaded. */
export async function openColetaItens(tipo: ColetaItensNoHarness, page: Page): Promise<void> {
  await openModule(page, tipo.modulo);
  await expect(page.getByTestId(`${tipo.prefixo}-itens`)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

export async function shownColetaItens(tipo: ColetaItensNoHarness, page: Page): Promise<ShownItem[]> {
  const { prefixo } = tipo;
  return page
    .getByTestId(`${prefixo}-item`)
    .evaluateAll(
      (nodes, p) =>
        nodes.map((node) => ({
          label: node.querySelector(`[data-testid="${p}-item-codbar"]`)?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector(`[data-testid="${p}-item-qtd"]`)?.textContent?.trim() ?? '',
        })),
      prefixo,
    )
    .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) })));
}

/** The rows of the logged user and company (the demo's); the items have no lines. */
export async function rowsColetaItens(tipo: ColetaItensNoHarness, page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  // The table's name comes from the fixed description above, never from outside.
  return (await sql(page, `SELECT quantidade, NULL AS linhas FROM ${tipo.tabela} WHERE idUsuario = 100 AND idEmpresa = 1`)) as Array<{ quantidade: number; linhas: number | null }>;
}

/** Presses send and confirms the suggested name, straight on the button (the loader lies over it). */
export const pressSendColetaItens = (tipo: ColetaItensNoHarness, page: Page) => pressSendSuggested(page, tipo.prefixo);

/** The kill-while-scanning flow of the collection. */
export function fluxoColetaItens(tipo: ColetaItensNoHarness): CountFlow {
  return {
    name: tipo.nome,
    open: (page) => openColetaItens(tipo, page),
    codes: (page) => plainCodes(page, 6),
    scan: scanIntoCount,
    shown: (page) => shownColetaItens(tipo, page),
    rows: (page) => rowsColetaItens(tipo, page),
  };
}

const recebidosEm = (tipo: ColetaItensNoHarness) => `/__test/${tipo.envio.split('/').pop()!}`;

type Coleta = { nomeColeta: string; itensColeta: Array<{ idProduto: number; quantidade: number }> };
/** The collection on the device: its rows (its items have no lines). */
type Local = { itens: number };

/**
 * The collection's send killed at points spread over its length: afterwards either the stand-in
 * holds it once and the local rows are gone, or it does not and every row is kept; a resend of a
 * collection the stand-in already holds is refused, and the rows stay for the staff.
 */
export function sendKillColetaItens(tipo: ColetaItensNoHarness): void {
  const local = async (page: Page): Promise<Local> => ({ itens: (await rowsColetaItens(tipo, page)).length });
  const abre = (page: Page) => (tipo.abre ? tipo.abre(page) : openColetaItens(tipo, page));
  const envia = (page: Page) => pressSendColetaItens(tipo, page);
  /** The collection's screen, from wherever the last step left the app (a send closes it). */
  const reachColeta = async (page: Page) => {
    await page.waitForTimeout(300);
    // An opening of its own knows where the collection stands (its page turns take longer than this wait).
    if (tipo.abre) await tipo.abre(page);
    else if (!(await page.getByTestId(`${tipo.prefixo}-itens`).isVisible())) await abre(page);
  };

  test.describe(`kill during the send of a ${tipo.descricao}`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ actionTimeout: 20_000 });
    const { standIn, browser } = ownStandInAndBrowser();

    test('a collection is never lost nor accepted twice', async () => {
      let codes: string[] = [];
      await sendKillRounds<Local>(standIn, browser, {
        label: `send ${tipo.nome}`,
        scenario: `send-${tipo.nome}`,
        path: tipo.envio,
        maxDelayMs: 400,
        received: async () => (await standIn.get<Coleta[]>(recebidosEm(tipo))).length,
        start: async (page) => void (codes = await (tipo.codigos ? tipo.codigos(page) : plainCodes(page, 4))),
        open: (page, round) => (round === 0 ? abre(page) : reachColeta(page)),
        reopen: tipo.reabre ?? abre,
        // Each round counts its own quantities, so its body differs from every earlier one.
        scans: async (page, round) => {
          for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
        },
        send: envia,
        success: MSG_SUCESSO,
        local,
        same: (a, b) => a.itens === b.itens,
        empty: (a) => a.itens === 0,
        linesKept: (before, after) => after.itens === before.itens,
        items: (a) => a.itens,
        lostRows: (outcome) => (outcome === 'lost' || outcome === 'linesLost' ? 1 : undefined),
        resend: async (page, kept) => {
          if (kept.outcome === 'notSentAndKept') return kept.sendAgain();
          // The rows are still there: a resend must be refused, and the staff clear the collection.
          let outcome: string = kept.outcome;
          const snackbar = page.getByTestId('app-snackbar');
          await envia(page);
          await expect(snackbar).toBeVisible();
          await expect(snackbar).not.toContainText(MSG_SUCESSO);
          if ((await kept.heldSince()) !== 1) outcome = 'duplicate';
          if (tipo.limpa) await tipo.limpa(page);
          else await page.getByTestId('float-delete').click();
          await page.getByTestId(`${tipo.prefixo}-confirma-confirmar`).click();
          await expect.poll(async () => (await rowsColetaItens(tipo, page)).length).toBe(0);
          return outcome;
        },
        describe: (before, after) => `${after.itens} of ${before.itens} rows kept`,
      });
    });
  });
}

/**
 * The collection fed every bad answer on its send (a clear message, no row lost) and on the price
 * of a read (the read still counted); then its typed quantity and its name dialog fed bad input:
 * the table keeps sane numbers, the name stays within 200 characters.
 */
export function badAnswersColetaItens(tipo: ColetaItensNoHarness): void {
  const { prefixo, envio } = tipo;
  const rows = (page: Page) => rowsColetaItens(tipo, page);
  const soma = async (page: Page) => (await rows(page)).reduce((total, row) => total + row.quantidade, 0);
  const abre = (page: Page) => (tipo.abre ? tipo.abre(page) : openColetaItens(tipo, page));
  const envia = (page: Page) => pressSendColetaItens(tipo, page);

  test.describe(`bad answers and bad input, ${tipo.descricao}`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ actionTimeout: 20_000 });
    const { standIn, browser } = ownStandInAndBrowser();

    test(`every bad answer to the send${tipo.semPrecos ? '' : ' and to a price'}, every bad typed quantity and name`, async () => {
      test.setTimeout(300_000);
      const figures = new Figures(`bad-answers-${tipo.nome}`);
      const errors = new PageErrors();
      const failures: string[] = [];

      const page = await startLoggedIn(browser, errors, standIn);
      const codes = await plainCodes(page, 2);
      await abre(page);
      const reach = async () => {
        if (!(await page.getByTestId(`${prefixo}-itens`).isVisible())) await abre(page);
      };

      // The short run in CI tries every third kind on each endpoint.
      for (const bad of BAD_ANSWERS.filter((_bad, k) => !tipo.semPrecos && (FULL || k % 3 === 0))) {
        // A broken price answer never loses a read: the read is stored, its price reads zero.
        await reach();
        const errorsBefore = errors.errors.length;
        const antes = await soma(page);
        await standIn.fault({ path: PRECO, method: 'GET', ...bad.rule });
        await scanIntoCount(page, codes[0]!);
        await expect.poll(() => soma(page), { timeout: 10_000 }).toBeGreaterThan(antes);
        await page.waitForTimeout(300);
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        if (errors.errors.length > errorsBefore) failures.push(`price ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        if (ODD_TEXT.test(await page.locator('body').innerText())) failures.push(`price ${bad.kind}: the screen shows ${ODD_TEXT.exec(await page.locator('body').innerText())?.[0]}`);
        await closeMessages(page);
      }

      for (const bad of BAD_ANSWERS.filter((_bad, k) => FULL || k % 3 === 1)) {
        const errorsBefore = errors.errors.length;
        await reach();
        if ((await rows(page)).length === 0) for (const code of codes) await scanIntoCount(page, code);
        const antes = (await rows(page)).length;
        await standIn.fault({ path: envio, method: 'POST', ...bad.rule });
        await envia(page);
        const text = await messageShown(page);
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        await page.waitForTimeout(300);
        const left = (await rows(page)).length;
        const reportedSent = text.includes(MSG_SUCESSO);
        if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
        console.log(`[durability] answer ${envio} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${antes}->${left}`);
        if (text.startsWith('nothing') || unclear(text)) failures.push(`${bad.kind}: "${text.slice(0, 200)}"`);
        if (!reportedSent && left !== antes) {
          failures.push(`${bad.kind}: rows ${antes} became ${left}`);
          figures.add('rowsLost');
        }
        if (errors.errors.length > errorsBefore) failures.push(`${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }

      // Typed quantities on the item sheet.
      await reach();
      if ((await rows(page)).length === 0) await scanIntoCount(page, codes[0]!);
      await typedSheetQuantities(page, { prefixo, quantidades: () => rows(page), zeroKept: false, figures, errors, fail: (text) => void failures.push(text) });

      // The name dialog: blanks, a name of blanks, one longer than 200 characters.
      for (const nome of ['', '     ', 'x'.repeat(250)]) {
        const errorsBefore = errors.errors.length;
        await reach();
        if ((await rows(page)).length === 0) await scanIntoCount(page, codes[0]!);
        const antes = (await rows(page)).length;
        await page.getByTestId('float-save').click();
        const dialog = page.getByTestId(`${prefixo}-informa-nome`);
        await expect(dialog).toBeVisible();
        const nomeCampo = dialog.getByTestId(`${prefixo}-nome`).locator('input, textarea').first();
        await nomeCampo.fill(nome);
        const ficou = await nomeCampo.inputValue();
        if (ficou.length > 200) failures.push(`name of ${nome.length}: the field holds ${ficou.length} characters`);
        await dialog.getByTestId(`${prefixo}-nome-confirmar`).click();
        const text = await messageShown(page);
        figures.add('badInputsTried');
        const sent = text.includes(MSG_SUCESSO);
        const left = (await rows(page)).length;
        console.log(`[durability] name "${nome.slice(0, 10)}…" (${nome.length}): "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${antes}->${left}`);
        if (nome === '' && !text.includes('Nome da coleta obrigatória!')) failures.push(`empty name: "${text}"`);
        if (text.startsWith('nothing') || unclear(text)) failures.push(`name of ${nome.length}: "${text.slice(0, 200)}"`);
        if (!sent && left !== antes) failures.push(`name of ${nome.length}: rows ${antes} became ${left}`);
        if (errors.errors.length > errorsBefore) failures.push(`name of ${nome.length}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
        await closeMessages(page);
      }

      figures.set('unhandledErrors', errors.errors.length);
      figures.set('failures', failures.length);
      figures.write();
      expect(failures).toEqual([]);
    });
  });
}
