import { expect, test, type Page } from '@playwright/test';
import { exec, readLog, sql } from '../support/app';
import { scanCode, scanIntoCount } from '../support/modules';
import { configureConnection, DEMO, Figures, openAppOn, ownStandInAndBrowser, PageErrors, pressLogin, startBrowser, waitHome } from './harness';
import { addProductsWithoutAddresses, countRows, openNovaColeta, plainCodes, pressSend, reachCount } from './scanning';

const WRONG_PASSWORD = 'S3nh@-Err4da-91';
const MSG_CHEIO = 'Armazenamento do aparelho cheio. Libere espaço para continuar.';
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function dismissMessages(page: Page): Promise<void> {
  while (await snackbar(page).first().isVisible()) await snackbar(page).first().click().catch(() => undefined);
  await expect(snackbar(page)).toHaveCount(0);
}

/**
 * Fills the count's table of rows up to the database's size limit, with rows of another user the
 * screen never shows, so the next item the screen writes needs a page the file may not take.
 */
async function fillCountTable(page: Page): Promise<void> {
  const [{ page_count: pages }] = (await sql(page, 'PRAGMA page_count')) as [{ page_count: number }];
  await exec(page, `PRAGMA max_page_count = ${pages}`);
  let id = 1;
  for (const size of [3000, 1000, 300, 100, 30, 10, 1]) {
    for (;;) {
      try {
        await exec(page, 'INSERT INTO nova_coleta_balanco (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto, idLote, quantidade) VALUES (?, ?, ?, ?, ?, ?, ?)', [
          424_242, 1, 1, id++, 1, 'x'.repeat(size), 1,
        ]);
      } catch {
        break;
      }
    }
  }
}

test.describe('the log and the device storage', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('the log after logins and a send holds neither a password nor the token; the storage is kept and a full one is told', async () => {
    test.setTimeout(180_000);
    const figures = new Figures('log-and-storage');
    const errors = new PageErrors();
    const codes = await addProductsWithoutAddresses(standIn, 2);
    const page = await startBrowser(browser, errors);
    await openAppOn(page);
    await configureConnection(page, standIn);

    // A refused login first: its password is one no other text of the log could hold.
    await page.getByTestId('login-usuario').locator('input').fill(DEMO.user);
    await page.getByTestId('login-senha').locator('input').fill(WRONG_PASSWORD);
    await page.getByTestId('login-entrar').getByRole('button').click();
    await expect(snackbar(page)).toBeVisible();
    await dismissMessages(page);
    await pressLogin(page);
    await waitHome(page);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? 'null') as unknown);
    expect(typeof token).toBe('string');

    await openNovaColeta(page);
    for (const code of codes) await scanIntoCount(page, code);
    await pressSend(page);
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    await dismissMessages(page);

    const log = await readLog(page);
    expect(log).toContain('sincronizar balanco');
    const secrets = [WRONG_PASSWORD, token as string, (token as string).replace(/^Bearer\s+/i, ''), Buffer.from(`${DEMO.user}:${DEMO.password}`).toString('base64')];
    const leaked = secrets.filter((secret) => secret.length >= 8 && log.includes(secret));
    // The demo password is also the user name: look for it only where a password would stand.
    const passwordFields = log.match(/"(password|senha)"\s*:\s*"[^"]*"|senha[=:]\s*\S+/gi) ?? [];
    figures.set('logBytes', log.length);
    figures.set('secretsInLog', leaked.length + passwordFields.length);
    expect(leaked).toEqual([]);
    expect(passwordFields).toEqual([]);

    // Asked to keep the storage at start.
    expect(log).toMatch(/Armazenamento persistente: (sim|não)/);
    figures.set('storagePersisted', String(await page.evaluate(() => navigator.storage.persisted())));

    // A full database: the scan is refused with the clear message, and nothing counted before is lost.
    await reachCount(page);
    for (const code of codes) await scanIntoCount(page, code);
    const before = await countRows(page);
    await fillCountTable(page);
    const filled = (await countRows(page)).length;
    await dismissMessages(page);
    // The notice stays quiet a few seconds after the filling's own refusals.
    await page.waitForTimeout(5_500);
    // A product not in the count yet: its item needs a new row.
    const [extra] = (await plainCodes(page, 10)).filter((code) => !codes.includes(code));
    await scanCode(page, extra ?? codes[0]!);
    const sheet = page.getByTestId('produto-quantidade');
    await expect(sheet.or(snackbar(page)).first()).toBeVisible();
    if (await sheet.isVisible()) {
      await sheet.getByTestId('produto-quantidade-mais').click();
      await sheet.getByRole('button', { name: 'Confirmar' }).click();
    }
    await expect(snackbar(page)).toContainText(MSG_CHEIO);
    figures.set('fullStorageMessage', 'shown');
    expect((await countRows(page)).length).toBe(filled);

    await exec(page, 'DELETE FROM nova_coleta_balanco WHERE idUsuario = 424242');
    await exec(page, 'PRAGMA max_page_count = 1073741823');
    const after = await countRows(page);
    expect(after.map((r) => r.quantidade)).toEqual(before.map((r) => r.quantidade));
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(errors.errors).toEqual([]);
  });
});
