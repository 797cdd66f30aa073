import { expect, type Page } from '@playwright/test';

/** The smallest size a text may be drawn at on the handheld's screen. */
export const MENOR_TEXTO_PX = 10;

export interface TextoDesenhado {
  texto: string;
  /** The size it is drawn at: its font size times every scale on the way to the screen (transforms, zoom). */
  px: number;
}

/**
 * Every text the page shows, with the size it is drawn at. Icons (ligature fonts) are glyphs, not
 * text, and are left out; so is what is hidden, clipped away or of no size.
 */
export function textosDesenhados(page: Page): Promise<TextoDesenhado[]> {
  return page.evaluate(() => {
    const escala = (el: Element): number => {
      let total = 1;
      for (let atual: Element | null = el; atual; atual = atual.parentElement) {
        const estilo = getComputedStyle(atual);
        const zoom = Number.parseFloat(estilo.zoom || '1');
        if (Number.isFinite(zoom) && zoom > 0) total *= zoom;
        if (estilo.transform && estilo.transform !== 'none') {
          const m = new DOMMatrixReadOnly(estilo.transform);
          // The vertical scale, whatever the rotation.
          total *= Math.hypot(m.c, m.d);
        }
        if (estilo.scale && estilo.scale !== 'none') {
          const partes = estilo.scale.split(/\s+/).map(Number.parseFloat);
          total *= partes[1] ?? partes[0] ?? 1;
        }
      }
      return total;
    };
    const icone = (el: Element) => el.closest('.q-icon, .material-icons, .material-symbols-outlined, [class*="material-icons"]') !== null;
    const achados: Array<{ texto: string; px: number }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = walker.nextNode(); no; no = walker.nextNode()) {
      const texto = no.textContent?.trim() ?? '';
      const el = no.parentElement;
      if (!texto || !el || icone(el)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(no);
      const caixas = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth);
      if (caixas.length === 0) continue;
      achados.push({ texto: texto.slice(0, 60), px: Math.round(Number.parseFloat(getComputedStyle(el).fontSize) * escala(el) * 100) / 100 });
    }
    return achados;
  });
}

/** No text of the page is drawn below `MENOR_TEXTO_PX`; a failure names each one. */
export async function esperaTextosLegiveis(page: Page, onde: string): Promise<void> {
  const pequenos = (await textosDesenhados(page)).filter((t) => t.px < MENOR_TEXTO_PX);
  expect(pequenos, `${onde}: textos desenhados abaixo de ${MENOR_TEXTO_PX} px`).toEqual([]);
}

/** The page title's text is drawn whole: nothing lies over any point of it (a card over the app bar, say). */
export async function esperaTituloDescoberto(page: Page, onde: string): Promise<void> {
  const cobertos = await page.evaluate(() => {
    const faltam: string[] = [];
    for (const titulo of document.querySelectorAll<HTMLElement>('[data-testid="app-bar-title"]')) {
      if (!titulo.checkVisibility() || !titulo.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(titulo);
      const r = range.getBoundingClientRect();
      // The corners and the middle of the text's own box, just inside it.
      const pontos = [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
        [(r.left + r.right) / 2, r.bottom - 1],
      ];
      for (const [x, y] of pontos) {
        const topo = document.elementFromPoint(x!, y!);
        if (!topo || !titulo.contains(topo)) faltam.push(`${titulo.textContent.trim()} em (${Math.round(x!)}, ${Math.round(y!)}) sob ${topo?.className || topo?.tagName}`);
      }
    }
    return faltam;
  });
  expect(cobertos, `${onde}: título coberto`).toEqual([]);
}

/** Both checks, on the page at rest (no dialog still closing), and the screenshot that was looked at, under test-results. */
export async function verificaLegibilidade(page: Page, nome: string): Promise<void> {
  await expect(page.locator('.q-dialog')).toHaveCount(0, { timeout: 10_000 });
  // A load that begins as the page shows lays its overlay over everything for a moment: the title is
  // judged once no overlay is left, and a card that covers it still fails once the wait is over.
  await expect(async () => {
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await esperaTituloDescoberto(page, nome);
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: `test-results/telas/${nome}.png` });
  await esperaTextosLegiveis(page, nome);
}
