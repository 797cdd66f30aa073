import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, openScreens, readLog, sql } from './support/app';
import { login } from './support/login';
import { menuTile, NOVA_COLETA_BALANCO, openModule, scanIntoCount } from './support/modules';
import { ownBrowser } from './support/ownSession';

/** The stock count's chunk, as the build names it after its router. */
const BALANCO_CHUNK = /\/assets\/BalancoRouter-[^/]+\.js$/;
/** The home area's chunk, which brings the modules' entries. */
const HOME_CHUNK = /\/assets\/HomeRouter-[^/]+\.js$/;
const CARGA_FALHOU = 'Não foi possível carregar esta tela.';
const ACESSO_NEGADO = 'Você não tem acesso a este módulo.';

/** Whether the page has run the stock count's chunk (a file the service worker answered counts too). */
function chunkLoaded(page: Page): Promise<boolean> {
  return page.evaluate((source) => performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(entry.name)), BALANCO_CHUNK.source);
}

/** A simple product's code, read from the synced catalogue. */
async function codigoSimples(page: Page): Promise<string> {
  const [row] = (await sql(page, "SELECT idCodBarProd FROM produto WHERE isLote = 0 AND idCodBarProd NOT LIKE '2%' LIMIT 1")) as Array<{ idCodBarProd: string }>;
  return row!.idCodBarProd;
}

/** Opens the new count and counts one read in it. */
async function countsARead(page: Page): Promise<void> {
  await openModule(page, NOVA_COLETA_BALANCO);
  await page.getByTestId('balanco-local').first().click();
  await scanIntoCount(page, await codigoSimples(page));
  await expect(page.getByTestId('balanco-item')).toHaveCount(1);
}

test.describe('module chunks', () => {
  const { pagina } = ownBrowser();

  test('the stock count loads its chunk when first opened, not with the home, and counts a read', async () => {
    const page = await pagina();
    await login(page);
    expect(await chunkLoaded(page)).toBe(false);
    await countsARead(page);
    expect(await chunkLoaded(page)).toBe(true);
  });

  test("a module's route asked for on the login page, before the home area's chunk is in, is found in it and refused without a session", async () => {
    // The login page knows no module's route: it waits for the home area's chunk, held back here.
    const page = await pagina({ serviceWorkers: 'block' });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(HOME_CHUNK, async (route) => {
      await released;
      await route.continue();
    });
    await openApp(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await navigate(page, '/novacoletabalanco');
    release();
    await expect(page.getByTestId('app-snackbar')).toContainText(ACESSO_NEGADO);
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await chunkLoaded(page)).toBe(false);
    expect(await readLog(page)).not.toContain('Rota desconhecida');
  });

  test('off line after a first visit, the app opens a module it had never opened', async () => {
    const page = await pagina();
    await login(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);
    await page.reload();
    await openApp(page);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await countsARead(page);
  });

  test('a chunk that fails to load is told, the stack stays as it was, and the next attempt loads again', async () => {
    // With the worker out of the way the chunk comes from the network, where the test cuts it.
    const page = await pagina({ serviceWorkers: 'block' });
    await login(page);
    const screens = await openScreens(page);
    await page.route(BALANCO_CHUNK, (route) => route.abort('internetdisconnected'));
    const snackbar = page.getByTestId('app-snackbar');
    const tile = menuTile(page, NOVA_COLETA_BALANCO.tiles[0]);

    await tile.click();
    await expect(snackbar).toContainText(CARGA_FALHOU);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await openScreens(page)).toEqual(screens);

    // The failure is not kept: the next attempt asks for the chunk again.
    const failures = async () => (await readLog(page)).match(/Falha ao carregar \/balanco/g)?.length ?? 0;
    await expect.poll(failures).toBe(1);
    await navigate(page, '/balanco');
    await expect.poll(failures).toBe(2);
    expect(await openScreens(page)).toEqual(screens);
  });
});
