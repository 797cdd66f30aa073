import { expect, test, type Page } from '@playwright/test';
import { navigate } from './support/app';
import { CONFERENCIA_CARREGAMENTO } from './support/carregamento';
import { verificaLegibilidade } from './support/legibility';
import {
  ASSOCIACAO_PRODUTO,
  CARREGA_COLETA_AVARIA,
  CARREGA_COLETA_BALANCO,
  CARREGA_TRANSFERENCIA,
  CARREGA_TRANSFERENCIA_MANUAL,
  EXCLUIR_ASSOCIACAO,
  type MenuModule,
  NOVA_COLETA_BALANCO,
  openModule,
  RECEPCAO_AUTORIZACAO,
  RECEPCAO_ITENS,
} from './support/modules';
import { ownSession } from './support/ownSession';
import { PRE_SEPARACAO, PRECARGA_SEPARACAO, SEPARACAO_LOGISTICA } from './support/separacao';
import { LANCAMENTO_VALIDADE } from './support/validade';

/** Every page whose card of the current choice hangs over the app bar, on its first page. */
const COM_CARTAO: ReadonlyArray<[nome: string, modulo: MenuModule]> = [
  ['balanco-nova-coleta', NOVA_COLETA_BALANCO],
  ['balanco-carregar-coleta', CARREGA_COLETA_BALANCO],
  ['avaria-carregar-coleta', CARREGA_COLETA_AVARIA],
  ['transferencia-carregar', CARREGA_TRANSFERENCIA],
  ['transferencia-manual-carregar', CARREGA_TRANSFERENCIA_MANUAL],
  ['recepcao-itens', RECEPCAO_ITENS],
  ['recepcao-autorizacao', RECEPCAO_AUTORIZACAO],
  ['separacao-pre', PRE_SEPARACAO.module],
  ['separacao-precarga', PRECARGA_SEPARACAO.module],
  ['separacao-logistica', SEPARACAO_LOGISTICA.module],
  ['validade-lancamento', LANCAMENTO_VALIDADE],
  ['enderecamento-associacao', ASSOCIACAO_PRODUTO],
  ['enderecamento-exclusao', EXCLUIR_ASSOCIACAO],
  ['conferencia-carregamento', CONFERENCIA_CARREGAMENTO],
];

/** The page once its first load is over and its card is drawn. */
async function assentada(page: Page, modulo: MenuModule): Promise<void> {
  await expect(page.getByTestId(modulo.page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('app-relative-positioned')).toBeVisible();
  // The card is placed once the bar has been measured, a frame after the page is drawn.
  await page.waitForTimeout(300);
}

test.describe('legible at 360x640', () => {
  const sessao = ownSession();

  test('every page with a card over the app bar draws no text below 10 px and leaves its title uncovered', async () => {
    test.setTimeout(180_000);
    const page = await sessao.entra();
    await verificaLegibilidade(page, 'home');
    for (const [nome, modulo] of COM_CARTAO) {
      await openModule(page, modulo);
      await assentada(page, modulo);
      await verificaLegibilidade(page, nome);
      await navigate(page, '/home');
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
  });

  test('the stock count\'s "Nova coleta": the card without a location at its normal size, and with one on the products page', async () => {
    const page = await sessao.entra();
    await openModule(page, NOVA_COLETA_BALANCO);
    await assentada(page, NOVA_COLETA_BALANCO);
    const semLocal = page.getByTestId('balanco-local-escolhido');
    await expect(semLocal).toHaveText('Local de estoque não definido');
    // Drawn at the card's size, as the expiry entry draws the same text, not squeezed into a small box.
    expect(await semLocal.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);
    await verificaLegibilidade(page, 'balanco-nova-coleta-locais');
    await page.getByTestId('balanco-local').first().click();
    await expect(page.getByTestId('scanner-field')).toBeVisible();
    await page.waitForTimeout(600);
    await verificaLegibilidade(page, 'balanco-nova-coleta-produtos');
  });
});
