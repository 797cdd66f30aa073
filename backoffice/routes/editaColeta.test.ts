import { describe, expect, it } from 'vitest';
import { generateListasColeta } from '../data/listasColeta';
import { demoToken } from '../testing/demoLogin';
import { smallSeed, testServers } from '../testing/testServer';

const build = testServers();

const filtro = { idEmpresa: '1', tipoLista: 'V', idUsuario: 0, dtFiltroInicial: '2025-01-01T00:00:00.000', dtFiltroFinal: '2025-01-15T23:59:59.999' };

async function search(payload: unknown) {
  const app = build();
  return app.inject({ method: 'POST', url: '/quorvane/edita_coleta', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/edita_coleta', () => {
  const enviadas = generateListasColeta(smallSeed()).coletasEnviadas;

  it.each([
    ['the whole period, every user', filtro, enviadas.filter((c) => c.idEmpresa === 1)],
    ['one user', { ...filtro, idUsuario: 100 }, enviadas.filter((c) => c.idEmpresa === 1 && c.idUsuario === 100)],
    ['a period of one instant: both bounds count', { ...filtro, dtFiltroInicial: enviadas[0]!.dtMovimento, dtFiltroFinal: enviadas[0]!.dtMovimento }, [enviadas[0]!]],
  ])('%s', async (_name, payload, expected) => {
    const response = await search(payload);
    expect(response.statusCode).toBe(200);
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
    expect((await app.inject({ method: 'GET', url: '/quorvane/edita_coleta/itens?idLista=1', headers: { authorization } })).statusCode).toBe(404);
  });
});
