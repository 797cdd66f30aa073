/*
 * Types each bad price into the retail and then the wholesale field of one survey item and
 * confirms it, accepting either of two outcomes: the dialog stays open and the item is unchanged,
 * or it closes and the item shows no odd text. The rounds build on each other, since a price that
 * was taken is what the next round starts from. The survey is saved once, after the last round,
 * and the stored prices are then checked by type and range.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CARREGA_COLETA_COTACAO as CARREGA, openModule } from '../support/modules';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** Prices as a clerk could mistype them, past what the quantity fields get: the largest the reader takes and one above. */
const BAD_PRICES = [...BAD_QUANTITIES, '99999999999999', '999999999999999999999'] as const;
const dialogo = (page: Page) => page.getByTestId('carregacotacao-precos');
/**
 * Looked up again on each use, so it keeps meaning the first item even after the list is redrawn.
 */
const item = (page: Page) => page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]').first();

/**
 * Each bad text typed into each price field of a survey's item and confirmed: the dialog stays open
 * with nothing changed, or closes with a sane price on the screen; the saved survey holds numbers only.
 */
test.describe('bad input in the price fields of a survey', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd prices: the dialog stays or a sane price shows, and the save stores numbers', async () => {
    test.setTimeout(240_000);
    const figures = new Figures('bad-input-carrega-cotacao');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    // Picks the lowest competitor of company 1 that has survey items, and the lowest survey among
    // them. The inner join leaves out competitors without items, and the ordering makes the same
    // data give the same choice on each run.
    const [{ descricao, idCotacao }] = (await sql(
      page,
      'SELECT c.descricao, MIN(i.idCotacao) AS idCotacao FROM concorrente c JOIN lista_coleta_cotacao_itens i USING (idEmpresa, idConcorrente) WHERE c.idEmpresa = 1 GROUP BY c.idConcorrente ORDER BY c.idConcorrente LIMIT 1',
    )) as [{ descricao: string; idCotacao: number }];
    await openModule(page, CARREGA);
    await page.getByTestId('carregacotacao-concorrente').filter({ hasText: descricao }).click();
    await page.getByTestId('carregacotacao-lista').filter({ hasText: `Código - ${idCotacao}` }).click();
    await expect(item(page)).toBeVisible({ timeout: 30_000 });

    for (const campo of ['varejo', 'atacado'] as const) {
      for (const texto of BAD_PRICES) {
        // Read anew in each round, because an earlier price may have been taken and changed the
        // item.
        const antes = await item(page).innerText();
        await item(page).click();
        await expect(dialogo(page)).toBeVisible();
        const input = dialogo(page).getByTestId(`carregacotacao-preco-${campo}`).locator('input');
        await input.fill('');
        // Typed key by key, so anything the field does per character comes into play; an empty
        // text types nothing and the cleared field is what gets confirmed.
        await input.pressSequentially(texto, { delay: 5 });
        await dialogo(page).getByTestId('carregacotacao-preco-confirmar').click();
        figures.add('badPricesTried');
        const label = `${campo} "${texto.slice(0, 30)}"`;
        // Both outcomes are allowed, so there is no single state to wait for; `isVisible()` below
        // answers at once and would otherwise catch the dialog before it had time to close.
        await page.waitForTimeout(300);
        if (await dialogo(page).isVisible()) {
          figures.add('dialogKeptOpen');
          // The dialog has to be gone before the next round, which opens it again by clicking the
          // item.
          await dialogo(page).getByTestId('app-positioned-close').click();
          await expect(dialogo(page)).toBeHidden();
          if ((await item(page).innerText()) !== antes) failures.push(`${label}: the item changed while the dialog stayed open`);
        } else {
          figures.add('priceTaken');
        }
        const shown = await item(page).innerText();
        if (ODD_TEXT.test(shown)) failures.push(`${label}: the item shows "${shown.replaceAll('\n', ' ')}"`);
      }
    }

    await page.getByTestId('float-save').click();
    // The success message is awaited first, so the table is not read while the save is still
    // running.
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Coleta realizada com sucesso' })).toBeVisible({ timeout: 30_000 });
    const precos = (await sql(page, 'SELECT precoVarejo, precoAtacado FROM lista_coleta_cotacao_itens_local WHERE idUsuario = 100')) as Array<{ precoVarejo: unknown; precoAtacado: unknown }>;
    // A price must be a real number of zero or more: 0 passes, while -1, NULL and the text '12'
    // are all reported.
    const insanos = precos.filter((p) => ![p.precoVarejo, p.precoAtacado].every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0));
    if (insanos.length > 0) failures.push(`stored prices that are no sane number: ${JSON.stringify(insanos)}`);
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
