import { expect, type Page } from '@playwright/test';
import { MENU_CONFERENCIA_CARREGAMENTO } from '../../src/app/modules/home/widgets/menu/menuCodes';
import { sql } from './app';
import { verificaLegibilidade } from './legibility';
import { leavePage, type MenuModule } from './modules';
import type { OwnStandIn } from './ownStandIn';

export const CONFERENCIA_CARREGAMENTO: MenuModule = { tiles: [MENU_CONFERENCIA_CARREGAMENTO], page: 'carregamento-page' };

export type ProdutoCarga = { idProduto: number; idSubproduto: number; idCodBarProd: string; descricaoProduto: string };

/** Device products a checker scans by a barcode of their own, stepping by one. */
export async function produtosDaCarga(page: Page, n: number, pular = 0): Promise<ProdutoCarga[]> {
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto FROM produto p
      WHERE p.fgBalancaGrade = 0 AND p.somenteScanner = 0 AND p.valMultiVendas = 1 AND p.idSubproduto < 100000
        AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
        AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
      ORDER BY p.idProduto LIMIT ? OFFSET ?`,
    [n, pular],
  )) as ProdutoCarga[];
}

export type LinhaCarga = { produto: ProdutoCarga; qtdProduto: number; idLote?: string | null; visualizaQtdPreCarga?: boolean };

/** A pending pre-load of `idEmpresa` on the stand-in, with its sale lines in this order. */
export async function poePreCarga(standIn: OwnStandIn, idPreCarga: number, linhas: readonly LinhaCarga[], idEmpresa = 1): Promise<void> {
  const itens = linhas.map(({ produto, qtdProduto, idLote = null, visualizaQtdPreCarga = true }, j) => ({
    idUsuario: null,
    idEmpresa: null,
    idPreCarga,
    idEmpresaVenda: idEmpresa,
    idPlanilhaVenda: 80_000 + idPreCarga,
    numSequenciaVenda: j + 1,
    idProduto: produto.idProduto,
    idSubproduto: produto.idSubproduto,
    idLote,
    qtdProduto,
    qtdContada: null,
    visualizaQtdPreCarga,
    dtHrInicio: null,
  }));
  const response = await standIn.post('/__test/pre_carga/precargas', {
    idPreCarga,
    idEmpresa,
    empAlias: `LOJA ${idEmpresa}`,
    descrPreCarga: `ROTA DO TESTE ${idPreCarga}`,
    idPedidoPreCarga: 77_000 + idPreCarga,
    pontoRetirada: 'Doca de teste',
    itens,
  });
  expect(response.status).toBe(201);
}

export type RecebidoPreCarga = { recebidas: Array<Array<Record<string, unknown>>>; contadas: Array<Record<string, unknown>>; status: Record<string, number> };

export const recebidoPreCarga = (standIn: OwnStandIn) => standIn.get<RecebidoPreCarga>('/__test/pre_carga');

/** On the module's page once its start has finished: 0 (pending list) or 1 (product list). */
export async function paginaDaCarga(page: Page): Promise<number> {
  await expect(page.getByTestId(CONFERENCIA_CARREGAMENTO.page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  return Number(await page.getByTestId('carregamento-paginas').getAttribute('data-page'));
}

/** Waits for the module's page to show that page (0 pending list, 1 product list) with no load running. */
export async function esperaPaginaDaCarga(page: Page, pagina: 0 | 1): Promise<void> {
  await expect(page.getByTestId('carregamento-paginas')).toHaveAttribute('data-page', String(pagina), { timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Ticks the pending pre-loads of those ids, then loads them and waits for the product page. */
export async function carregaPreCargas(page: Page, ids: readonly number[]): Promise<void> {
  for (const id of ids) {
    const check = page.getByTestId('carregamento-lista').filter({ hasText: `ROTA DO TESTE ${id}` }).getByTestId('carregamento-lista-check');
    await check.click();
    await expect(check).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByTestId('float-insert').click();
  await expect(page.getByTestId('carregamento-paginas')).toHaveAttribute('data-page', '1', { timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The product row of that barcode (of that pre-load, when grouped). */
export function linhaDaCarga(page: Page, produto: ProdutoCarga, idPreCarga?: number) {
  const linhas = page.getByTestId('carregamento-item').filter({ hasText: produto.idCodBarProd });
  return idPreCarga === undefined ? linhas : linhas.filter({ has: page.getByTestId('carregamento-item-precarga').filter({ hasText: String(idPreCarga) }) });
}

/** Setting 14 (every company's pre-loads) switched on the module's panel of the settings page. */
export async function todasAsEmpresas(page: Page, captura?: string): Promise<void> {
  await page.getByTestId('app-user-avatar').click();
  await page.locator('.q-menu .q-item', { hasText: 'Configurações' }).click();
  // The page opens on the section of the module last opened; otherwise its option is tapped.
  const painel = page.locator('[data-testid="settings-painel"][data-codigo="CONFERENCIACARREGAMENTO"]');
  const opcao = page.locator('[data-testid="setting-menu-opcao"][data-codigo="CONFERENCIACARREGAMENTO"]');
  await expect(painel.or(opcao).first()).toBeVisible();
  if (!(await painel.isVisible())) await opcao.click();
  await expect(painel.getByTestId('settings-campo-boolean')).toHaveCount(3);
  await expect(painel.getByTestId('settings-campo-boolean').first()).toHaveAttribute('data-id-config', '14');
  if (captura) await verificaLegibilidade(page, captura);
  await painel.locator('[data-id-config="14"] [data-testid="settings-campo-boolean-switch"]').click();
  await page.getByTestId('float-save').click();
  await expect(page.getByText('Configurações salvas com sucesso')).toBeVisible();
  await leavePage(page, 'settings-page');
}
