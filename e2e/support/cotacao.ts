import { expect, type Locator } from '@playwright/test';

/**
 * The price dialog has played its opening: the retail field holds the focus with its whole text
 * selected. What is typed before that may be replaced by the selection the opening makes.
 */
export async function esperaPrecosAbertos(varejo: Locator): Promise<void> {
  await expect
    .poll(() => varejo.evaluate((campo: HTMLInputElement) => campo === document.activeElement && campo.selectionStart === 0 && campo.selectionEnd === campo.value.length && campo.value !== ''))
    .toBe(true);
}
