/*
 * Builds the count flows of three separation kinds from one factory, so they differ only in their
 * name and in the kind's module, table and test-id prefix. Opening a flow ends on the items page,
 * its codes come from the lines stored on the device, and its rows are read back from that same
 * table.
 */
import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { openModule, scanIntoCount, tapUntilShown } from '../support/modules';
import { itensMostrados, type KindSeparacao, paginaDoModulo, PRE_SEPARACAO, PRECARGA_SEPARACAO, SEPARACAO_LOGISTICA } from '../support/separacao';
import type { CountFlow } from './countFlows';

/** The big list of each kind in the stand-in's seed (company 1), whose lines may be counted over. */
const LISTA_GRANDE: Record<KindSeparacao['path'], string> = {
  pre_separacao: 'Pré-Separação 103',
  precarga_separacao: 'Pré-carga 113',
  separacao_logistica: 'Separação 123',
};

/** Home page to the kind's items: the list in progress, or its big list chosen. */
async function abre(page: Page, kind: KindSeparacao): Promise<void> {
  await openModule(page, kind.module);
  // With a list already in progress the module opens on its items, and there is no list to choose.
  if ((await paginaDoModulo(page, kind)) === 'itens') return;
  await tapUntilShown(page.getByTestId(`${kind.prefixo}-lista`).filter({ hasText: LISTA_GRANDE[kind.path] }), page.getByTestId(`${kind.prefixo}-item`).first());
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The stored lines' products with a plain barcode of their own. */
async function codigos(page: Page, kind: KindSeparacao): Promise<string[]> {
  // Codes that are empty, start with 2 or belong to more than one produto row are left out, so a
  // code points to a single product row; at most six come back.
  return (
    (await sql(
      page,
      `SELECT DISTINCT p.idCodBarProd AS code FROM ${kind.tabela} l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
        WHERE p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
          AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

function fluxo(name: string, kind: KindSeparacao): CountFlow {
  return {
    name,
    open: (page) => abre(page, kind),
    codes: (page) => codigos(page, kind),
    scan: scanIntoCount,
    shown: (page) => itensMostrados(page, kind),
    // Only the counted quantity is read; linhas is always null here.
    rows: async (page) => (await sql(page, `SELECT qtdContada AS quantidade, NULL AS linhas FROM ${kind.tabela}`)) as Array<{ quantidade: number; linhas: number | null }>,
  };
}

export const PRE_SEPARACAO_FLOW = fluxo('pre-separacao', PRE_SEPARACAO);
export const PRECARGA_SEPARACAO_FLOW = fluxo('precarga-separacao', PRECARGA_SEPARACAO);
export const SEPARACAO_LOGISTICA_FLOW = fluxo('separacao-logistica', SEPARACAO_LOGISTICA);
