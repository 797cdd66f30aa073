import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, Profile, sql } from './support/app';
import { BACKOFFICE_PORT, BACKOFFICE_URL } from './support/ports';

const DEMO = { user: 'demo', password: 'demo' };

async function login(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-configurar').getByRole('button').click();
  const dialog = page.getByTestId('insert-config');
  await dialog.getByTestId('insert-config-url').fill('127.0.0.1');
  await dialog.getByTestId('insert-config-port').fill(String(BACKOFFICE_PORT));
  await dialog.getByTestId('insert-config-submit').click();
  await expect(page.getByTestId('connection-tile')).toHaveAttribute('data-online', 'true');
  await page.getByTestId('config-back').click();
  await page.getByTestId('login-usuario').locator('input').fill(DEMO.user);
  await page.getByTestId('login-senha').locator('input').fill(DEMO.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

async function openNovaColeta(page: Page): Promise<void> {
  await page.locator('[data-testid="app-menu-item"][data-codigo="BALANCOESTOQUE"]').click();
  await page.locator('[data-testid="app-menu-item"][data-codigo="NOVACOLETABALANCO"]').click();
}

/** A wedge scanner types the code and Enter into the focused field. */
async function scan(page: Page, code: string): Promise<void> {
  await page.getByTestId('scanner-field').focus();
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
  // The demo company asks for the quantity after each read (one step offered).
  const dialog = page.getByTestId('produto-quantidade');
  await dialog.getByTestId('produto-quantidade-mais').click();
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('new stock count', () => {
  let profile: Profile;
  let context: BrowserContext;
  test.beforeEach(async () => {
    profile = new Profile();
    await fetch(`${BACKOFFICE_URL}/__test/lista_coleta_balanco/reset`, { method: 'POST' });
  });
  test.afterEach(async () => {
    await context?.close();
    profile.remove();
  });

  test('a product scanned twice is one item of two, survives a reload and is not sent with its addresses unticked', async () => {
    context = await profile.launch();
    const page = await context.newPage();
    await login(page);
    await openNovaColeta(page);
    await page.getByTestId('balanco-local').first().click();

    const [produto] = (await sql(page, "SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE isLote = 0 AND idCodBarProd NOT LIKE '2%' LIMIT 1")) as Array<{
      idProduto: number;
      idSubproduto: number;
      idCodBarProd: string;
    }>;
    await scan(page, produto!.idCodBarProd);
    await expect(page.getByTestId('balanco-item')).toHaveCount(1);
    await scan(page, produto!.idCodBarProd);
    await expect(page.getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');

    // A reload brings the count back as it was.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openNovaColeta(page);
    await expect(page.getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');

    // The demo products have several addresses: the send waits until they are ticked on the item sheet.
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Verifique os endereco(s) do(s) produto(s) informado(s)!')).toBeVisible();
    await expect(page.getByTestId('balanco-nome')).toHaveCount(0);
    expect(await (await fetch(`${BACKOFFICE_URL}/__test/lista_coleta_balanco`)).json()).toEqual([]);
    expect(await sql(page, 'SELECT quantidade FROM nova_coleta_balanco')).toEqual([{ quantidade: 2 }]);
  });
});
