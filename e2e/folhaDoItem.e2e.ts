/*
 * Drives a new list through one test per entry of MODULOS: two products are scanned, the sheet of
 * the first is opened and left by each way out, and the highlight of both tiles is compared with
 * the entry's table. The passes share one page and one list, so each starts from the highlight the
 * former one left. The delete row is walked in the test body, because its confirmation dialog is
 * examined while still open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from './support/app';
import { CODIGO_SIMPLES, emRepouso, type MenuModule, NOVA_COLETA_LISTA_PRESENTES, NOVA_COLETA_TELEVENDAS, openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };

/** How the item sheet is left: its handle dragged down, the back gesture, a tap outside, Escape, its delete row (then "Cancelar"). */
type Saida = 'arraste' | 'gesto de voltar' | 'toque fora' | 'Escape' | 'linha excluir';

/** Each module with what each way out leaves of the highlight of the sheet's item (true: still highlighted). */
const MODULOS: ReadonlyArray<{ descricao: string; modulo: MenuModule; prefixo: string; fica: Record<Saida, boolean> }> = [
  {
    descricao: 'new telesales list',
    modulo: NOVA_COLETA_TELEVENDAS,
    prefixo: 'televendas',
    fica: { arraste: true, 'gesto de voltar': false, 'toque fora': false, Escape: false, 'linha excluir': true },
  },
  {
    descricao: 'new gift list',
    modulo: NOVA_COLETA_LISTA_PRESENTES,
    prefixo: 'listapresentes',
    fica: { arraste: false, 'gesto de voltar': false, 'toque fora': false, Escape: false, 'linha excluir': true },
  },
];

/**
 * COALESCE lets a product with no multiple set count as one that steps by 1. The ordering gives
 * the same pair on each run over the same data; with fewer than two matches, the caller's a or b
 * is undefined and the test fails where it is first used.
 */
async function simples(page: Page): Promise<Produto[]> {
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND COALESCE(p.qtdMultipla, 1) = 1 AND COALESCE(p.valMultiVendas, 1) = 1
       AND p.somenteScanner = 0 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 2`,
  )) as Produto[];
}

/**
 * Needs the sheet open. It returns once the sheet is hidden and no dialog is left, so that the
 * caller's next tap lands on the list.
 */
async function sai(page: Page, folha: Locator, prefixo: string, saida: Saida): Promise<void> {
  if (saida === 'Escape') await page.keyboard.press('Escape');
  else if (saida === 'toque fora') await page.mouse.click(180, 12);
  else if (saida === 'gesto de voltar') await page.goBack();
  else if (saida === 'linha excluir') {
    await folha.getByTestId(`${prefixo}-item-excluir`).click();
    await expect(folha).toBeHidden();
    await page.getByTestId(`${prefixo}-confirma-cancelar`).click();
    await expect(page.getByTestId(`${prefixo}-confirma`)).toBeHidden();
  } else {
    const alca = (await folha.getByTestId(`${prefixo}-item-sheet-handle`).boundingBox())!;
    await page.mouse.move(alca.x + alca.width / 2, alca.y + alca.height / 2);
    await page.mouse.down();
    // Pulled down from the middle of the handle by 120 px in 6 moves of 20 px each, so the sheet
    // sees a continuous drag and not one jump.
    await page.mouse.move(alca.x + alca.width / 2, alca.y + alca.height / 2 + 120, { steps: 6 });
    await page.mouse.up();
  }
  await expect(folha).toBeHidden();
  // Stricter than hidden: a dialog still in the DOM, even an invisible one, keeps this waiting.
  await expect(page.locator('.q-dialog')).toHaveCount(0);
}

test.describe('closing an item sheet leaves the highlight as each module says', () => {
  const sessao = ownSession();

  for (const { descricao, modulo, prefixo, fica } of MODULOS) {
    test(`in the ${descricao}, by each way out; its confirmations answer "Confirmar" filled and "Cancelar" outlined`, async () => {
      test.setTimeout(120_000);
      const page = await sessao.entra();
      const [a, b] = await simples(page);
      await openModule(page, modulo);
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      await scanIntoCount(page, a!.idCodBarProd);
      await scanIntoCount(page, b!.idCodBarProd);
      const tile = (p: Produto) => page.locator(`[data-testid="${prefixo}-item"][data-produto="${p.idProduto}"]`);
      const folha = page.getByTestId(`${prefixo}-item-sheet`);
      // The item read last is the one highlighted.
      await expect(tile(b!)).toHaveAttribute('data-selected', 'true');
      await expect(tile(a!)).toHaveAttribute('data-selected', 'false');

      const visto: Array<[Saida, boolean]> = [];
      // String keys come back in the order written, so the ways out run as listed in the table.
      // After a way out that keeps the highlight, the next tap falls on a tile already highlighted
      // and must still open the sheet.
      for (const saida of Object.keys(fica) as Saida[]) {
        await tapUntilShown(tile(a!), folha);
        await expect(tile(a!)).toHaveAttribute('data-selected', 'true');
        if (saida === 'linha excluir') {
          await folha.getByTestId(`${prefixo}-item-excluir`).click();
          const confirma = page.getByTestId(`${prefixo}-confirma`);
          await expect(confirma).toBeVisible();
          const sim = confirma.getByTestId(`${prefixo}-confirma-confirmar`);
          const nao = confirma.getByTestId(`${prefixo}-confirma-cancelar`);
          await expect(sim).toHaveClass(/q-btn--unelevated/);
          await expect(sim).toHaveClass(/bg-primary/);
          await expect(nao).toHaveClass(/q-btn--outline/);
          // Measured once the dialog has come to rest: it grows into place.
          await emRepouso(page);
          const [caixa, botaoSim, botaoNao] = await Promise.all([confirma.boundingBox(), sim.boundingBox(), nao.boundingBox()]);
          // One above the other, each as wide as the dialog's content.
          expect(botaoSim!.y).toBeLessThan(botaoNao!.y);
          // The remaining fifth allows for the dialog's padding: in a dialog 300 px wide the
          // button must exceed 240 px.
          expect(botaoSim!.width).toBeGreaterThan(caixa!.width * 0.8);
          // With precision 0 the widths may differ by less than half a pixel: 250 and 250.4 pass,
          // 250 and 251 do not.
          expect(botaoNao!.width).toBeCloseTo(botaoSim!.width, 0);
          await page.screenshot({ path: `test-results/telas/${prefixo}-confirma-exclusao.png` });
          await nao.click();
          await expect(confirma).toBeHidden();
        } else {
          // Left once it has come to rest, as a hand would.
          await emRepouso(page);
          await sai(page, folha, prefixo, saida);
        }
        await expect(tile(b!)).toHaveAttribute('data-selected', 'false');
        // The attribute holds text, hence String: false is compared as 'false'.
        await expect(tile(a!)).toHaveAttribute('data-selected', String(fica[saida]));
        visto.push([saida, fica[saida]]);
      }
      expect(visto.map(([saida]) => saida)).toEqual(Object.keys(fica));
    });
  }
});
