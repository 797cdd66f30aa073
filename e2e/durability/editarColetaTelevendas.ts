import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { EDITAR_COLETA_TELEVENDAS, leavePage, openModule, scanIntoCount } from '../support/modules';
import { type ColetaItensNoHarness, pressSendColetaItens, rowsColetaItens, shownColetaItens } from './coletaItens';
import type { CountFlow } from './countFlows';

export const BUSCA_EDICAO = '/quorvane/edita_coleta';
export const ITENS_EDICAO = '/quorvane/edita_coleta/itens';
export const ENVIO_EDICAO = '/quorvane/edita_coleta_televendas';
/** The stand-in's first sent collection of the demo company: it takes unlisted products. */
export const COLETA_ABERTA = 'PEDIDO TELEVENDAS 1';

const paginas = (page: Page) => page.getByTestId('editacoleta-paginas');
const semCarregando = (page: Page) => expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });

/** The search from 20 days ago (the stand-in's collections were sent before today), on the found collections. */
export async function buscaColetas(page: Page): Promise<void> {
  const inicial = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 20).toLocaleDateString('pt-BR');
  });
  await page.getByTestId('editacoleta-data-inicial').click();
  await page.getByTestId('app-date-picker-mode').click();
  await page.getByTestId('app-date-picker-input').locator('input').fill(inicial);
  await page.getByTestId('app-date-picker-ok').click();
  await expect(page.getByTestId('app-date-picker')).toBeHidden();
  await page.getByTestId('float-filter').click();
  await expect(paginas(page)).toHaveAttribute('data-page', '1');
  await semCarregando(page);
}

/** Home page to the edit's products: the stored collection, or the search and the first collection loaded. */
export async function openEditarColeta(page: Page): Promise<void> {
  await openModule(page, EDITAR_COLETA_TELEVENDAS);
  await semCarregando(page);
  await page.waitForTimeout(300);
  if ((await paginas(page).getAttribute('data-page')) !== '2') {
    // A clear leaves the found collections of the route's own filter, which a new route has at its default: the search starts again.
    if ((await paginas(page).getAttribute('data-page')) === '1' && !(await page.getByTestId('editacoleta-coleta').filter({ hasText: COLETA_ABERTA }).isVisible())) {
      await leavePage(page, 'editar-coleta-televendas-page');
      await openModule(page, EDITAR_COLETA_TELEVENDAS);
      await semCarregando(page);
    }
    if ((await paginas(page).getAttribute('data-page')) === '0') await buscaColetas(page);
    await page.getByTestId('editacoleta-coleta').filter({ hasText: COLETA_ABERTA }).click();
  }
  await expect(paginas(page)).toHaveAttribute('data-page', '2');
  await expect(page.getByTestId('editacoleta-item').first()).toBeVisible({ timeout: 30_000 });
  await semCarregando(page);
}

/** Home page to the edit as it was left: nothing searched nor loaded. */
export async function reabreEditarColeta(page: Page): Promise<void> {
  await openModule(page, EDITAR_COLETA_TELEVENDAS);
  await semCarregando(page);
}

/** The loaded collection's products with a plain barcode of their own. */
export async function codesEditarColeta(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM edicao_coleta_televendas e JOIN produto p ON p.idProduto = e.idProduto AND p.idSubproduto = e.idSubproduto
       WHERE e.idUsuario = 100 AND e.idEmpresa = 1 AND p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       ORDER BY e.idListaColetaTelevendas LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

/** The edit as the shared harness of collections without lines drives it: its own opening, codes and clear. */
export const EDICAO_NO_HARNESS: ColetaItensNoHarness = {
  nome: 'editar-coleta-televendas',
  descricao: 'telesales collection edited on the device',
  modulo: EDITAR_COLETA_TELEVENDAS,
  prefixo: 'editacoleta',
  tabela: 'edicao_coleta_televendas',
  envio: ENVIO_EDICAO,
  abre: openEditarColeta,
  reabre: reabreEditarColeta,
  codigos: async (page) => {
    await openEditarColeta(page);
    return (await codesEditarColeta(page)).slice(0, 4);
  },
  limpa: (page) => page.getByTestId('editacoleta-limpar').click(),
};

export const rowsEditarColeta = (page: Page) => rowsColetaItens(EDICAO_NO_HARNESS, page);
export const pressSendEditarColeta = (page: Page) => pressSendColetaItens(EDICAO_NO_HARNESS, page);

export const EDITAR_COLETA_TELEVENDAS_FLOW: CountFlow = {
  name: 'editar-coleta-televendas',
  open: openEditarColeta,
  codes: codesEditarColeta,
  scan: scanIntoCount,
  shown: (page) => shownColetaItens(EDICAO_NO_HARNESS, page),
  rows: rowsEditarColeta,
};
