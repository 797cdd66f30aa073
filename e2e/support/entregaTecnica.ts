import { expect, type Locator, type Page } from '@playwright/test';

/** The text box inside a field of the delivery's screens, by the field's test id. */
export const campo = (page: Page, nome: string) => page.getByTestId(nome).locator('input');

/** The app's turn as the root applied it: the quarter turns on the body's class, "0" upright. */
export const voltas = (page: Page) => page.evaluate(() => /app-rotate-(\d)/.exec(document.body.className)?.[1] ?? '0');

/** The forward button of step `passo` (0 "Venda", 1 "Cliente"). */
export const avanca = (page: Page, passo: number) => page.getByTestId(`entrega-tecnica-barra-${passo}`).getByTestId('float-custom').click();

/** The save button of "Checklist". */
export const envia = (page: Page) => page.getByTestId('entrega-tecnica-barra-2').getByTestId('float-save').click();

/** A stroke across the pad's canvas, drawn by the mouse where the canvas shows on the turned screen. */
export async function assina(canvas: Locator): Promise<void> {
  const caixa = await canvas.boundingBox();
  if (!caixa) throw new Error('pad sem área');
  const page = canvas.page();
  await page.mouse.move(caixa.x + caixa.width * 0.3, caixa.y + caixa.height * 0.3);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(caixa.x + caixa.width * (0.3 + i * 0.04), caixa.y + caixa.height * (0.3 + (i % 3) * 0.1));
  await page.mouse.up();
}

/** Opens the pad of `quem` from its box and waits for the app to turn. */
export async function abrePad(page: Page, quem: 'cliente' | 'responsavel'): Promise<Locator> {
  const caixa = page.getByTestId(`entrega-tecnica-assinatura-${quem}`);
  await caixa.getByTestId(`entrega-tecnica-assinatura-${quem}-abrir`).or(caixa.getByTestId(`entrega-tecnica-assinatura-${quem}-imagem`)).click();
  const pad = page.getByTestId(`entrega-tecnica-pad-${quem}`);
  await expect(pad).toBeVisible();
  await expect.poll(() => voltas(page)).toBe('1');
  return pad;
}

/** Opens the pad of `quem`, draws, and leaves it by `saida`; the app is upright on the checklist again. */
export async function pad(page: Page, quem: 'cliente' | 'responsavel', saida: 'salvar' | 'cancelar' | 'voltar', foto?: string): Promise<void> {
  const aberto = await abrePad(page, quem);
  await assina(aberto.getByTestId(`entrega-tecnica-pad-${quem}-canvas`));
  if (foto) await page.screenshot({ path: `test-results/telas/${foto}.png` });
  if (saida === 'voltar') await page.goBack();
  else await aberto.getByTestId(`entrega-tecnica-pad-${quem}-${saida}`).click();
  await expect(page.getByTestId('entrega-tecnica-checklist')).toBeVisible();
  await expect.poll(() => voltas(page)).toBe('0');
}

/** "Carregar" with the invoice's number and series typed. */
export async function carrega(page: Page, nota: string, serie: string): Promise<void> {
  await campo(page, 'entrega-tecnica-nota').fill(nota);
  await campo(page, 'entrega-tecnica-serie').fill(serie);
  await page.getByTestId('entrega-tecnica-carregar').click();
}

/** The serial dialog of the product at `indice`, answered with `texto`. */
export async function serial(page: Page, indice: number, texto: string, como: 'confirmar' | 'enter' = 'confirmar'): Promise<void> {
  await page.getByTestId('entrega-tecnica-produto').nth(indice).click();
  const dialogo = page.getByTestId('entrega-tecnica-informa-serie');
  await expect(dialogo).toBeVisible();
  await dialogo.locator('input').fill(texto);
  if (como === 'enter') await dialogo.locator('input').press('Enter');
  else await dialogo.getByTestId('entrega-tecnica-serie-confirmar').click();
  await expect(dialogo).toBeHidden();
}

/** The first seeded invoice loaded and taken to "Checklist" with every question ticked and both signatures: ready to send. */
export async function entregaPronta(page: Page): Promise<void> {
  await carrega(page, '4512', '1');
  await expect(page.getByTestId('entrega-tecnica-produto')).toHaveCount(2);
  await serial(page, 0, 'GL-1');
  await serial(page, 1, 'MW-1');
  await avanca(page, 0);
  await expect(page.getByTestId('entrega-tecnica-cliente')).toBeVisible();
  await avanca(page, 1);
  await checklistAssinado(page);
}

/** On "Checklist": every question ticked and both signatures saved. */
export async function checklistAssinado(page: Page): Promise<void> {
  await expect(page.getByTestId('entrega-tecnica-checklist')).toBeVisible();
  for (const caixa of await page.getByTestId('entrega-tecnica-pergunta-caixa').all()) await caixa.click();
  await pad(page, 'cliente', 'salvar');
  await pad(page, 'responsavel', 'salvar');
  await expect(page.getByTestId('entrega-tecnica-assinatura-responsavel-imagem')).toBeVisible();
}
