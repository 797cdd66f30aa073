/*
 * Exercises the formula routes of the demo back office through in-process requests: the two reads
 * of formulas and components, and the send of launches. One server and one session token, made
 * before the first test, serve all the tests, and a reset before each test empties what the server
 * recorded. The tests compare answers with the demo's own data and then look through
 * `producaoRecebida` at what the server kept of the requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateDemoData } from '../data/generate';
import { DEMO_USER } from '../data/demoUser';
import { buildServer } from '../server';
import { demoToken } from '../testing/demoLogin';
import { camposRecusados, type Json } from './corpo';
import { CODIGO_A_CODIFICAR, COMPONENTE_KEYS, DUPLICADA, FORMULA_KEYS, formulasDemo, producaoRecebida } from './producaoFormula';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = buildServer({ seed: generateDemoData({ size: 'small', seed: 1 }) });
  token = await demoToken(app);
});
afterAll(() => app.close());
// The server remembers the text of each accepted body, so without this reset a `corpo()` taken in
// one test would be refused as a duplicate in the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const get = (url: string, query: Record<string, string>) => app.inject({ method: 'GET', url, query, headers: { authorization: token } });
const post = (payload: unknown) => app.inject({ method: 'POST', url: '/quorvane/producao_formula/sync', headers: { authorization: token }, payload: payload as object });

/** A launch of the demo's first formula as the device sends it, with the given changes. */
function corpo(formula: Json = {}, componente: Json = {}): Json {
  // Building from `FORMULA_KEYS` puts the keys in the order the send demands. The assignment below
  // overwrites keys that already exist, so their places stay the same, and `dtAlteracao` stays
  // null as required.
  const f = Object.fromEntries(FORMULA_KEYS.map((key) => [key, key.startsWith('fg') ? false : null])) as Json;
  Object.assign(f, { idFormula: 501, idProdutoAcabado: 1, idSubProdutoAcabado: 1, descricao: 'Fornada', idFormulaComponente: 1, idUsuario: DEMO_USER.idUser, idEmpresa: 1 }, formula);
  const c = Object.fromEntries(COMPONENTE_KEYS.map((key) => [key, null])) as Json;
  // The pair `idFormula`/`idFormulaComponente`, here 501/1, must equal the formula's pair, or the
  // component counts as belonging to no sent launch.
  Object.assign(c, { idComponente: 1, idFormula: 501, fgCalculaCustoParcial: true, idProdutoBaixaEst: 3, idSubProdutoBaixaEst: 3, receitasAgendadas: 2, idFormulaComponente: 1 }, componente);
  return { formulas: [f], componentes: [c] };
}

describe('formulas and components', () => {
  it('answers the formulas of a code as it arrives, a code to encode included, and no body for an unknown code', async () => {
    const { porCodigo } = formulasDemo(app.backofficeState);
    // A Map keeps insertion order, so the first key is the first product's `idProduto` as text.
    const [codigo] = [...porCodigo.keys()];
    const listadas = await get('/quorvane/producao_formula/produto_acabado', { idProdutoAcabado: codigo! });
    expect(listadas.json<Json[]>().map((f) => f['idFormula'])).toEqual([501, 502]);
    const codificado = await get('/quorvane/producao_formula/produto_acabado', { idProdutoAcabado: CODIGO_A_CODIFICAR });
    expect(codificado.json<Json[]>().map((f) => f['idFormula'])).toEqual([601]);
    const nenhum = await get('/quorvane/producao_formula/produto_acabado', { idProdutoAcabado: 'nada' });
    expect([nenhum.statusCode, nenhum.body]).toEqual([200, '']);
    // Codes are recorded before the lookup, so the unknown one is listed too, and the special
    // characters must have come through the query unchanged.
    expect(producaoRecebida(app).pedidos).toEqual([codigo, CODIGO_A_CODIFICAR, 'nada']);
  });

  it('lists one component product on two lines of formula 502', async () => {
    const componentes = (await get('/quorvane/producao_formula_componente', { idFormula: '502' })).json<Json[]>();
    const produtos = componentes.map((c) => c['idProdutoBaixaEst']);
    expect(produtos[0]).toBe(produtos[2]);
    expect(new Set(produtos).size).toBe(2);
  });
});

describe('the send', () => {
  it('takes a launch once; the same body again is a duplicate', async () => {
    expect((await post(corpo())).statusCode).toBe(200);
    // Each `corpo()` call builds a new object, but duplicates are found by the JSON text, which is
    // identical.
    const again = await post(corpo());
    expect([again.statusCode, again.json<Json>()['message']]).toEqual([500, DUPLICADA]);
    expect(producaoRecebida(app).sync).toEqual([corpo()]);
  });

  // Expected paths must match exactly, so each change may cause only the errors named. A wrong key
  // order is reported on the item itself, hence the path ending in a dot.
  it.each([
    ['a formula with a key out of order', () => ({ formulas: [reordena((corpo().formulas as Json[])[0]!)], componentes: corpo().componentes }), ['formulas[0].']],
    ['a formula\'s change time filled', () => corpo({ dtAlteracao: '2026-02-01T10:00:00.000' }), ['formulas[0].dtAlteracao']],
    ['a flag as a number', () => corpo({ fgAssado: 1 }, { fgCalculaCustoParcial: 'V' }), ['formulas[0].fgAssado', 'componentes[0].fgCalculaCustoParcial']],
    ['another user than the session\'s', () => corpo({ idUsuario: 7 }), ['formulas[0].idUsuario']],
    ['a company the user is blocked from', () => corpo({ idEmpresa: 4 }), ['formulas[0].idEmpresa']],
    ['a component of a launch not sent', () => corpo({}, { idFormulaComponente: 2 }), ['componentes[0].idFormulaComponente']],
    ['a component without its key', () => ({ formulas: corpo().formulas, componentes: [{ idComponente: 1 }] }), expect.arrayContaining(['componentes[0].idFormula', 'componentes[0].receitasAgendadas'])],
    ['no launch', () => ({ formulas: [], componentes: [] }), ['formulas']],
  ])('refuses %s with 422 and its fields', async (_name, body, campos) => {
    const answer = await post(body());
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toEqual(campos);
    expect(producaoRecebida(app).sync).toEqual([]);
  });
});

/**
 * Moves `idFormula` from first to last place with every value kept, so only the order can be
 * refused.
 */
function reordena(f: Json): Json {
  const { idFormula, ...resto } = f;
  return { ...resto, idFormula };
}
