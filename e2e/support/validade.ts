import { expect, type Page } from '@playwright/test';
import { confirmOneStep, type MenuModule, openModule, scanCode } from './modules';
import { MENU_LANCAMENTO_VALIDADE, MENU_PESQUISA_VALIDADE, MENU_VALIDADE } from '../../src/app/modules/home/widgets/menu/menuCodes';

export const LANCAMENTO_VALIDADE: MenuModule = { tiles: [MENU_VALIDADE, MENU_LANCAMENTO_VALIDADE], page: 'lancamento-validade-page' };
/** The search's own menu, with its filter and scanner tiles. */
export const PESQUISA_VALIDADE: MenuModule = { tiles: [MENU_VALIDADE, MENU_PESQUISA_VALIDADE], page: 'pesquisa-validade-menu' };

/** A date typed into the open date dialog ("dd/MM/yyyy" as digits or with slashes), then OK. */
export async function typeDate(page: Page, date: string): Promise<void> {
  const picker = page.getByTestId('app-date-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('app-date-picker-mode').click();
  await picker.getByTestId('app-date-picker-input').locator('input').fill(date);
  await picker.getByTestId('app-date-picker-ok').click();
}

/** Home page to the expiry entry's products: its stored location, or the first location offered. */
export async function openLancamento(page: Page, local = 0): Promise<void> {
  await openModule(page, LANCAMENTO_VALIDADE);
  const locais = page.getByTestId('validade-locais');
  const itens = page.getByTestId('validade-itens');
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  if ((await page.getByTestId('validade-paginas').getAttribute('data-page')) === '0') {
    await page.getByTestId('validade-local').nth(local).click();
    await expect(page.getByTestId('validade-paginas')).toHaveAttribute('data-page', '1');
  }
  await expect(itens).toBeVisible();
  await expect(locais).toBeHidden();
}

/** A read on the entry: the code, its expiry date typed, then one step on the quantity dialog. */
export async function scanWithExpiry(page: Page, code: string, date: string): Promise<void> {
  await scanCode(page, code);
  await typeDate(page, date);
  await expect(page.getByTestId('app-date-picker')).toBeHidden();
  await confirmOneStep(page);
}
