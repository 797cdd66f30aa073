/*
 * Runs the same three checks for each picking kind through injected HTTP requests. A send is built
 * from what the items route returns, so listing, fetching items and posting are exercised as one
 * chain. Each test calls `build()` for itself, and none counts on a list that another test has
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
/**
 * The six filter keys the list route insists on, given without values so that they pass its
 * presence check and narrow nothing.
 */
const FILTRO = 'dsSeparacao=&dsPreCarga=&dsPontoRetirada=&dtInicio=&dsPreSeparacao=&dtFim=';

async function get(app: ReturnType<typeof build>, url: string) {
  return app.inject({ method: 'GET', url, headers: { authorization: await demoToken(app) } });
}

async function post(app: ReturnType<typeof build>, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, headers: { authorization: await demoToken(app) }, payload: payload as object });
}

/** The device's send of a list: every line of it, counted. */
async function envioDe(app: ReturnType<typeof build>, tipo: string, chave: string, idLista: number): Promise<Array<Record<string, unknown>>> {
  const itens = (await get(app, `/quorvane/${tipo}/itens?idEmpresa=1&${chave}=${idLista}&idUsuario=100`)).json<Array<Record<string, unknown>>>();
  return itens.map((item) => {
    // These four keys come with an item but are not among the keys a send may carry; left in, each
    // would be refused as an unknown field.
    const { corredor: _c, gondola: _g, prateleira: _p, qtdContadaDivergente: _d, ...resto } = item;
    return { ...resto, idUsuario: 100, idEmpresa: 1, qtdContada: item['qtdProduto'], dtHrInicio: '2026-12-21T10:00:00.000' };
  });
}

// `chave` serves twice: as the query name that picks a list on the items route and as the field
// holding the list's id.
describe.each([
  { tipo: 'pre_separacao', chave: 'idOrcamento' },
  { tipo: 'precarga_separacao', chave: 'idPreCarga' },
  { tipo: 'separacao_logistica', chave: 'idSeparacao' },
])('picking $tipo', ({ tipo, chave }) => {
  it('lists the company\'s pending lists and refuses a request without the filter\'s keys', async () => {
    const app = build();
    const listas = (await get(app, `/quorvane/${tipo}?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<Record<string, unknown>>>();
    expect(listas.length).toBeGreaterThan(0);
    expect(listas.every((l) => l['idEmpresa'] === 1 && typeof l[chave] === 'number')).toBe(true);
    expect((await get(app, `/quorvane/${tipo}?idEmpresa=1&numDiasSync=0`)).statusCode).toBe(400);
  });

  it('takes a list once, keeps what it took, and leaves it off the pending lists', async () => {
    const app = build();
    const [lista] = (await get(app, `/quorvane/${tipo}?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<Record<string, number>>>();
    const envio = await envioDe(app, tipo, chave, lista![chave]!);
    expect((await post(app, `/quorvane/${tipo}`, envio)).statusCode).toBe(200);
    const again = await post(app, `/quorvane/${tipo}`, envio);
    expect(again.statusCode).toBe(500);
    expect(again.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*IDCOLETA/);
    // One entry, not two: the refused repeat must leave no trace among the recorded sends.
    expect((await app.inject({ method: 'GET', url: `/__test/separacao/${tipo}` })).json()).toEqual([envio]);
    // Parsing this answer needs a second pending list for company 1, since an empty result is a
    // 204 without a body.
    const depois = (await get(app, `/quorvane/${tipo}?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<Record<string, number>>>();
    expect(depois.map((l) => l[chave])).not.toContain(lista![chave]);
  });

  it('refuses a body of another shape with its field errors', async () => {
    const app = build();
    const [lista] = (await get(app, `/quorvane/${tipo}?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<Record<string, number>>>();
    const [item] = await envioDe(app, tipo, chave, lista![chave]!);
    const { dtHrInicio: _drop, ...semInicio } = item!;
    const recusa = await post(app, `/quorvane/${tipo}`, [{ ...semInicio, qtdContada: -1, extra: 1 }]);
    // One fault of each sort: a missing key, an unknown key and a negative count. Sorting frees
    // the comparison from the order in which the validator finds them.
    expect(recusa.statusCode).toBe(422);
    expect(camposRecusados(recusa).sort()).toEqual(['[0].dtHrInicio', '[0].extra', '[0].qtdContada']);
  });
});
