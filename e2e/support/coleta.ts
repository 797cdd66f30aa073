import { expect, type Locator, type Page } from '@playwright/test';
import { sql } from './app';
import { CODIGO_SIMPLES } from './modules';
import type { OwnStandIn } from './ownStandIn';

/** The demo user and company the road tests log in as. */
const DO_USUARIO = 'idUsuario = 100 AND idEmpresa = 1';

const tituloDe = (produto: { idSubproduto: number }) => new RegExp(`^\\s*${produto.idSubproduto} - `);

/**
 * The rows of a collection screen whose test ids start with `prefixo` ("televendas",
 * "carregapresentes", …): a product's row (titled by its subproduct) and its quantity, the titles
 * in screen order; on a server list, a list on offer by its number and the screen's two pages.
 */
export function telaDaColeta(prefixo: string) {
  const item = (page: Page, produto: { idSubproduto: number }): Locator =>
    page.getByTestId(`${prefixo}-item`).filter({ has: page.getByTestId('produto-tile-title').filter({ hasText: tituloDe(produto) }) });
  return {
    item,
    qtd: (page: Page, produto: { idSubproduto: number }) => item(page, produto).getByTestId(`${prefixo}-item-qtd`),
    titulos: (page: Page) => page.getByTestId(`${prefixo}-item`).getByTestId('produto-tile-title').allTextContents(),
    lista: (page: Page, idLista: number) => page.getByTestId(`${prefixo}-lista`).filter({ hasText: `Código - ${idLista}` }),
    paginas: (page: Page) => page.getByTestId(`${prefixo}-paginas`),
  };
}

/** What `titulos` of `telaDaColeta` gives for these products, in this order. */
export const emOrdem = (...produtos: Array<{ idSubproduto: number }>) => produtos.map((p) => expect.stringMatching(tituloDe(p)));

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
/** A product as a server list names it. */
export type ItemDaLista = { idProduto: number; idSubproduto: number };

/**
 * Three plain products a read counts one by one, in product order, and the same as a server list
 * names them; `vendaUnitaria` keeps to those sold by the unit, for the modules that step by it.
 */
export async function tresProdutos(page: Page, { vendaUnitaria }: { vendaUnitaria: boolean }): Promise<{ produtos: [Produto, Produto, Produto]; itens: ItemDaLista[] }> {
  const produtos = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND IFNULL(p.qtdMultipla, 1) = 1${vendaUnitaria ? ' AND p.valMultiVendas = 1' : ''} AND IFNULL(p.somenteScanner, 0) = 0
     ORDER BY p.idProduto LIMIT 3`,
  )) as Produto[];
  expect(produtos).toHaveLength(3);
  return { produtos: produtos as [Produto, Produto, Produto], itens: produtos.map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto })) };
}

/** A list of the back office put on the stand-in, of the demo company unless it names another. */
export async function poeListaNoServidor(
  standIn: OwnStandIn,
  lista: { idLista: number; descricao: string; tipoLista: string; itens: readonly ItemDaLista[]; status?: string; idUsuario?: number; idEmpresa?: number },
): Promise<void> {
  expect((await standIn.post('/__test/listas_coleta', { idEmpresa: 1, ...lista })).status).toBe(204);
}

/** A server list's status as the stand-in holds it now. */
export async function statusDaLista(standIn: OwnStandIn, idLista: number): Promise<string | undefined> {
  return (await standIn.get<Array<{ idLista: number; status: string }>>('/__test/listas_coleta')).find((l) => l.idLista === idLista)?.status;
}

/** The demo user's rows of a server-list collection's table, in the order stored (`chave`, its key column). */
export function linhasDaLista(page: Page, tabela: string, chave: string): Promise<Array<{ idLista: number; idProduto: number; quantidade: number }>> {
  return sql(page, `SELECT idLista, idProduto, quantidade FROM ${tabela} WHERE ${DO_USUARIO} ORDER BY ${chave}`) as Promise<Array<{ idLista: number; idProduto: number; quantidade: number }>>;
}

/** The owners of the rows of a collection's table that are not the demo user's: no send or delete of theirs may touch them. */
export function linhasDeOutros(page: Page, tabela: string) {
  return sql(page, `SELECT idUsuario, idEmpresa FROM ${tabela} WHERE NOT (${DO_USUARIO}) ORDER BY idUsuario, idEmpresa`);
}
