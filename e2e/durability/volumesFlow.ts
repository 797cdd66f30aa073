import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, RECEPCAO_VOLUMES, scanCode } from '../support/modules';
import type { CountFlow } from './countFlows';
import type { ShownItem } from './scanning';

/** Home page to the volume check, once its stored volumes are listed. */
export async function openVolumes(page: Page): Promise<void> {
  await openModule(page, RECEPCAO_VOLUMES);
  await expect(page.getByTestId('volumes-totais')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** A volume's barcode: 22 digits, as the demo company's setting wants. */
export const codigoVolume = (n: number) => `9${String(n).padStart(21, '0')}`;

/** A read is confirmed once its code is listed. */
export async function scanVolume(page: Page, code: string): Promise<void> {
  await scanCode(page, code);
  await expect(page.getByTestId('volume-codigo').filter({ hasText: code })).toHaveCount(1);
}

export async function volumesShown(page: Page): Promise<ShownItem[]> {
  const codes = await page.getByTestId('volume-codigo').allTextContents();
  return codes.map((code) => ({ label: code.trim(), qtd: 1 }));
}

export async function volumesRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(page, 'SELECT 1 AS quantidade, NULL AS linhas FROM volume')) as Array<{ quantidade: number; linhas: number | null }>;
}

export const VOLUMES_FLOW: CountFlow = {
  name: 'volumes',
  open: openVolumes,
  codes: async () => Array.from({ length: 6 }, (_, i) => codigoVolume(i + 1)),
  scan: scanVolume,
  shown: volumesShown,
  rows: volumesRows,
};
