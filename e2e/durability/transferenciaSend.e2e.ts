import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount, tapUntilShown } from '../support/modules';
import { BAD_ANSWERS, closeMessages, unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { addProductsWithoutAddresses } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';
import { draftRows, openNovaTransferencia, pressSendTransferencia, reachTransferencia } from './transferencia';

/**
 * Path and method together, so the pair can be spread straight into a fault rule.
 */
const ENVIO = { path: '/quorvane/transferencia', method: 'POST' } as const;
const MSG_SUCESSO = 'Transferência realizada com sucesso';
/** The common bad quantities, and one past what a line can hold. */
const BAD_TYPED_QUANTITIES = [...BAD_QUANTITIES, '9999999999'];

type Transferencia = { produtos: Array<{ idProduto: number; quantidade: number }> };
const snackbar = (page: Page) => page.getByTestId('app-snackbar');
/**
 * Counts a second table that must also hold rows while the draft is kept.
 */
const mirrorRows = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM nova_lista_transferencia')) as Array<{ n: number }>)[0]?.n ?? 0;

/** The message the send left, once the loading is over. */
async function sendOutcome(page: Page): Promise<string> {
  // The message is awaited first and the loading second, so the text is read when the send has
  // settled.
  await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  return (await snackbar(page).first().innerText()).trim();
}

test.describe('the new transfer against a failing server', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a send killed at any point: never lost, never accepted twice', async () => {
    const received = async () => (await standIn.get<Transferencia[]>('/__test/transferencia')).length;
    const codes = await addProductsWithoutAddresses(standIn, 4);
    await sendKillRounds<number>(standIn, browser, {
      label: 'send nova-transferencia',
      scenario: 'send-nova-transferencia',
      path: ENVIO.path,
      maxDelayMs: 400,
      received,
      // Round 0 starts from the home page; later rounds go on from wherever the last one ended.
      open: (page, round) => (round === 0 ? openNovaTransferencia(page) : reachTransferencia(page)),
      reopen: openNovaTransferencia,
      // Each round its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanIntoCount(page, code);
      },
      send: pressSendTransferencia,
      success: MSG_SUCESSO,
      sendDone: async (page) => expect(await sendOutcome(page)).toContain(MSG_SUCESSO),
      settle: closeMessages,
      // Counts draft lines, not units: scanning one product twice may leave a single line, so this
      // number is not the number of scans.
      local: async (page) => (await draftRows(page)).length,
      same: (a, b) => a === b,
      empty: (a) => a === 0,
      items: (a) => a,
      resend: async (page, kept) => {
        // Sent again: taken once when the server had none, refused when it holds it already.
        let outcome: string = kept.outcome;
        await pressSendTransferencia(page);
        const said = await sendOutcome(page);
        // Exactly one transfer must be held after the resend, whichever of the two sends delivered
        // it.
        if ((await kept.heldSince()) !== 1) outcome = 'resendNotHeldOnce';
        // Success must be said exactly when the killed send had not arrived. After
        // "notSentAndKept" both sides are true and nothing fails; after another outcome a success
        // message is a failure, as it would mean a second acceptance.
        if (said.includes(MSG_SUCESSO) !== (outcome === 'notSentAndKept')) kept.fail(`kill ${kept.kill}: after ${outcome} the resend said "${said}"`);
        await closeMessages(page);
        if ((await draftRows(page)).length > 0) {
          // The staff clear a transfer the server already holds.
          while ((await page.getByTestId('transferencia-item').count()) > 0) {
            // A line's sheet ignores a second tap within 2 s of the last one.
            await tapUntilShown(page.getByTestId('transferencia-item-abrir').first(), page.getByTestId('transferencia-item-sheet'));
            await page.getByTestId('transferencia-item-excluir').click();
            await page.getByTestId('transferencia-confirma-confirmar').click();
            // The confirmation has to be gone before the next line is tapped, or it would still
            // cover the list.
            await expect(page.getByTestId('transferencia-confirma')).toBeHidden();
            await page.waitForTimeout(300);
          }
        }
        // The stored draft may empty a little after the screen does, and the next round must not
        // begin with old lines.
        await expect.poll(async () => (await draftRows(page)).length).toBe(0);
        return outcome;
      },
      describe: (before, after) => `${after} of ${before} lines kept`,
    });
  });
});

test.describe('the new transfer against bad answers and bad input', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every bad answer to the send: a clear message, the draft kept; bad typed quantities stay sane', async () => {
    test.setTimeout(300_000);
    const figures = new Figures('bad-answers-transferencia');
    const errors = new PageErrors();
    const failures: string[] = [];
    // One product is enough, as the same line is sent for each bad answer.
    const [code] = await addProductsWithoutAddresses(standIn, 1);

    const page = await startLoggedIn(browser, errors, standIn);
    await openNovaTransferencia(page);
    for (const bad of BAD_ANSWERS) {
      const errorsBefore = errors.errors.length;
      await reachTransferencia(page);
      // An earlier answer taken as success has emptied the draft, so a line is scanned again;
      // otherwise the kept one is reused.
      if ((await draftRows(page)).length === 0) await scanIntoCount(page, code!);
      const linhas = (await draftRows(page)).length;
      const before = (await standIn.get<Transferencia[]>('/__test/transferencia')).length;
      // Set after the baselines and cleared right after the outcome is read, so the fault covers
      // just this send.
      await standIn.fault({ ...ENVIO, ...bad.rule });
      await pressSendTransferencia(page);
      // A missing message becomes text starting with "nothing", which fails below without ending
      // the loop.
      const said = await sendOutcome(page).catch((error: unknown) => `nothing: ${String(error).slice(0, 100)}`);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      console.log(`[durability] answer ${ENVIO.path} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
      // A 2xx answer with a readable body is the server's acceptance, whatever it holds: the draft goes.
      const reportedSent = said.includes(MSG_SUCESSO);
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      if (said.startsWith('nothing') || unclear(said)) failures.push(`${bad.kind}: "${said.slice(0, 200)}"`);
      // Without a success message the number of lines must be unchanged and the second table must
      // not be empty. For example, one line before and none after is a failure.
      if (!reportedSent && ((await draftRows(page)).length !== linhas || (await mirrorRows(page)) === 0)) failures.push(`${bad.kind}: the draft was not kept`);
      if ((await standIn.get<Transferencia[]>('/__test/transferencia')).length !== before) failures.push(`${bad.kind}: the stand-in took the body`);
      if (errors.errors.length > errorsBefore) failures.push(`${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }

    await reachTransferencia(page);
    if ((await draftRows(page)).length === 0) await scanIntoCount(page, code!);
    // The quantity typed on a line's sheet: a text that is no number changes nothing, and nothing odd is stored or shown.
    const sheet = page.getByTestId('transferencia-item-sheet');
    // The sheet is opened once and stays in use for all the texts, so each is typed over what the
    // last one left.
    await tapUntilShown(page.getByTestId('transferencia-item-abrir').first(), sheet);
    for (const text of BAD_TYPED_QUANTITIES) {
      const errorsBefore = errors.errors.length;
      const field = sheet.getByTestId('quantidade-value');
      await field.fill(text);
      await field.press('Enter');
      // Gives the app time to store or reject the text before the database is read.
      await page.waitForTimeout(300);
      figures.add('badInputsTried');
      // The range is 0 up to, but not including, 1e9. The finite check also catches a null, which
      // is how JSON stores NaN.
      for (const row of await draftRows(page)) if (!Number.isFinite(row.quantidade) || row.quantidade < 0 || row.quantidade >= 1e9) failures.push(`quantity "${text}": stored ${row.quantidade}`);
      const screen = await page.getByTestId('transferencia-lista').innerText();
      // Reads the whole list, so odd text is caught outside the quantity field too.
      if (ODD_TEXT.test(screen)) failures.push(`quantity "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
      if (errors.errors.length > errorsBefore) failures.push(`quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    // Written before the assertion, so a failing run leaves its figures as well.
    figures.write();
    expect(failures).toEqual([]);
  });
});
