import { expect, type Locator, type Page } from '@playwright/test';
import { sql } from './app';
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
