/*
 * Drives the shelf-stock and label-print endpoints through requests injected into a server built
 * on generated demo data. The data is generated once for all tests, while server and login last
 * for one test: the request helper creates them on first use and the teardown drops them, so a
 * print request taken in one test can't make another's a duplicate. The stock tests look for each
 * kind of answer among many products, and the print tests send labels and read back what was kept.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DemoData, generateDemoData } from '../data/generate';
import type { EmpresaRow, ProdutoRow } from '../data/tables';
import { buildServer } from '../server';
import { demoToken } from '../testing/demoLogin';
import { camposRecusados } from './corpo';
import type { EtiquetaEstoqueJson } from './etiquetaEstoque';

let seed: DemoData;
let app: FastifyInstance | undefined;
// One login per test, also when its requests start together: each login hashes the password.
let token: Promise<string> | undefined;
let produtos: readonly ProdutoRow[];
let empresas: number[];

beforeAll(() => {
  seed = generateDemoData({ size: 'small', seed: 1 });
  produtos = seed.tables.get('produto') as unknown as readonly ProdutoRow[];
  empresas = (seed.tables.get('empresa') as unknown as readonly EmpresaRow[]).map((row) => row.idEmpresa);
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  token = undefined;
});

async function pede(method: 'GET' | 'POST', path: string, { query = {}, body }: { query?: Record<string, string | number>; body?: unknown } = {}) {
  // Server and login promise are both set before the first await, so calls started together share
  // them instead of each building their own.
  app ??= buildServer({ seed });
  token ??= demoToken(app);
  const url = `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
  // An empty array still goes out as a payload; just an undefined body leaves it out.
  return app.inject({ method, url, headers: { authorization: await token }, ...(body === undefined ? {} : { payload: body as object }) });
}

/**
 * The query key has a capital P although the row's field has not; the lower-case spelling gets
 * 422.
 */
const idsEstoque = (idEmpresa: number, p: ProdutoRow) => ({ idEmpresa, idProduto: p.idProduto, idSubProduto: p.idSubproduto });

describe('shelf stock', () => {
  it('gives stock with and without batches, products without stock, and averages of 0 and not', async () => {
    // The stock kinds depend on a hash of idSubproduto, so one product can't show them all; the
    // first 40 must include every kind asserted below.
    const respostas = await Promise.all(
      produtos.slice(0, 40).map(async (p) => ({
        p,
        estoque: (await pede('GET', '/quorvane/etiqueta_estoque', { query: idsEstoque(empresas[0]!, p) })).json<EtiquetaEstoqueJson[]>(),
        giro: (await pede('GET', '/quorvane/etiqueta_estoque/giro_medio', { query: idsEstoque(empresas[0]!, p) })).json<number>(),
      })),
    );
    expect(respostas.some((r) => r.estoque.length === 0)).toBe(true);
    expect(respostas.some((r) => r.estoque.some((row) => row.idLote !== null))).toBe(true);
    // The length check matters because every() is true for an empty array, so a product without
    // stock would pass as one without batches.
    expect(respostas.some((r) => r.estoque.length > 0 && r.estoque.every((row) => row.idLote === null))).toBe(true);
    // An average of 0 has two sources: a hash divisible by 5, or a remainder of 0 in the later
    // step. For idSubproduto 11 the hash is 3240211229, not divisible by 5, but shifted right by 5
    // it is 101256600, and that % 200 is 0.
    expect(respostas.some((r) => r.giro === 0)).toBe(true);
    expect(respostas.some((r) => r.giro > 0)).toBe(true);
    // Comparing the key list as an array also fixes the order of the keys in the JSON.
    expect(Object.keys(respostas.find((r) => r.estoque.length > 0)!.estoque[0]!)).toEqual(['idLocalEstoque', 'descrLocal', 'idLote', 'qtdDisponivel']);
  });

  it('company 0 answers the stock of every company', async () => {
    // Without batches a location gives exactly one row, so rows can be counted per company.
    const p = produtos.find((x) => x.isLote === 0 && x.idProduto > 1)!;
    const uma = (await pede('GET', '/quorvane/etiqueta_estoque', { query: idsEstoque(empresas[0]!, p) })).json<EtiquetaEstoqueJson[]>();
    const todas = (await pede('GET', '/quorvane/etiqueta_estoque', { query: idsEstoque(0, p) })).json<EtiquetaEstoqueJson[]>();
    // Whether a product has stock depends on the product alone, so empty for one company means
    // empty for all.
    if (uma.length === 0) return expect(todas).toEqual([]);
    // Holds while each company has the same number of locations after the cut to two: 2 rows for
    // one company and 3 companies make 6.
    expect(todas.length).toBe(uma.length * empresas.length);
  });

  it.each([
    ['the lower-case key of the price requests', { idEmpresa: 1, idProduto: 1, idSubproduto: 11 }, 422],
    ['an id that is no number', { idEmpresa: 'x', idProduto: 1, idSubProduto: 11 }, 422],
    ['a product that does not exist', { idEmpresa: 1, idProduto: 1, idSubProduto: 99_999_999 }, 404],
  ])('refuses %s', async (_caso, query, status) => {
    // Both paths resolve the product the same way: malformed ids give 422 before the lookup,
    // well-formed ids without a row give 404.
    for (const path of ['/quorvane/etiqueta_estoque', '/quorvane/etiqueta_estoque/giro_medio']) expect((await pede('GET', path, { query })).statusCode).toBe(status);
  });
});

describe('label printers, layouts and the print request', () => {
  it('offers printers and both kinds of layout of a company, and nothing of an unknown one', async () => {
    const layouts = (await pede('GET', '/quorvane/etiqueta_emissao/layouts', { query: { idEmpresa: empresas[0]! } })).json<Array<{ tipoLayout: string }>>();
    expect(new Set(layouts.map((l) => l.tipoLayout))).toEqual(new Set(['EG', 'EP']));
    expect((await pede('GET', '/quorvane/etiqueta_emissao/impressoras', { query: { idEmpresa: empresas[0]! } })).json<unknown[]>().length).toBeGreaterThan(0);
    // An unknown company is an empty list, not an error; a missing idEmpresa is refused.
    expect((await pede('GET', '/quorvane/etiqueta_emissao/impressoras', { query: { idEmpresa: 999 } })).json()).toEqual([]);
    expect((await pede('GET', '/quorvane/etiqueta_emissao/layouts', { query: {} })).statusCode).toBe(422);
  });

  // Overriding a key through extra keeps its position, so the order the validator checks survives:
  // quantidade stays seventh whatever its value.
  const etiqueta = (extra: Record<string, unknown> = {}) => ({
    idImpressora: null,
    idLayout: null,
    idEmpresa: 1,
    idUsuario: 7,
    tipoEtiqueta: 2,
    tipoEmissao: 2,
    quantidade: -1,
    idProduto: 1,
    idSubproduto: 11,
    ...extra,
  });

  it('takes the nine keys in order once, refuses the same request again, and keeps what it took', async () => {
    const body = [etiqueta(), etiqueta({ idProduto: 2, idSubproduto: 21, quantidade: 3 })];
    expect((await pede('POST', '/quorvane/etiqueta_emissao', { body })).statusCode).toBe(200);
    expect((await pede('POST', '/quorvane/etiqueta_emissao', { body })).statusCode).toBe(500);
    // The refused resend is not kept, so one body is read back.
    expect((await pede('GET', '/__test/etiqueta_emissao')).json()).toEqual([body]);
  });

  // A device that restarts before it hears the answer reads its queue back in the table's order and sends it again.
  it.each([
    ['the same labels in another order are the same request, refused', [2, 1], 500],
    ['one label more is another request, taken', [1, 2, 3], 200],
    ['one label fewer is another request, taken', [1], 200],
  ])('after a request of two labels, %s', async (_caso, produtos, status) => {
    const label = (idProduto: number) => etiqueta({ idProduto, idSubproduto: idProduto * 10 + 1 });
    expect((await pede('POST', '/quorvane/etiqueta_emissao', { body: [label(1), label(2)] })).statusCode).toBe(200);
    // Labels are compared as sorted JSON texts, so [2, 1] equals the first request, while [1] and
    // [1, 2, 3] differ from it.
    expect((await pede('POST', '/quorvane/etiqueta_emissao', { body: produtos.map(label) })).statusCode).toBe(status);
    expect((await pede('GET', '/__test/etiqueta_emissao')).json()).toHaveLength(status === 200 ? 2 : 1);
  });

  // Each row breaks one rule, since the field list must match exactly. '' stands for the body
  // itself and '[0].' for the key order of the first label. An undefined idLayout disappears when
  // the body becomes JSON, which makes it a missing key.
  it.each([
    ['an object instead of an array', etiqueta(), ['']],
    ['an empty array', [], ['']],
    ['a key missing', [{ ...etiqueta(), idLayout: undefined }], ['[0].idLayout']],
    ['the keys out of order', [{ idLayout: null, ...Object.fromEntries(Object.entries(etiqueta()).filter(([k]) => k !== 'idLayout')) }], ['[0].']],
    ['a label type that is neither 1 nor 2', [etiqueta({ tipoEtiqueta: 3 })], ['[0].tipoEtiqueta']],
    ['a quantity that is text', [etiqueta({ quantidade: '2' })], ['[0].quantidade']],
    ['a printer id that is text', [etiqueta({ idImpressora: '1' })], ['[0].idImpressora']],
  ])('refuses %s with the fields', async (_caso, body, campos) => {
    const answer = await pede('POST', '/quorvane/etiqueta_emissao', { body });
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toEqual(campos);
  });
});
