/*
 * Checks the price and wholesale tier routes against the generated demo catalogue. The seed is
 * generated once and shared, while the server is built on first use in each test and closed after
 * it. Requests go through `get`, which logs in first; the one test of a missing session builds its
 * server itself. Prices are computed from the product and company ids, so the tests check
 * relations between prices instead of fixed amounts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateDemoData, type DemoData } from '../data/generate';
import type { EmpresaRow, ProdutoRow } from '../data/tables';
import { buildServer } from '../server';
import { demoToken } from '../testing/demoLogin';
import { criteriosDemo } from './produtoPreco';

let seed: DemoData;
let app: FastifyInstance | undefined;
let produtos: readonly ProdutoRow[];
let idEmpresa: number;

beforeAll(() => {
  seed = generateDemoData({ size: 'small', seed: 1 });
  produtos = seed.tables.get('produto') as unknown as readonly ProdutoRow[];
  idEmpresa = (seed.tables.get('empresa') as unknown as readonly EmpresaRow[])[0]!.idEmpresa;
});

afterEach(async () => {
  await app?.close();
  // Clearing the variable makes the next `get` build a new server instead of using the closed one.
  app = undefined;
});

async function get(path: string, query: Record<string, string | number>) {
  // This runs before the first await, so the parallel calls of the promotion test all share the
  // server made by the first of them.
  app ??= buildServer({ seed });
  const url = `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
  return app.inject({ method: 'GET', url, headers: { authorization: await demoToken(app) } });
}

const ids = (produto: ProdutoRow) => ({ idEmpresa, idProduto: produto.idProduto, idSubproduto: produto.idSubproduto });

describe('product prices', () => {
  it('answers the same prices for the same product, the wholesale one lower, with or without a barcode', async () => {
    const produto = produtos[0]!;
    const first = await get('/quorvane/produto_preco', { ...ids(produto), idCodBarProd: produto.idCodBarProd, vlrMultiplicado: 'false' });
    // Leaving out `vlrMultiplicado` counts as false, and the barcode plays no part in the price,
    // so both answers must be equal.
    const again = await get('/quorvane/produto_preco', ids(produto));
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual(again.json());
    const preco = first.json<{ valPrecoVarejo: number; valPrecoAtacado: number }>();
    expect(preco.valPrecoVarejo).toBeGreaterThan(0);
    expect(preco.valPrecoAtacado).toBeLessThan(preco.valPrecoVarejo);
  });

  it('"vlrMultiplicado" true gives the prices of a whole sale multiple', async () => {
    const produto = produtos.find((p) => p.valMultiVendas > 1)!;
    const um = (await get('/quorvane/produto_preco', { ...ids(produto), vlrMultiplicado: 'false' })).json<{ valPrecoVarejo: number }>();
    const multiplo = (await get('/quorvane/produto_preco', { ...ids(produto), vlrMultiplicado: 'true' })).json<{ valPrecoVarejo: number }>();
    // The unit price is already in whole cents, so rounding after the multiplication moves it by
    // half a cent at most: 2.50 with a multiple of 12 gives 30.00.
    expect(multiplo.valPrecoVarejo).toBeCloseTo(um.valPrecoVarejo * produto.valMultiVendas, 2);
  });

  it('some products are on promotion, below their retail price', async () => {
    const precos = await Promise.all(produtos.slice(0, 20).map(async (p) => (await get('/quorvane/produto_preco', ids(p))).json<{ valPrecoVarejo: number; valPromVarejo: number | null }>()));
    const promocoes = precos.filter((p) => p.valPromVarejo !== null);
    // Without this check the next one would pass on an empty list, since `every` is true there.
    expect(promocoes.length).toBeGreaterThan(0);
    expect(promocoes.every((p) => p.valPromVarejo! < p.valPrecoVarejo)).toBe(true);
  });

  // The flag is checked first, then the form of the three ids, then the company and last the
  // product. The unknown company therefore answers 404 whether or not the product exists.
  it.each([
    ['an id that is no number', { idEmpresa: 'x', idProduto: 1, idSubproduto: 11 }, 400],
    ['a missing subproduct', { idEmpresa: 1, idProduto: 1 }, 400],
    ['an unknown company', { idEmpresa: 999, idProduto: 1, idSubproduto: 11 }, 404],
    ['an unknown product', { idEmpresa: 1, idProduto: 1, idSubproduto: 99999 }, 404],
    ['a flag that is no truth value', { idEmpresa: 1, idProduto: 1, idSubproduto: 11, vlrMultiplicado: 'sim' }, 400],
  ])('%s answers %i', async (_name, query, status) => {
    expect((await get('/quorvane/produto_preco', query)).statusCode).toBe(status);
  });

  it('without a session the prices are refused', async () => {
    // `get` would log in, so the request is sent directly. Assigning to `app` still lets
    // `afterEach` close this server.
    app = buildServer({ seed });
    const response = await app.inject({ method: 'GET', url: `/quorvane/produto_preco?idEmpresa=${idEmpresa}&idProduto=1&idSubproduto=11` });
    expect(response.statusCode).toBe(401);
  });
});

describe('wholesale tiers', () => {
  it('a product with tiers gets them in rising quantity, each price after its discount; others an empty list', async () => {
    // The route answers from this same function, so it can pick a product of each kind without
    // relying on fixed ids.
    const comFaixas = produtos.find((p) => criteriosDemo(idEmpresa, p).length > 0)!;
    const semFaixas = produtos.find((p) => criteriosDemo(idEmpresa, p).length === 0)!;
    const faixas = (await get('/quorvane/produto_criterios_atacarejo', ids(comFaixas))).json<Array<{ qtdProduto: number; valPrecoVarejo: number; perDesconto: number; valPrecoVarejoCalculado: number }>>();
    expect(faixas.map((f) => f.qtdProduto)).toEqual([6, 12]);
    // A retail price of 10.00 gives 9.50 at 5% off and 9.00 at 10% off.
    for (const f of faixas) expect(f.valPrecoVarejoCalculado).toBeCloseTo(f.valPrecoVarejo * (1 - f.perDesconto / 100), 2);
    expect((await get('/quorvane/produto_criterios_atacarejo', ids(semFaixas))).json()).toEqual([]);
  });

  it('an unknown product answers 404', async () => {
    expect((await get('/quorvane/produto_criterios_atacarejo', { idEmpresa, idProduto: 1, idSubproduto: 99999 })).statusCode).toBe(404);
  });
});
