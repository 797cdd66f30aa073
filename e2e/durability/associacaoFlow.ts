import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { ASSOCIACAO_PRODUTO, openModule, scanCode } from '../support/modules';
import type { CountFlow } from './countFlows';
import { plainCodes, type ShownItem } from './scanning';

/** Bairro 1, street 05, block 03, level 02, apartment 001: the widths of the demo's settings. */
export const ENDERECO_HARNESS = '1050302001';

const apto = (page: Page) => page.getByTestId('associacao-apto').locator('input');

/**
 * From the home page to the association screen taking reads: a new bairro's address is read
 * from its barcode; a bairro with pending items reopens at its next apartment by itself.
 */
export async function openAssociacao(page: Page): Promise<void> {
  await openModule(page, ASSOCIACAO_PRODUTO);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  if ((await apto(page).inputValue()) === '') {
    await page.getByTestId('enderecamento-rua').locator('input').focus();
    await page.keyboard.insertText(ENDERECO_HARNESS);
  }
  await expect(page.getByTestId('scanner-field')).toBeEnabled({ timeout: 10_000 });
}

/** A read: confirmed once the apartment has moved on. */
export async function scanAssociacao(page: Page, code: string): Promise<void> {
  const antes = await apto(page).inputValue();
  await scanCode(page, code);
  await expect(apto(page)).not.toHaveValue(antes);
}

/** Every item the list shows, scrolled through (only the rows near the screen are drawn): its place and barcode, one each. */
export async function shownAssociacao(page: Page): Promise<ShownItem[]> {
  const labels = await page.getByTestId('associacao-lista').evaluate(async (lista) => {
    const vistos = new Set<string>();
    const colhe = () =>
      lista.querySelectorAll('[data-testid="associacao-item"]').forEach((node) => {
        const texto = (id: string) => node.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? '';
        vistos.add(`${texto('associacao-item-endereco')} ${texto('associacao-item-codbar')}`);
      });
    const quadro = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    lista.scrollTop = 0;
    await quadro();
    for (;;) {
      colhe();
      if (lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1) break;
      lista.scrollTop += Math.max(lista.clientHeight, 100);
      await quadro();
    }
    lista.scrollTop = 0;
    return [...vistos];
  });
  return labels.map((label) => ({ label, qtd: 1 }));
}

/** The rows of the bairro the screen works in, of the demo user and company: one per item, no lines. */
export async function associacaoRows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>> {
  return (await sql(
    page,
    `SELECT 1 AS quantidade, NULL AS linhas FROM associacao_item
     WHERE idUsuario = 100 AND idEmpresa = 1 AND idBairro = (SELECT MIN(idBairro) FROM enderecamento_bairro WHERE idEmpresa = 1)`,
  )) as Array<{ quantidade: number; linhas: number | null }>;
}

export const ASSOCIACAO_FLOW: CountFlow = {
  name: 'associacao-produto',
  open: openAssociacao,
  codes: (page) => plainCodes(page, 6),
  scan: scanAssociacao,
  shown: shownAssociacao,
  rows: associacaoRows,
};
