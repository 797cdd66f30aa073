/*
 * Exercises the search of sent collections, the reading of one collection's items and the test
 * route that adds a collection. Expected answers come from running the list generator on the small
 * seed instead of from written-out data. The last group follows one added collection through
 * search, items and send on a single server, then checks that a reset removes it.
 */
import { describe, expect, it } from 'vitest';
import { generateListasColeta } from '../data/listasColeta';
import { demoToken } from '../testing/demoLogin';
import { smallSeed, testServers } from '../testing/testServer';

const build = testServers();

/**
 * The valid filter the cases vary: the company is text but the user a number, and user 0 matches
 * everyone.
 */
const filtro = { idEmpresa: '1', tipoLista: 'V', idUsuario: 0, dtFiltroInicial: '2025-01-01T00:00:00.000', dtFiltroFinal: '2025-01-15T23:59:59.999' };

/**
 * Builds a server per call, so it suits searches of the seeded data; a test that adds a collection
 * has to keep its own app.
 */
async function search(payload: unknown) {
  const app = build();
  return app.inject({ method: 'POST', url: '/quorvane/edita_coleta', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/edita_coleta', () => {
  // Worked out while the describe body runs, since it.each needs its rows before the tests start.
  const enviadas = generateListasColeta(smallSeed()).coletasEnviadas;

  // The expected lists keep the generator's order, which the search must preserve for toEqual to
  // pass. The last row sets both bounds to the first collection's time and expects that one alone,
  // so no other collection of company 1 may share it.
  it.each([
    ['the whole period, every user', filtro, enviadas.filter((c) => c.idEmpresa === 1)],
    ['one user', { ...filtro, idUsuario: 100 }, enviadas.filter((c) => c.idEmpresa === 1 && c.idUsuario === 100)],
    ['a period of one instant: both bounds count', { ...filtro, dtFiltroInicial: enviadas[0]!.dtMovimento, dtFiltroFinal: enviadas[0]!.dtMovimento }, [enviadas[0]!]],
  ])('%s', async (_name, payload, expected) => {
    const response = await search(payload);
    expect(response.statusCode).toBe(200);
    // The search leaves the items out, so they are dropped from the expected side as well.
    expect(response.json()).toEqual(expected.map(({ itens: _itens, ...coleta }) => coleta));
  });

  it('a period without collections answers 204 without a body', async () => {
    const response = await search({ ...filtro, dtFiltroInicial: '2024-01-01T00:00:00.000', dtFiltroFinal: '2024-01-31T00:00:00.000' });
    expect([response.statusCode, response.body]).toEqual([204, '']);
  });

  it.each([
    ['the company as a number', { ...filtro, idEmpresa: 1 }],
    ['another kind', { ...filtro, tipoLista: 'B' }],
    ['the user as text', { ...filtro, idUsuario: '100' }],
    ['a date that is no date', { ...filtro, dtFiltroFinal: '15/01/2025' }],
    ['a list instead of the filter', [filtro]],
  ])('%s is refused with 400', async (_name, payload) => {
    expect((await search(payload)).statusCode).toBe(400);
  });
});

describe('GET /quorvane/edita_coleta/itens', () => {
  it("answers a collection's items; an unknown one is 404", async () => {
    const app = build();
    const authorization = await demoToken(app);
    const coleta = generateListasColeta(smallSeed()).coletasEnviadas[0]!;
    const itens = await app.inject({ method: 'GET', url: `/quorvane/edita_coleta/itens?idLista=${coleta.idColeta}`, headers: { authorization } });
    expect(itens.json()).toEqual(coleta.itens);
    // Relies on the seed having no collection numbered 1.
    expect((await app.inject({ method: 'GET', url: '/quorvane/edita_coleta/itens?idLista=1', headers: { authorization } })).statusCode).toBe(404);
  });
});

describe('POST /__test/edita_coleta', () => {
  // The second item has no "qtdColeta", to show that the key stays absent in the answer instead of
  // turning into null or 0.
  const adicionada = {
    idColeta: 900_001,
    idEmpresa: 1,
    idUsuario: 100,
    descricao: 'ADICIONADA',
    dtMovimento: '2025-01-10T12:00:00.000',
    flagAlteraListaItem: 'T',
    idLocalEstoque: 1,
    itens: [
      { idProduto: 1, idSubproduto: 10, qtdColeta: 2 },
      { idProduto: 2, idSubproduto: 20 },
    ],
  };

  it('adds a collection the search finds, the items answer and the send takes, until the next reset', async () => {
    const app = build();
    const authorization = await demoToken(app);
    expect((await app.inject({ method: 'POST', url: '/__test/edita_coleta', payload: adicionada })).statusCode).toBe(204);
    // The same number again is a conflict, and the first copy stays.
    expect((await app.inject({ method: 'POST', url: '/__test/edita_coleta', payload: adicionada })).statusCode).toBe(409);
    // Searches the same app each time. The added time, 10 January at noon, lies inside the
    // filter's 1 to 15 January.
    const busca = () => app.inject({ method: 'POST', url: '/quorvane/edita_coleta', headers: { authorization }, payload: filtro });
    expect((await busca()).json<Array<{ idColeta: number }>>().map((c) => c.idColeta)).toContain(adicionada.idColeta);
    const itens = await app.inject({ method: 'GET', url: `/quorvane/edita_coleta/itens?idLista=${adicionada.idColeta}`, headers: { authorization } });
    // "numSequencia" is not in the posted body: the server numbers the items from 1 by their
    // position.
    expect(itens.json()).toEqual([
      { idColeta: adicionada.idColeta, numSequencia: 1, idProduto: 1, idSubproduto: 10, qtdColeta: 2 },
      { idColeta: adicionada.idColeta, numSequencia: 2, idProduto: 2, idSubproduto: 20 },
    ]);
    // The send goes to another route of the same app; its 200 shows that the added number is
    // accepted there, even with an empty item list.
    const envio = { idColeta: adicionada.idColeta, idUsuario: 100, idEmpresa: 1, descricao: 'EDITADA', itensColeta: [] };
    expect((await app.inject({ method: 'POST', url: '/quorvane/edita_coleta_televendas', headers: { authorization }, payload: envio })).statusCode).toBe(200);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Seeded collections must remain in the period after the reset: an empty result would be a 204
    // without a body, and json() would throw on it.
    expect((await busca()).json<Array<{ idColeta: number }>>().map((c) => c.idColeta)).not.toContain(adicionada.idColeta);
  });

  it.each([
    ['a date that is no date', { ...adicionada, dtMovimento: '10/01/2025' }],
    ['a flag that is no flag', { ...adicionada, flagAlteraListaItem: 'S' }],
    ['an item without its product', { ...adicionada, itens: [{ idSubproduto: 10 }] }],
  ])('%s is refused with 400', async (_caso, payload) => {
    expect((await build().inject({ method: 'POST', url: '/__test/edita_coleta', payload })).statusCode).toBe(400);
  });
});
