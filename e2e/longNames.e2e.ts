/*
 * Checks that long company and stock location names are never cut mid-letter on the screens that
 * show them. The tests write the names straight into the app's local database, open the screen and
 * measure the drawn text inside the page. `cortados` returns the offending texts, so an empty
 * array is a pass and a failure names the culprits. Each reading comes after `assentada`, since a
 * box still moving or being fitted would give false positions.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { exec, navigate, openApp } from './support/app';
import { login } from './support/login';
import { NOVA_COLETA_BALANCO, openModule } from './support/modules';
import { ownBrowser } from './support/ownSession';

/** Fits the company card once shrunk; far too long at its smallest size; one word wider than a row. */
const EMPRESA_MEDIA = 'SUPERMERCADOS REUNIDOS DO VALE';
const EMPRESA_LONGA = 'SUPERMERCADOS REUNIDOS DO VALE DO PARAIBA FILIAL CENTRO NORTE EXPRESSO';
const PALAVRA_LONGA = 'HIPERMERCADOBOACOMPRADAZONANORTEEXPRESSO';
/**
 * Has spaces, so it can wrap over several lines, unlike the 40 letters of `PALAVRA_LONGA`, which
 * offer no place to break.
 */
const LOCAL_LONGO = 'ARMAZEM REFRIGERADO DE PERECIVEIS DO SETOR NORTE SUBSOLO';

/**
 * The visible texts whose letters run past the box that clips them (or past the screen) without
 * an ellipsis there: a name cut mid-letter. Each line of a wrapped text is checked on its own.
 */
function cortados(page: Page): Promise<string[]> {
  // The whole callback runs in the page, so its helper has to be defined inside it.
  return page.evaluate(() => {
    // The nearest box, the element itself included, whose horizontal overflow isn't `visible`. It
    // gives null when nothing below the root clips, and the window is then the limit.
    const clipping = (el: Element): Element | null => {
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') return a;
      }
      return null;
    };
    const found: string[] = [];
    // Walks text nodes rather than elements, so a text is measured once and not again for each of
    // its parents.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Icons are skipped because icon fonts write them as words that are never seen as such;
      // blank and invisible texts have nothing to cut.
      if (!el || !node.textContent?.trim() || el.closest('.q-icon, [aria-hidden="true"]') || !el.checkVisibility()) continue;
      const clip = clipping(el);
      const bounds = clip ? clip.getBoundingClientRect() : { left: 0, right: window.innerWidth };
      // A clipping box may itself reach past the screen: one ending at 400 in a window 360 wide
      // gives a limit of 360.
      const right = Math.min(bounds.right, window.innerWidth);
      const left = Math.max(bounds.left, 0);
      const ellipsis = [el, clip].some((box) => box && getComputedStyle(box).textOverflow === 'ellipsis');
      // A range measures the letters, one rectangle per line, where the element would only give
      // its own box. Clipping doesn't shorten these rectangles, which is what lets the overrun
      // show.
      const range = document.createRange();
      range.selectNodeContents(node);
      // Half a pixel is allowed for fractional layout: with a limit of 360, a line ending at 360.4
      // passes and one at 360.6 is reported.
      const passes = [...range.getClientRects()].some((line) => line.width > 0 && (line.right > right + 0.5 || line.left < left - 0.5));
      if (passes && !ellipsis) found.push(node.textContent.trim());
    }
    return found;
  });
}

/** The company card's name: its font size, and whether it shows whole. */
function nomeDoCartao(card: Locator) {
  // `scrollWidth` counts the hidden part of the text, so it exceeds `clientWidth` when the name
  // doesn't fit, ellipsis or not. `reticencias` tells only that the style is set, which is also
  // the case for a name that fits.
  return card.locator('.empresa-select__name').evaluate((box) => ({
    fontSize: parseFloat(getComputedStyle(box).fontSize),
    inteiro: box.scrollWidth <= box.clientWidth,
    reticencias: getComputedStyle(box).textOverflow === 'ellipsis',
  }));
}

/** Once the screen's transitions and the card's fit have settled. */
async function assentada(page: Page): Promise<void> {
  // An animation that never ends would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // The second callback runs one frame after the first, so layout work started by the last change
  // has had a full frame to be drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('long names at 360×640', () => {
  const { pagina } = ownBrowser();

  test('the company card shrinks a long name to fit and ends a longer one in an ellipsis; no row of the company page cuts a name', async () => {
    const page = await pagina();
    await login(page);
    await exec(page, 'UPDATE empresa SET empAlias = ? WHERE idEmpresa = 1', [EMPRESA_MEDIA]);
    await exec(page, 'UPDATE empresa SET empAlias = ? WHERE idEmpresa = 2', [EMPRESA_LONGA]);
    // Company 3 gets its name through `nomeFantasia`, the other two through `empAlias`.
    await exec(page, "UPDATE empresa SET empAlias = '', nomeFantasia = ? WHERE idEmpresa = 3", [PALAVRA_LONGA]);
    // The rows were changed underneath the running app; the reload makes it read them again.
    await page.reload();
    const card = page.getByTestId('empresa-select');
    await expect(card.getByTestId('empresa-select-name')).toHaveText(`1 - ${EMPRESA_MEDIA}`);
    await assentada(page);
    await expect.poll(() => nomeDoCartao(card)).toEqual({ fontSize: expect.any(Number), inteiro: true, reticencias: true });
    // Together with `inteiro` above, this shows that the name fits because it was shrunk.
    expect((await nomeDoCartao(card)).fontSize).toBeLessThan(16);
    expect(await cortados(page)).toEqual([]);

    await card.click();
    const rows = page.getByTestId('empresa-page').getByTestId('app-list-tile');
    await expect(rows).toHaveCount(3);
    await assentada(page);
    await page.screenshot({ path: '/tmp/nomes-empresas-360x640.png' });
    expect(await cortados(page)).toEqual([]);

    await rows.nth(1).click();
    await expect(card.getByTestId('empresa-select-name')).toHaveText(`2 - ${EMPRESA_LONGA}`);
    await assentada(page);
    // Shrunk no further than the smallest size a text is drawn at; the rest ends in the ellipsis.
    await expect.poll(() => nomeDoCartao(card)).toEqual({ fontSize: 10, inteiro: false, reticencias: true });
    await page.screenshot({ path: '/tmp/nomes-cartao-empresa-360x640.png' });
    expect(await cortados(page)).toEqual([]);
  });

  test("a stock location's long name stays whole or ends in an ellipsis on the count's rows and card", async () => {
    const page = await pagina();
    await login(page);
    await exec(page, "UPDATE local_estoque SET descrLocal = ? WHERE idLocalEstoque = (SELECT MIN(idLocalEstoque) FROM local_estoque)", [PALAVRA_LONGA]);
    // Appends to the names, so these locations stay distinct. The other statement changed no id,
    // so the subquery still leaves out the same row.
    await exec(page, "UPDATE local_estoque SET descrLocal = descrLocal || ' ' || ? WHERE idLocalEstoque <> (SELECT MIN(idLocalEstoque) FROM local_estoque)", [LOCAL_LONGO]);
    await openModule(page, NOVA_COLETA_BALANCO);
    const locais = page.getByTestId('balanco-local');
    await expect(locais.first()).toContainText(PALAVRA_LONGA);
    await assentada(page);
    await page.screenshot({ path: '/tmp/nomes-locais-360x640.png' });
    expect(await cortados(page)).toEqual([]);

    await locais.first().click();
    await expect(page.getByTestId('balanco-local-escolhido')).toHaveText(PALAVRA_LONGA);
    await assentada(page);
    expect(await cortados(page)).toEqual([]);
  });

  test('the location picker and its field keep a long name inside their rows', async () => {
    const page = await pagina();
    await openApp(page);
    // This test skips the login and stores the company and user ids by hand. The app must be open
    // first, because localStorage belongs to its origin.
    await page.evaluate(() => {
      localStorage.setItem('ID_EMPRESA_LOGADA', '1');
      localStorage.setItem('ID_USUARIO_LOGADO', '100');
    });
    // Emptied so that the two rows inserted below are the only ones to list, and their ids are
    // free.
    await exec(page, 'DELETE FROM local_estoque');
    await exec(page, 'DELETE FROM local_estoque_usuario');
    await exec(
      page,
      `INSERT INTO local_estoque (idLocalEstoque, idEmpresaBaixaEst, descrLocal, dtAlteracao) VALUES
        (1, 1, ?, '2024-04-10T09:00:00.000'), (2, 1, ?, '2024-04-10T09:00:00.000')`,
      [PALAVRA_LONGA, LOCAL_LONGO],
    );
    await navigate(page, '/teste/seletores');
    await page.getByTestId('local-estoque-select-swap').click();
    const rows = page.getByTestId('local-estoque-row');
    await expect(rows).toHaveCount(2);
    await assentada(page);
    await page.screenshot({ path: '/tmp/nomes-local-estoque-360x640.png' });
    expect(await cortados(page)).toEqual([]);

    await rows.first().click();
    await expect(page.getByTestId('local-estoque-select-text')).toHaveText(`1 - ${PALAVRA_LONGA}`);
    await assentada(page);
    expect(await cortados(page)).toEqual([]);
  });
});
