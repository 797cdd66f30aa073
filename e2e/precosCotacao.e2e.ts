/*
 * Drives the price dialog of the competitor price surveys in a real browser and checks that digits
 * enter from the right as centavos, wherever in the field the tap lands. Two dialog descriptions
 * hold what differs between the new collection and the loaded survey, and one shared routine runs
 * the same typing sequence on either. Each test first brings its module to an item priced at 0,
 * hands its description to the routine, and then checks the two prices it leaves behind, 1,29 and
 * 0,07. Changing the typed keys in the routine therefore means changing the final expectations of
 * both tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { esperaPrecosAbertos } from './support/cotacao';
import { esperaTextosLegiveis } from './support/legibility';
import { CARREGA_COLETA_COTACAO, CODIGO_SIMPLES, emRepouso, NOVA_COLETA_COTACAO, openModule, scanCode } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * The formatted value has a non-breaking space after R$, and toHaveValue compares strings exactly,
 * so an ordinary space here would fail.
 */
const NBSP = '\u00a0';
const reais = (texto: string) => `R$${NBSP}${texto}`;

/** The price dialog of one item, as each collection opens it. */
interface Dialogo {
  /**
   * Test ids in both dialogs differ only by this prefix, which is also used in the screenshot's
   * file name.
   */
  prefixo: 'cotacao' | 'carregacotacao';
  /** Opens the dialog of the item, whose prices start at 0. */
  abre: (page: Page) => Promise<void>;
}

const NOVA: Dialogo = {
  prefixo: 'cotacao',
  async abre(page) {
    await page.getByTestId('cotacao-item').first().click();
  },
};

const LISTA: Dialogo = {
  prefixo: 'carregacotacao',
  async abre(page) {
    await page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]').first().click();
  },
};

/**
 * The locators are lazy and scoped to the dialog, so one set stays valid through each closing and
 * reopening in the routine.
 */
const campos = (page: Page, { prefixo }: Dialogo) => {
  const dialogo = page.getByTestId(`${prefixo}-precos`);
  return {
    dialogo,
    varejo: dialogo.getByTestId(`${prefixo}-preco-varejo`).locator('input'),
    atacado: dialogo.getByTestId(`${prefixo}-preco-atacado`).locator('input'),
    confirmar: dialogo.getByTestId(`${prefixo}-preco-confirmar`),
    fechar: dialogo.getByTestId('app-positioned-close'),
  };
};

/** Where in the field the finger lands: before the centred text, on it, after it. */
const TOQUES: Array<[string, (caixa: { width: number; height: number }) => { x: number; y: number }]> = [
  ['its left edge', ({ height }) => ({ x: 3, y: height / 2 })],
  ['its middle', ({ width, height }) => ({ x: width / 2, y: height / 2 })],
  ['its right edge', ({ width, height }) => ({ x: width - 3, y: height / 2 })],
];

async function toca(campo: Locator, onde: (caixa: { width: number; height: number }) => { x: number; y: number }): Promise<void> {
  const caixa = await campo.boundingBox();
  expect(caixa).not.toBeNull();
  // The click position counts from the field's own corner, so only the width and height of the box
  // matter, not its place on the page.
  await campo.click({ position: onde(caixa!) });
}

/** Taps anywhere in each field and types 1150: R$ 11,50 each time; then 5 after R$ 12,90, backspace, and the next field. */
async function digitosEntramPelaDireita(page: Page, dialogo: Dialogo): Promise<void> {
  const { dialogo: caixa, varejo, atacado, confirmar, fechar } = campos(page, dialogo);
  // Three tap positions times two fields gives six checks, with the dialog reopened for each
  // position.
  for (const [onde, posicao] of TOQUES) {
    await dialogo.abre(page);
    await esperaPrecosAbertos(varejo);
    for (const campo of [varejo, atacado]) {
      // From the second pass on, this also proves that the 11,50 typed before the close was
      // discarded.
      await expect(campo).toHaveValue(reais('0,00'));
      await toca(campo, posicao);
      // The digits shift in one at a time: 0,01, then 0,11, 1,15 and 11,50.
      await page.keyboard.type('1150');
      await expect(campo, `a tap on ${onde}`).toHaveValue(reais('11,50'));
    }
    // Closed by its mark, nothing of it is kept.
    await fechar.click();
    await expect(caixa).toBeHidden();
  }

  await dialogo.abre(page);
  await esperaPrecosAbertos(varejo);
  // The whole text selected: the first digit replaces it.
  await page.keyboard.type('1290');
  await expect(varejo).toHaveValue(reais('12,90'));
  await confirmar.click();
  await expect(caixa).toBeHidden();

  await dialogo.abre(page);
  await esperaPrecosAbertos(varejo);
  // The confirmed price is back on reopening, which gives the next steps a non-zero value to edit.
  await expect(varejo).toHaveValue(reais('12,90'));
  await emRepouso(page);
  await esperaTextosLegiveis(page, `${dialogo.prefixo}-precos`);
  await page.screenshot({ path: `test-results/telas/${dialogo.prefixo}-precos-digitados.png` });
  // The tap drops the selection made on opening. Were the text still selected, the 5 would replace
  // it and give 0,05 instead of extending 1290 to 12905.
  await toca(varejo, TOQUES[1]![1]);
  await page.keyboard.type('5');
  await expect(varejo).toHaveValue(reais('129,05'));
  await page.keyboard.press('Backspace');
  await expect(varejo).toHaveValue(reais('12,90'));
  await page.keyboard.press('Backspace');
  // Each backspace removes the last centavo digit and moves the rest right: 12905, 1290, 129.
  await expect(varejo).toHaveValue(reais('1,29'));
  // The keyboard's action moves the focus on: there too the caret is at the end.
  await page.keyboard.press('Enter');
  await expect(atacado).toBeFocused();
  // Nothing was typed in this field before the earlier confirmation, so it still holds zero, and a
  // backspace on zero must leave 0,00.
  await page.keyboard.press('Backspace');
  await expect(atacado).toHaveValue(reais('0,00'));
  await page.keyboard.type('7');
  await expect(atacado).toHaveValue(reais('0,07'));
  await confirmar.click();
  await expect(caixa).toBeHidden();
}

test.describe('the price fields of the competitor prices', () => {
  const { entra } = ownSession();

  test('the new collection\'s dialog: digits typed after a tap anywhere in a field enter from the right, as centavos', async () => {
    const page = await entra();
    const [produto] = (await sql(page, `SELECT p.idCodBarProd FROM produto p WHERE ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 1`)) as Array<{ idCodBarProd: string }>;
    expect(produto).toBeDefined();
    await openModule(page, NOVA_COLETA_COTACAO);
    await page.getByTestId('cotacao-concorrente').first().click();
    await scanCode(page, produto!.idCodBarProd);
    // With exactly one item listed, the first tile that the dialog opens from is the scanned
    // product.
    await expect(page.getByTestId('cotacao-item')).toHaveCount(1);

    await digitosEntramPelaDireita(page, NOVA);
    await expect(page.getByTestId('cotacao-item-varejo')).toHaveText(reais('1,29'));
    await expect(page.getByTestId('cotacao-item-atacado')).toHaveText(reais('0,07'));
    // Prices are stored in reais as decimals, not as centavos. The query has no filter, so the
    // table must hold this single row.
    await expect.poll(() => sql(page, 'SELECT precoVarejo, precoAtacado FROM nova_coleta_cotacao_itens')).toEqual([{ precoVarejo: 1.29, precoAtacado: 0.07 }]);
  });

  test('the survey\'s dialog: digits typed after a tap anywhere in a field enter from the right, as centavos', async () => {
    const page = await entra();
    const [cotacao] = (await sql(
      page,
      'SELECT c.descricao, l.idCotacao FROM concorrente c JOIN lista_coleta_cotacao_itens l ON l.idConcorrente = c.idConcorrente AND l.idEmpresa = c.idEmpresa WHERE c.idEmpresa = 1 ORDER BY l.idCotacao LIMIT 1',
    )) as Array<{ descricao: string; idCotacao: number }>;
    expect(cotacao).toBeDefined();
    // The survey's own prices at 0: the fields start as a new item's do.
    await exec(page, 'UPDATE lista_coleta_cotacao_itens SET precoVarejo = 0, precoAtacado = 0 WHERE idCotacao = ?', [cotacao!.idCotacao]);
    await openModule(page, CARREGA_COLETA_COTACAO);
    await page.getByTestId('carregacotacao-concorrente').filter({ hasText: cotacao!.descricao }).click();
    await page.getByTestId('carregacotacao-lista').filter({ hasText: `Código - ${cotacao!.idCotacao}` }).click();
    const itens = page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]');
    // The list gets up to 30 seconds to appear, beyond the default wait of an assertion.
    await expect(itens.first()).toBeVisible({ timeout: 30_000 });

    await digitosEntramPelaDireita(page, LISTA);
    // The price test ids repeat on the rows, so the check is scoped to the first one, the same row
    // the dialog was opened from.
    await expect(itens.first().getByTestId('carregacotacao-item-varejo')).toHaveText(reais('1,29'));
    await expect(itens.first().getByTestId('carregacotacao-item-atacado')).toHaveText(reais('0,07'));
  });
});
