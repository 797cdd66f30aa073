import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { esperaTextosLegiveis } from '../support/legibility';
import { confirmOneStep, scanCode } from '../support/modules';

export const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** A wedge scanner into the field of one page of the screen (both pages hold one): `pagina` is its test id. */
export async function le(page: Page, pagina: string, code: string): Promise<void> {
  await page.getByTestId(pagina).getByTestId('scanner-field').focus();
  await scanCode(page, code, { focus: false });
}

/** A sheet or dialog at 360×640: its screenshot, and no text below 10 px. */
export async function capturaAberta(page: Page, nome: string): Promise<void> {
  // Measured once its opening animation has ended: it fades in from a smaller scale.
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      [...document.querySelectorAll('.q-dialog__inner')].every((node) => getComputedStyle(node).opacity === '1' && getComputedStyle(node).transform === 'none'),
    undefined,
    { timeout: 5_000 },
  );
  await esperaTextosLegiveis(page, nome);
  await page.screenshot({ path: `test-results/telas/${nome}.png` });
}

/** Counts component `i` by a scan of its barcode, as its tile shows it (the quantity dialog of setting 9, one step up). */
export async function contaPorLeitura(page: Page, i: number): Promise<void> {
  const tile = page.getByTestId('lancamento-producao-item').nth(i);
  const codigo = ((await tile.getByTestId('lancamento-producao-item-codbar').textContent()) ?? '').replace('Cód. Barras: ', '').trim();
  await le(page, 'lancamento-producao-componentes', codigo);
  await confirmOneStep(page);
  await expect(tile.getByTestId('lancamento-producao-item-qtd')).not.toHaveText('Receitas Agendadas: 0');
}

export async function salvaLancamento(page: Page, descricao: string): Promise<void> {
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId('lancamento-producao-dialog');
  await dialog.getByTestId('lancamento-producao-descricao').locator('input').fill(descricao);
  await dialog.getByTestId('lancamento-producao-dialog-confirmar').click();
  await expect(snackbar(page).filter({ hasText: 'Coleta salva com sucesso!' }).first()).toBeVisible();
  await expect(page.getByTestId('lancamento-producao-formula')).toHaveText('Selecione um produto');
}

export async function escolheFormula(page: Page, codigo: string, idFormula: number): Promise<void> {
  await le(page, 'lancamento-producao-lista', codigo);
  await page.getByTestId('lancamento-producao-formula-item').filter({ hasText: `Fórmula: ${idFormula}` }).click();
  await expect(page.getByTestId('lancamento-producao-formula')).toHaveText(`Fórmula ${idFormula}`);
  await expect(page.getByTestId('lancamento-producao-item').first()).toBeVisible();
}

/** The launches and components kept on the device, as "formulas/components". */
export async function producaoRows(page: Page): Promise<string> {
  const [f] = (await sql(page, 'SELECT COUNT(*) AS n FROM producao_formula')) as Array<{ n: number }>;
  const [c] = (await sql(page, 'SELECT COUNT(*) AS n FROM producao_formula_componente')) as Array<{ n: number }>;
  return `${f!.n}/${c!.n}`;
}
