import { expect, type Page } from '@playwright/test';
import { sql } from './app';
import type { MenuModule } from './modules';
import type { OwnStandIn } from './ownStandIn';
import {
  MENU_PRECARGA_SEPARACAO,
  MENU_PRE_SEPARACAO,
  MENU_SEPARACAO,
  MENU_SEPARACAO_LOGISTICA,
} from '../../src/app/modules/home/widgets/menu/menuCodes';

/** The three kinds of picking: their menu tiles, server path, list key and test ids. */
export interface KindSeparacao {
  readonly module: MenuModule;
  readonly path: 'pre_separacao' | 'precarga_separacao' | 'separacao_logistica';
  /**
   * The field that ties a line to its list: poeLista writes idLista under this name, and its
   * header spells the same name out, so the two must agree.
   */
  readonly chave: 'idOrcamento' | 'idPreCarga' | 'idSeparacao';
  readonly tabela: string;
  /**
   * Start of the test ids on the kind's screen: 'precarga' leads to precarga-item,
   * precarga-item-qtd and precarga-paginas.
   */
  readonly prefixo: string;
}

export const PRE_SEPARACAO: KindSeparacao = {
  module: { tiles: [MENU_SEPARACAO, MENU_PRE_SEPARACAO], page: 'preseparacao-page' },
  path: 'pre_separacao',
  chave: 'idOrcamento',
  tabela: 'pre_separacao_itens',
  prefixo: 'preseparacao',
};
export const PRECARGA_SEPARACAO: KindSeparacao = {
  module: { tiles: [MENU_SEPARACAO, MENU_PRECARGA_SEPARACAO], page: 'precarga-page' },
  path: 'precarga_separacao',
  chave: 'idPreCarga',
  tabela: 'precarga_separacao_itens',
  prefixo: 'precarga',
};
export const SEPARACAO_LOGISTICA: KindSeparacao = {
  module: { tiles: [MENU_SEPARACAO, MENU_SEPARACAO_LOGISTICA], page: 'logistica-page' },
  path: 'separacao_logistica',
  chave: 'idSeparacao',
  tabela: 'separacao_logistica_itens',
  prefixo: 'logistica',
};

/**
 * The keys repeat the column names of the SELECT below, whose rows are cast to this type
 * unchecked.
 */
export type ProdutoSeparavel = { idProduto: number; idSubproduto: number; idCodBarProd: string; descricaoProduto: string };

/** Device products a picker scans by a barcode of their own, stepping by one. */
export async function produtosSeparaveis(page: Page, n: number, pular = 0): Promise<ProdutoSeparavel[]> {
  // `pular` skips that many rows, so calls with (2, 0) and (2, 2) take different products. A table
  // with too few matches gives a shorter array, not an error.
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto FROM produto p
      WHERE p.isLote = 0 AND p.fgBalancaGrade = 0 AND p.somenteScanner = 0 AND p.valMultiVendas = 1
        AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
        AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
      ORDER BY p.idProduto LIMIT ? OFFSET ?`,
    [n, pular],
  )) as ProdutoSeparavel[];
}

/** A list of `kind` on the stand-in, of those products with the given quantities to pick (and extra fields per line). */
export async function poeLista(standIn: OwnStandIn, kind: KindSeparacao, idLista: number, linhas: Array<{ produto: ProdutoSeparavel; qtdProduto: number; extra?: Record<string, unknown> }>): Promise<void> {
  const cabecalho =
    kind.path === 'pre_separacao'
      ? { idEmpresa: 1, idOrcamento: idLista, nomeCliente: 'CLIENTE DO TESTE', dtMovimento: '2026-12-20T09:00:00.000' }
      : kind.path === 'precarga_separacao'
        ? { idEmpresa: 1, idPreCarga: idLista, descricao: 'ROTA DO TESTE', dtMovimento: '2026-12-20T09:00:00.000' }
        : { idEmpresa: 1, idSeparacao: idLista, idDocumento: 900, nomeCliente: 'CLIENTE DO TESTE', dtMovimentoDoc: '2026-12-20T09:00:00.000' };
  // `extra` is spread last, so it can replace any field set before it. The first line has j = 0:
  // numSequencia 1 and, for precarga_separacao, idDocumento 7000.
  const itens = linhas.map(({ produto, qtdProduto, extra }, j) => ({
    [kind.chave]: idLista,
    idProduto: produto.idProduto,
    idSubproduto: produto.idSubproduto,
    dsLocalRetirada: 'Balcão 1',
    numSequencia: j + 1,
    qtdProduto,
    corredor: 'C1',
    gondola: 'G2',
    prateleira: 'P3',
    qtdContadaDivergente: 'false',
    ...(kind.path === 'precarga_separacao' ? { idDocumento: 7000 + j, fgSeparado: 'F' } : {}),
    ...(kind.path === 'separacao_logistica' ? { flagSeparado: 'F', idLocalRetirada: 3 } : {}),
    ...extra,
  }));
  const response = await standIn.post(`/__test/separacao/${kind.path}/listas`, { idLista, idEmpresa: 1, cabecalho, itens, dtMovimento: '2099-01-01T00:00:00.000' });
  // `post` hands back a refusal like any other response, so without this check a rejected list
  // would surface later as an empty screen.
  expect(response.status).toBe(201);
}

/** What the kind's screen shows per item: its barcode and its count. */
export async function itensMostrados(page: Page, kind: KindSeparacao): Promise<Array<{ label: string; qtd: number }>> {
  // The callback runs in the browser, where `kind` does not exist, so the prefix travels as an
  // argument. evaluateAll does not wait: with no item on screen the answer is an empty array.
  const items = await page.getByTestId(`${kind.prefixo}-item`).evaluateAll(
    (nodes, prefixo) =>
      nodes.map((node) => ({
        label: node.querySelector(`[data-testid="${prefixo}-item-codbar"]`)?.textContent?.trim() ?? '',
        qtd: node.querySelector(`[data-testid="${prefixo}-item-qtd"]`)?.textContent?.trim() ?? '',
      })),
    kind.prefixo,
  );
  // Brazilian format to number: '1.234,500' loses its dot, the comma becomes a point, and 1234.5
  // comes out. An item without a quantity node gives NaN.
  return items.map((item) => ({ label: item.label, qtd: Number.parseFloat(item.qtd.replaceAll('.', '').replace(',', '.')) }));
}

/** On the kind's page, once its start has finished: 'listas' (page 0) or 'itens' (page 1). */
export async function paginaDoModulo(page: Page, kind: KindSeparacao): Promise<'listas' | 'itens'> {
  await expect(page.getByTestId(kind.module.page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  // A zero count of overlays also holds before one has appeared, so some content is awaited too.
  // The outer `first()` is needed because a strict locator fails when several alternatives match.
  await expect(page.getByTestId(`${kind.prefixo}-listas`).or(page.getByTestId(`${kind.prefixo}-sem-pendencias`)).or(page.getByTestId(`${kind.prefixo}-item`).first()).first()).toBeVisible({ timeout: 30_000 });
  return (await page.getByTestId(`${kind.prefixo}-paginas`).getAttribute('data-page')) === '1' ? 'itens' : 'listas';
}
