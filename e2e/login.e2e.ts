import { expect, test, type Page } from '@playwright/test';
import { openApp, sql } from './support/app';
import { configureConnection } from './support/login';
import { ownSession } from './support/ownSession';
import type { OwnStandIn } from './support/ownStandIn';

const DEMO = { user: 'demo', password: 'demo' };

/** The main menu's tiles in their order, as the demo user sees them with every right and feature. */
const MENU_PRINCIPAL = [
  'RECEPCAO',
  'ENDERECAMENTO',
  'BALANCOESTOQUE',
  'TRANSFERENCIAHUB',
  'CONFERENCIACARREGAMENTO',
  'SEPARACAOMERCADORIA',
  'EXPORTACAOTELEVENDAS',
  'LISTAPRESENTES',
  'CONTROLEAVARIAS',
  'CONSULTAPRECOETIQUETA',
  'COTACAOCONCORRENTES',
  'VALIDADE',
  'SOLICITACAOABASTECIMENTO',
  'ENTREGATECNICA',
  'CONTROLEPRODUCAO',
];

/**
 * Gives the raw text under the key, or null when the key is missing. The app's values are JSON, so
 * a token has to be parsed before it is compared. The key goes in as an argument because the
 * callback runs in the page, where the test's variables don't exist.
 */
const storeValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/**
 * `fill` replaces what a field holds, so this also works after a refused attempt or with a
 * remembered user name. It doesn't wait for an outcome: the caller asserts the home page or the
 * error.
 */
async function typeLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(user);
  await page.getByTestId('login-senha').locator('input').fill(password);
  await page.getByTestId('login-entrar').getByRole('button').click();
}

/** A fresh profile logged in on line against `standIn`, on the home page. */
async function onlineLogin(page: Page, standIn: OwnStandIn): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await configureConnection(page, standIn.port);
  await typeLogin(page, DEMO.user, DEMO.password);
  // The first login syncs the tables before the home page opens, hence the long wait.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('app-user-avatar').click();
  // Quasar draws menus at the end of the body, outside the avatar, so the item is looked up from
  // the page.
  await page.locator('.q-menu .q-item', { hasText: 'Sair' }).click();
  await expect(page.getByTestId('confirma-logout')).toContainText('Confirma Logout?');
  await page.getByTestId('confirma-logout-confirmar').getByRole('button').click();
  // Waiting for the login page lets callers read the store right after this returns.
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.describe('login and session', () => {
  const { standIn, launch } = ownSession();

  test('an online login syncs in the dialog, opens the filtered home, registers the device, survives a reload and ends with "Sair"', async () => {
    // The demo user loses one right and one feature is switched off: the menu must follow both.
    expect((await standIn.post('/__test/rows', { table: 'controle_acesso', rows: [{ idUsuario: 100, classificacaoMenu: 'M_VENDAS', flagAcesso: 'F' }] })).status).toBe(200);
    expect((await standIn.post('/__test/rows', { table: 'quorvane_features', rows: [{ codigo: 'ENTREGATECNICA', descricao: 'Entrega técnica', flagAtivo: 'F' }] })).status).toBe(200);
    // Small pages and a slow table keep the dialog up with the products part-way.
    expect((await standIn.post('/__test/config', { pageSize: 50 })).status).toBe(204);
    // With 50 rows a page, 300 products take six pages. Holding the calls for 1.5 s leaves the
    // state after the first page on screen long enough for the poll below to catch it.
    expect((await standIn.post('/__test/faults', { path: '/quorvane/produto', delayMs: 1_500, times: 3 })).status).toBe(201);

    const context = await launch();
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await configureConnection(page, standIn.port);
    await typeLogin(page, DEMO.user, DEMO.password);

    const dialog = page.getByTestId('local-sync');
    await expect(dialog).toContainText('Sincronizando...');
    const produto = dialog.locator('[data-testid="local-sync-row"][data-tabela="produto"]');
    // 50 of the 300 products: the count and the progress of one and the same moment.
    const shown = () =>
      produto.evaluate((row) => [
        row.querySelector('.local-sync__descricao')?.textContent,
        row.querySelector('.local-sync__registros')?.textContent,
        row.querySelector('[data-testid="local-sync-progress"]')?.getAttribute('aria-valuenow'),
      ]);
    // 50 of 300 is 16.666…%, so only the start of the number is matched.
    await expect.poll(shown).toEqual(['Produtos', '50 Registros', expect.stringMatching(/^16\.66/)]);
    // The session is stored only once the dialog has closed.
    expect(await storeValue(page, 'USER_TOKEN')).toBeNull();
    await expect(dialog).toBeHidden({ timeout: 30_000 });

    await expect(page.getByTestId('home-page')).toBeVisible();
    const tiles = page.getByTestId('app-menu-item');
    // Two of the 15 tiles go, one for the lost right and one for the feature switched off.
    // `filter` keeps the order, so the order of the 13 left is checked too.
    await expect.poll(() => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-codigo')))).toEqual(
      MENU_PRINCIPAL.filter((codigo) => codigo !== 'EXPORTACAOTELEVENDAS' && codigo !== 'ENTREGATECNICA'),
    );
    // Every reference table asks for a session: the rows came with the login's token.
    expect(Number((await sql(page, 'SELECT COUNT(*) AS n FROM usuario'))[0]?.['n'])).toBeGreaterThan(0);
    expect(Number((await sql(page, 'SELECT COUNT(*) AS n FROM produto'))[0]?.['n'])).toBeGreaterThan(0);

    const token = JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null') as string;
    expect(token).toMatch(/^Bearer /);
    // Polled because the registration may reach the server after the home page shows. The list
    // must hold exactly one device, sent with the very token that was stored.
    await expect
      .poll(() => standIn.get<{ device: { idUsuario: number }; authorization: string | null }[]>('/__test/devices'))
      .toEqual([expect.objectContaining({ device: expect.objectContaining({ idUsuario: 100 }), authorization: token })]);

    await page.reload();
    await openApp(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The session comes back from the store, with no second login.
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    await logout(page);
    expect(await storeValue(page, 'USER_TOKEN')).toBeNull();
    await context.close();
  });

  test('with the server stopped, the last online login lets the right password in and keeps a wrong one out', async () => {
    const context = await launch();
    const page = await context.newPage();
    await onlineLogin(page, standIn);
    // Kept to show further down that the offline tokens are not this one used again.
    const serverToken = JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null') as string;
    await logout(page);

    await standIn.stop();
    // The reload drops whatever the page held in memory, so the login that follows can rest only
    // on what the device has stored.
    await page.reload();
    await openApp(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-usuario').locator('input')).toHaveValue(DEMO.user);

    await typeLogin(page, DEMO.user, 'errada');
    await expect(snackbar(page)).toContainText('Usuário e/ou senha incorretos');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A refused password must leave no session behind.
    expect(await storeValue(page, 'USER_TOKEN')).toBeNull();

    const tokens: string[] = [];
    // Two rounds, so that the two tokens can be compared with each other.
    for (let i = 0; i < 2; i++) {
      await typeLogin(page, DEMO.user, DEMO.password);
      await expect(page.getByTestId('home-page')).toBeVisible();
      // With no server there is nothing to sync, and the home page opens without the dialog.
      await expect(page.getByTestId('local-sync')).toHaveCount(0);
      tokens.push(JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null') as string);
      // The key is present and holds the JSON text `null`. A missing key would give a real null
      // and fail here.
      expect(await storeValue(page, 'ID_GRUPO_USUARIO_LOGADO')).toBe('null');
      await logout(page);
    }
    // Neither the password nor made from it: random bits, new at every login, unknown to the server.
    for (const token of tokens) {
      // 64 hex digits are 32 bytes.
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(token).not.toContain(DEMO.password);
      expect(token).not.toBe(serverToken);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    // What the device keeps for the offline login is a salted hash.
    const record = JSON.parse((await storeValue(page, 'CREDENCIAL_OFFLINE:demo')) ?? 'null') as Record<string, unknown>;
    // A salt of at least 32 hex digits is 16 bytes or more; the hash of 64 digits is 32 bytes, the
    // size of a SHA-256 output.
    expect(record).toMatchObject({ algoritmo: 'PBKDF2-SHA-256', sal: expect.stringMatching(/^[0-9a-f]{32,}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // A lower bound, so the count can be raised without touching this test.
    expect(record['iteracoes']).toBeGreaterThanOrEqual(100_000);
    await context.close();
  });

  test('an expired token opens "Token expirado!"; a wrong password keeps it open, the right one repeats the failed calls', async () => {
    const context = await launch();
    const page = await context.newPage();
    await onlineLogin(page, standIn);
    const expired = JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null') as string;
    // Only the server knows that the token has expired. The app still holds it and finds out with
    // its next call.
    expect((await standIn.post('/__test/expireToken', { token: expired })).status).toBe(204);

    // A sync of every table through the app's own service: 30 refused calls at once.
    const sync = page.evaluate(() => (globalThis as unknown as { quorvane: { timeFullSync(): Promise<{ rows: number }> } }).quorvane.timeFullSync());
    const modal = page.getByTestId('login-modal');
    await expect(modal).toContainText('Token expirado!');
    // However many calls are refused together, they share one dialog.
    await expect(modal).toHaveCount(1);

    const senha = modal.getByTestId('login-modal-senha').locator('input');
    await senha.fill('errada');
    await modal.getByTestId('login-modal-login').getByRole('button').click();
    await expect(snackbar(page)).toContainText('Usuário e/ou senha inválidos');
    await expect(modal).toBeVisible();
    // A failed attempt leaves the expired token in the store, neither cleared nor replaced.
    expect(JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null')).toBe(expired);

    await senha.fill(DEMO.password);
    await senha.press('Enter');
    await expect(modal).toBeHidden();
    // Awaited only now: the sync can't finish until the new login is done, so waiting for it
    // earlier would block the test. That it resolves with rows shows the refused calls were
    // repeated and not dropped.
    const { rows } = await sync;
    expect(rows).toBeGreaterThan(0);
    const renewed = JSON.parse((await storeValue(page, 'USER_TOKEN')) ?? 'null') as string;
    expect(renewed).toMatch(/^Bearer /);
    expect(renewed).not.toBe(expired);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await context.close();
  });
});
