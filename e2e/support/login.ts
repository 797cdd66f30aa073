import { expect, type Page } from '@playwright/test';
import { openApp } from './app';
import { BACKOFFICE_PORT } from './ports';

export const DEMO = { user: 'demo', password: 'demo' };

/** Logs the demo user in on line through the configuration screen and waits for the home page. */
export async function login(page: Page, port: number = BACKOFFICE_PORT): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-configurar').getByRole('button').click();
  const dialog = page.getByTestId('insert-config');
  await dialog.getByTestId('insert-config-url').fill('127.0.0.1');
  await dialog.getByTestId('insert-config-port').fill(String(port));
  await dialog.getByTestId('insert-config-submit').click();
  await expect(page.getByTestId('connection-tile')).toHaveAttribute('data-online', 'true');
  await page.getByTestId('config-back').click();
  await loginAgain(page);
}

/** The login form alone, with the server connection already kept on the device. */
export async function loginAgain(page: Page): Promise<void> {
  await page.getByTestId('login-usuario').locator('input').fill(DEMO.user);
  await page.getByTestId('login-senha').locator('input').fill(DEMO.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  await expect(page.getByTestId('local-sync')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}
