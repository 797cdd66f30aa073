import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { BAD_ANSWERS, closeMessages, failureLog, FULL, tried, unclear } from './badAnswers';
import { configureConnection, Figures, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, startBrowser, waitHome } from './harness';
import { addProductsWithoutAddresses, countRows, openNovaColeta, pressSend, reachCount } from './scanning';

/** Endpoints the login reaches (the login itself, the user, the first sync, the company check, the device). */
const LOGIN_ENDPOINTS = [
  { path: '/quorvane/login', method: 'POST' },
  { path: '/quorvane/usuario/*', method: 'GET' },
  { path: '/quorvane/produto', method: 'GET' },
  { path: '/quorvane/empresa/checkEmpresaDatabase', method: 'POST' },
  { path: '/quorvane/device', method: 'POST' },
] as const;
/** Endpoints the send of a new count reaches. */
const SEND_ENDPOINTS = [
  { path: '/quorvane/api/appinfo', method: 'GET' },
  { path: '/quorvane/lista_coleta_balanco', method: 'POST' },
] as const;


/** Errors of faults found and not mended yet: counted (knownFaultsHit) but not failed on. None now. */
const KNOWN_FAULTS: readonly RegExp[] = [];

const MARKER = { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 999, idProduto: 999_999, idSubproduto: 1, quantidade: 7 };
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * The first thing the app shows after the action: its message, a dialog, or the home page. Read in
 * one step in the page, and a dialog only with text in it: a dialog closing (the name's, the login's
 * sync) keeps an empty frame for a moment, and one can go between a look and a read.
 */
async function outcome(page: Page): Promise<{ shown: string; text: string }> {
  let seen: { shown: string; text: string } | undefined;
  await expect
    .poll(
      async () => {
        seen = await page.evaluate(() => {
          const text = (element: Element) => (element as HTMLElement).innerText.trim();
          const showing = (selector: string) =>
            [...document.querySelectorAll(selector)].find((element) => element.checkVisibility({ visibilityProperty: true }) && text(element) !== '');
          const message = showing('[data-testid="app-snackbar"]');
          if (message) return { shown: 'message', text: text(message) };
          const dialog = showing('.q-dialog');
          if (dialog) return { shown: 'dialog', text: text(dialog) };
          if (document.querySelector('[data-testid="home-page"]')?.checkVisibility()) return { shown: 'home', text: '' };
          return undefined;
        });
        return seen !== undefined;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  return seen!;
}

/** Closes what the outcome left open, so the next try starts from a quiet screen. */
async function dismiss(page: Page): Promise<void> {
  const sync = page.getByTestId('local-sync');
  if (await sync.isVisible()) {
    // A failed sync keeps its list of errors up until tapped, once every table has finished.
    let last = '';
    await expect
      .poll(async () => {
        // A read of a dialog already gone would wait for it to come back.
        if (!(await sync.isVisible())) return true;
        const now = await sync.innerText({ timeout: 1_000 }).catch(() => '');
        const stable = now === last;
        last = now;
        return stable;
      }, { timeout: 60_000, intervals: [1_000] })
      .toBe(true);
    if (await sync.isVisible()) await sync.click().catch(() => undefined);
    await expect(sync).toBeHidden({ timeout: 30_000 });
    await page.waitForTimeout(500);
  }
  await closeMessages(page);
  const dialog = page.locator('.q-dialog');
  if (await dialog.first().isVisible()) {
    const button = dialog.getByRole('button').last();
    if (await button.isVisible().catch(() => false)) await button.click().catch(() => undefined);
    await expect(dialog).toHaveCount(0);
  }
}

test.describe('bad answers from the server', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message, no unhandled error, no local row lost', async () => {
    test.setTimeout(FULL ? 1_800_000 : 300_000);
    const figures = new Figures('bad-answers');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();
    const seen: string[] = [];
    const codes = await addProductsWithoutAddresses(standIn, 2);

    const page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);
    // A count already on the device must outlive every bad answer of a login.
    await exec(page, 'INSERT INTO nova_coleta_balanco (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto, quantidade, dtAlteracao) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      MARKER.idUsuario, MARKER.idEmpresa, MARKER.idLocalEstoque, MARKER.idProduto, MARKER.idSubproduto, MARKER.quantidade, '2026-01-01T00:00:00.000',
    ]);
    const markerKept = async () => ((await sql(page, 'SELECT quantidade FROM nova_coleta_balanco WHERE idProduto = ?', [MARKER.idProduto])) as unknown[]).length === 1;

    // The connection test: every bad answer is a server that is not up. A 2xx answer is a server
    // that answered, so the card just turns offline; an error status also says so in a message.
    await page.getByTestId('login-configurar').getByRole('button').click();
    const tile = page.getByTestId('connection-tile').first();
    await expect(tile).toHaveAttribute('data-online', 'true');
    for (const bad of BAD_ANSWERS) {
      const errorsBefore = errors.errors.length;
      await standIn.fault({ path: '/quorvane/actuator/health', method: 'GET', ...bad.rule });
      await tile.click();
      await page.waitForTimeout(300);
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 20_000 });
      const online = await tile.getAttribute('data-online');
      const said = (await snackbar(page).count()) > 0 ? (await snackbar(page).first().innerText()).trim() : '';
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      seen.push(`/quorvane/actuator/health ${bad.kind}: online=${online} "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
      console.log(`[durability] answer ${seen.at(-1)}`);
      if (online !== 'false' || (said !== '' && unclear(said))) fail(`/quorvane/actuator/health ${bad.kind}: online=${online} "${said.slice(0, 200)}"`);
      if (errors.errors.length > errorsBefore) fail(`/quorvane/actuator/health ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await dismiss(page);
    }
    await tile.click();
    await expect(tile).toHaveAttribute('data-online', 'true');
    await dismiss(page);
    await page.getByTestId('config-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    for (const [e, endpoint] of LOGIN_ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, LOGIN_ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        const t0 = Date.now();
        await standIn.fault({ ...endpoint, ...bad.rule });
        await pressLogin(page);
        const t1 = Date.now();
        const result = await outcome(page).catch((error: unknown) => ({ shown: 'nothing', text: String(error).slice(0, 200) }));
        await standIn.clearFaults();
        const t2 = Date.now();
        figures.add('badAnswersTried');
        seen.push(`${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" (${t1 - t0}/${t2 - t1} ms)`);
        console.log(`[durability] answer ${seen.at(-1)}`);
        if (result.shown === 'nothing' || (result.shown !== 'home' && unclear(result.text))) fail(`${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.slice(0, 200)}"`);
        if (!(await markerKept())) fail(`${endpoint.path} ${bad.kind}: the count on the device was lost`);
        if (errors.errors.length > errorsBefore) fail(`${endpoint.path} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await dismiss(page);
        if (result.shown === 'home' || (await page.getByTestId('home-page').isVisible())) {
          // The login went through regardless: back to the login page for the next try.
          await page.evaluate(() => localStorage.removeItem('USER_TOKEN'));
          await openAppOn(page);
        }
        await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
      }
    }
    await exec(page, 'DELETE FROM nova_coleta_balanco WHERE idProduto = ?', [MARKER.idProduto]);

    await pressLogin(page);
    await waitHome(page);
    await openNovaColeta(page);
    for (const [e, endpoint] of SEND_ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, SEND_ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        await reachCount(page);
        if ((await countRows(page)).length === 0) for (const code of codes) await scanIntoCount(page, code);
        const rows = (await countRows(page)).length;
        await standIn.fault({ ...endpoint, ...bad.rule });
        await pressSend(page);
        const result = await outcome(page).catch((error: unknown) => ({ shown: 'nothing', text: String(error).slice(0, 200) }));
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        await page.waitForTimeout(300);
        const left = (await countRows(page)).length;
        const reportedSent = result.text.includes('Sincronização realizada com sucesso');
        if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
        seen.push(`${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
        console.log(`[durability] answer ${seen.at(-1)}`);
        const raised = errors.errors.slice(errorsBefore);
        const known = raised.filter((error) => KNOWN_FAULTS.some((fault) => fault.test(error)));
        if (known.length > 0) figures.add('knownFaultsHit', known.length);
        if (raised.length > known.length) fail(`${endpoint.path} ${bad.kind}: ${raised.join(' | ').slice(0, 300)}`);
        // A known fault shows no message: that is the fault itself, already counted.
        if (known.length === 0 && (result.shown === 'nothing' || unclear(result.text))) fail(`${endpoint.path} ${bad.kind}: ${result.shown} "${result.text.slice(0, 200)}"`);
        if (!reportedSent && left !== rows) {
          fail(`${endpoint.path} ${bad.kind}: ${rows - left} local rows lost`);
          figures.add('rowsLost', rows - left);
        }
        await dismiss(page);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
