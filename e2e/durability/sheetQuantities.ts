import { expect, type Page } from '@playwright/test';
import { closeMessages } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import type { Figures, PageErrors } from './harness';

/** A module's item sheet fed bad typed quantities, as the bad-input runs drive it. */
export interface SheetQuantities {
  /** The module's test-id prefix ("televendas", "editacoleta"). */
  prefixo: string;
  /** The quantities the module's rows hold, read after each typed text. */
  quantidades(): Promise<ReadonlyArray<{ quantidade: number }>>;
  /** A row may be left at 0 (a list's item not counted yet); else every row holds more than 0. */
  zeroKept: boolean;
  figures: Figures;
  errors: PageErrors;
  fail(text: string): void;
}

/**
 * Every bad quantity typed into the sheet of the module's first item: the rows keep sane numbers,
 * the screen shows none of NaN, Infinity or undefined, and the page raises no error.
 */
export async function typedSheetQuantities(page: Page, { prefixo, quantidades, zeroKept, figures, errors, fail }: SheetQuantities): Promise<void> {
  const sane = async (text: string) => {
    for (const { quantidade } of await quantidades()) {
      if (!Number.isFinite(quantidade) || (zeroKept ? quantidade < 0 : quantidade <= 0) || quantidade >= 1e9) fail(`sheet quantity "${text}": stored ${quantidade}`);
    }
    const screen = await page.locator('body').innerText();
    if (ODD_TEXT.test(screen)) fail(`sheet quantity "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
  };
  await page.getByTestId(`${prefixo}-item`).first().getByTestId(`${prefixo}-item-abrir`).click();
  const sheet = page.getByTestId(`${prefixo}-item-sheet`);
  await expect(sheet).toBeVisible();
  const campo = sheet.getByTestId('quantidade-value');
  for (const text of [...BAD_QUANTITIES, '1.234,5', '   ']) {
    const errorsBefore = errors.errors.length;
    // With the quantity dialog on (the demo's), a tap on the field opens it: the text goes in without one.
    await campo.fill(text);
    await campo.press('Enter');
    await page.waitForTimeout(300);
    if (await page.getByTestId('produto-quantidade').isVisible()) await page.getByTestId('produto-quantidade').getByRole('button', { name: 'Confirmar' }).click();
    figures.add('badInputsTried');
    await sane(text);
    if (errors.errors.length > errorsBefore) fail(`sheet quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
    await closeMessages(page);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}
