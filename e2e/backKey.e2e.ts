import { expect, test, type Page } from '@playwright/test';
import { keepOneAddress, sql } from './support/app';
import { BrowserBack } from './support/browserBack';
import { login } from './support/login';
import { NOVA_COLETA_BALANCO, openModule, scanIntoCount } from './support/modules';
import { APP_URL } from './support/ports';
import { Profile } from './support/profile';

// What shows, read without a gesture: the item sheet, the count's page, the count module's menu, the home page.
const SHOWING = `[
  ['sheet', '[data-testid="balanco-item-sheet"]'],
  ['count', '[data-testid="${NOVA_COLETA_BALANCO.page}"]'],
  ['menu', '[data-testid="app-menu-item"][data-codigo="${NOVA_COLETA_BALANCO.tiles.at(-1)}"]'],
  ['home', '[data-testid="home-page"]'],
].filter(([, selector]) => document.querySelector(selector)).map(([name]) => name)`;

let profile: Profile | undefined;
let back: BrowserBack | undefined;
test.afterEach(async () => {
  await back?.context.close();
  profile?.remove();
});

/** The app started in a tab of its own on the home page, the demo user logged in once before. */
async function startLoggedIn(): Promise<{ page: Page; tab: number }> {
  profile = new Profile();
  back = await BrowserBack.launch(profile);
  const first = await back.context.newPage();
  await login(first);
  await first.close();
  const started = await back.openApp();
  await expect(started.page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  return started;
}

/** Taps its way to the count's page with one item and opens that item's sheet. */
async function openItemSheet(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_BALANCO);
  await page.getByTestId('balanco-local').first().click();
  const [produto] = (await sql(
    page,
    "SELECT idProduto, idSubproduto, idCodBarProd FROM produto WHERE isLote = 0 AND idCodBarProd NOT LIKE '2%' AND idCodBarProd <> '' LIMIT 1",
  )) as Array<{ idProduto: number; idSubproduto: number; idCodBarProd: string }>;
  await keepOneAddress(page, 1, produto!);
  await scanIntoCount(page, produto!.idCodBarProd);
  await page.getByTestId('balanco-item').click();
  await expect(page.getByTestId('balanco-item-sheet')).toBeVisible();
}

test.describe("the handheld's back key", () => {
  test('after the taps that opened a sheet, each press in a row takes one step back and none leaves the app', async () => {
    const { page, tab } = await startLoggedIn();
    await openItemSheet(page);
    const look = await BrowserBack.looker(page);
    await look('window.backKeyMark = true');

    // No tap between the presses: each one must still reach the app's back rule.
    for (const showing of [['count'], ['menu'], ['home'], ['home']]) {
      expect(await back!.press(tab)).toBe('back');
      await expect.poll(() => look(SHOWING)).toEqual(showing);
    }
    expect(await look('window.backKeyMark === true && location.href')).toBe(APP_URL);
  });

  test('once the system has loaded the app again, the presses after the taps to a page still reach the app', async () => {
    const { page, tab } = await startLoggedIn();
    // A handheld that reclaimed the app's memory reloads it on the entry it was on.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_COLETA_BALANCO);
    const look = await BrowserBack.looker(page);
    for (const showing of [['menu'], ['home'], ['home']]) {
      expect(await back!.press(tab)).toBe('back');
      await expect.poll(() => look(SHOWING)).toEqual(showing);
    }
  });
});
