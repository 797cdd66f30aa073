import { expect, type Page } from '@playwright/test';
import { openApp } from './app';
import { BACKOFFICE_PORT } from './ports';

export const DEMO = { user: 'demo', password: 'demo' };

/** Logs the demo user in on line through the configuration screen and waits for the home page. */
export async function login(page: Page, port: number = BACKOFFICE_PORT): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await configureConnection(page, port);
  await loginAgain(page);
}

/**
 * From the login page: the connections screen, the stand-in on `port` added (unless the device
 * already keeps a connection: the screen then opens on its list, not on the form), and back.
 */
export async function configureConnection(page: Page, port: number): Promise<void> {
  await page.getByTestId('login-configurar').getByRole('button').click();
  await expect(page.getByTestId('config-page')).toBeVisible();
  const tiles = page.getByTestId('connection-tile');
  const dialog = page.getByTestId('insert-config');
  await expect(tiles.first().or(dialog)).toBeVisible();
  if (await dialog.isVisible()) {
    await dialog.getByTestId('insert-config-url').fill('127.0.0.1');
    await dialog.getByTestId('insert-config-port').fill(String(port));
    await dialog.getByTestId('insert-config-submit').click();
  }
  await expect(tiles.first()).toHaveAttribute('data-online', 'true');
  await page.getByTestId('config-back').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The login form alone, with the server connection already kept on the device. */
export async function loginAgain(page: Page): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(DEMO.user);
  await page.getByTestId('login-senha').locator('input').fill(DEMO.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  // The home page shows before the user's company is loaded into the session; tests read it next.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ID_EMPRESA_LOGADA')), { timeout: 30_000 }).toMatch(/^\d+$/);
}
