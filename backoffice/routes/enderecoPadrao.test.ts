/*
 * Sets a product's default address through the route and observes the outcome the way a device
 * would, by syncing the address table. `start` replaces the table with a few known rows, `post`
 * sends a body, and `sincronizadas` lists the rows whose change time is no longer the seeded one.
 * The bodies the route kept are read back through its test route, so a refused body can be shown
 * to leave neither a change nor a record.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SyncPage } from './referenceTables';
import { camposRecusados } from './corpo';
import { demoToken } from '../testing/demoLogin';
import { DT_ENDERECO, lugarEnderecamento } from '../testing/enderecamento';
import { testServers } from '../testing/testServer';

const build = testServers();
const DT = DT_ENDERECO;

const lugar = lugarEnderecamento;

/** A stand-in holding one product's rows at apartments 5 (two batches and two sides), 6 and 7, and another product's. */
async function start(): Promise<{ app: FastifyInstance; authorization: string }> {
  const app = build();
  const rows = [
    lugar({}),
    lugar({ descrLado: 'B' }),
    lugar({ idLote: 'L1' }),
    lugar({ idApartamento: 6, flagPadrao: 'T' }),
    lugar({ idApartamento: 7, flagPadrao: 'T', idLote: 'L2' }),
    lugar({ idProduto: 9002, idSubproduto: 90021, flagPadrao: 'T' }),
  ];
  // `replace` drops the generated addresses, so the expected lists below need only account for
  // these six rows.
  expect((await app.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'enderecamento', rows, replace: true } })).statusCode).toBe(200);
  return { app, authorization: await demoToken(app) };
}

const post = (app: FastifyInstance, authorization: string, payload: unknown) =>
  app.inject({ method: 'POST', url: '/quorvane/enderecamento/endereco_padrao', headers: { authorization }, payload: payload as object });

/** The flags of the rows a sync after `desde` brings, by place. */
async function sincronizadas(app: FastifyInstance, authorization: string, desde = DT): Promise<string[]> {
  // Only the first page is read, which the six rows are expected to fit.
  const page = (await app.inject({ method: 'GET', url: '/quorvane/enderecamento', query: { dtAlteracao: desde, page: '0' }, headers: { authorization } })).json<SyncPage>();
  return page.content
    .filter((r) => r['dtAlteracao'] !== DT)
    .map((r) => `${r['idProduto']}:${r['idApartamento']}/${r['idLote'] ?? '-'}/${r['descrLado']}=${r['flagPadrao']}`)
    .sort();
}

describe('POST /quorvane/enderecamento/endereco_padrao', () => {
  const corpo = (campos: Record<string, unknown>) => lugar({ flagPadrao: 'T', ...campos });

  // Only rows whose flag really changes get a new time. In the first case side B of apartment 5 is
  // missing from the list because it was not the default before either, and product 9002 keeps its
  // "T". In the second, "l1" finds batch "L1", while apartments 6 and 7 lose their flag. In the
  // third, apartment 7 stays "T", since "F" reaches no other place.
  it.each([
    ['"T" marks the place\'s side in every batch and clears the product\'s other rows', corpo({}), ['9001:5/-/A=T', '9001:5/L1/A=T', '9001:6/-/A=F', '9001:7/L2/A=F']],
    ['"T" of one batch, named in any case, marks only it', corpo({ idLote: 'l1' }), ['9001:5/L1/A=T', '9001:6/-/A=F', '9001:7/L2/A=F']],
    ['"F" clears only its place', corpo({ flagPadrao: 'F', idApartamento: 6 }), ['9001:6/-/A=F']],
  ])('%s, with a new change time the next sync brings', async (_name, body, esperado) => {
    const { app, authorization } = await start();
    expect((await post(app, authorization, body)).statusCode).toBe(200);
    expect(await sincronizadas(app, authorization)).toEqual(esperado);
    // The body is kept as it was sent, so a batch written "l1" reads back in lower case.
    expect((await app.inject({ method: 'GET', url: '/__test/endereco_padrao' })).json()).toEqual([body]);
  });

  it.each([
    ['a key missing', (() => {
      const { descrLado: _lado, ...resto } = corpo({});
      return resto;
    })(), ['descrLado']],
    ['a key too many', { ...corpo({}), extra: 1 }, ['extra']],
    ['an id as text', corpo({ idProduto: '9001' }), ['idProduto']],
    ['a flag that is neither "T" nor "F"', corpo({ flagPadrao: 'S' }), ['flagPadrao']],
    ['a text as a number', corpo({ descrRua: 1 }), ['descrRua']],
    ['a list instead of the object', [corpo({})], ['']],
  ])('%s is refused with 422 and its field errors, nothing changed', async (_name, body, campos) => {
    const { app, authorization } = await start();
    const answer = await post(app, authorization, body);
    // The status is repeated inside the JSON body, next to a text message.
    expect([answer.statusCode, answer.json<{ status: number }>().status, typeof answer.json<{ message: string }>().message]).toEqual([422, 422, 'string']);
    expect(camposRecusados(answer)).toEqual(expect.arrayContaining(campos));
    expect(await sincronizadas(app, authorization)).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/__test/endereco_padrao' })).json()).toEqual([]);
  });

  it('keys out of order are refused', async () => {
    const { app, authorization } = await start();
    // Taking `idEmpresa` out and adding it last leaves all keys and values intact, so the order
    // alone causes the refusal.
    const { idEmpresa, ...resto } = corpo({});
    expect((await post(app, authorization, { ...resto, idEmpresa })).statusCode).toBe(422);
  });
});
