/*
 * Checks that a removal request deletes exactly the matching rows of the address table, and that a
 * malformed one deletes nothing. Each test starts a server, replaces the table with five known
 * rows, posts a body and reads the table back through the sync endpoint, as a device would see it.
 * The bodies the server recorded are compared too.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SyncPage } from './referenceTables';
import { camposRecusados } from './corpo';
import { demoToken } from '../testing/demoLogin';
import { lugarEnderecamento } from '../testing/enderecamento';
import { testServers } from '../testing/testServer';

const build = testServers();

const lugar = lugarEnderecamento;

/** One product at apartment 5 on both sides, with and without batch, and at 6; another product at 5. */
async function start(): Promise<{ app: FastifyInstance; authorization: string }> {
  const app = build();
  // Each row differs from the first in one respect (side, batch, apartment or product), so a
  // removal that matches too much or too little shows in the result.
  const rows = [lugar({}), lugar({ descrLado: 'B' }), lugar({ idLote: 'L1' }), lugar({ idApartamento: 6 }), lugar({ idProduto: 9002, idSubproduto: 90021 })];
  expect((await app.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'enderecamento', rows, replace: true } })).statusCode).toBe(200);
  return { app, authorization: await demoToken(app) };
}

const post = (app: FastifyInstance, authorization: string, payload: unknown) =>
  app.inject({ method: 'POST', url: '/quorvane/exclusao_associacao', headers: { authorization }, payload: payload as object });

/**
 * The early dtAlteracao makes the sync return old rows too. Each becomes a text such as
 * "9001:5/L1/A", with "-" for no batch, sorted so that the table's order doesn't matter.
 */
async function linhas(app: FastifyInstance, authorization: string): Promise<string[]> {
  const page = (await app.inject({ method: 'GET', url: '/quorvane/enderecamento', query: { dtAlteracao: '2000-01-01T00:00:00.000', page: '0' }, headers: { authorization } })).json<SyncPage>();
  return page.content.map((r) => `${r['idProduto']}:${r['idApartamento']}/${r['idLote'] ?? '-'}/${r['descrLado']}`).sort();
}

/** An item as the device sends it: the fourteen keys in order. */
const item = (campos: Record<string, unknown> = {}) => {
  // The body has neither dtAlteracao nor flagPadrao, and the validator checks key order, so
  // product, batch and side are taken out here and put back after the place.
  const { dtAlteracao: _dt, flagPadrao: _flag, ...resto } = lugar({});
  const { idProduto, idSubproduto, idLote, descrLado, ...local } = resto;
  return { idUsuario: null, ...local, idProduto, idSubproduto, idLote, descrLado, ...campos };
};

describe('POST /quorvane/exclusao_associacao', () => {
  it.each([
    ['an item without batch removes the product\'s batch-less rows at that apartment, both sides', [item()], ['9001:5/L1/A', '9001:6/-/A', '9002:5/-/A']],
    ['an item of a batch removes only that batch', [item({ idLote: 'L1' })], ['9001:5/-/A', '9001:5/-/B', '9001:6/-/A', '9002:5/-/A']],
    ['two items, and the same removal sent twice, remove nothing more', [item(), item({ idApartamento: 6 })], ['9001:5/L1/A', '9002:5/-/A']],
  ])('%s', async (_caso, body, esperado) => {
    const { app, authorization } = await start();
    expect((await post(app, authorization, body)).statusCode).toBe(200);
    // Unlike a repeated print request, a repeated removal is accepted: it finds no row left to
    // remove, yet its body is recorded again.
    expect((await post(app, authorization, body)).statusCode).toBe(200);
    expect(await linhas(app, authorization)).toEqual(esperado);
    expect((await app.inject({ method: 'GET', url: '/__test/exclusao_associacao' })).json()).toEqual([body, body]);
  });

  // A null idApartamento is refused although idUsuario may be null, because the apartment helps
  // name the rows to remove.
  it.each([
    ['an object instead of the list', item(), ['']],
    ['a key missing', [(() => {
      const { descrLado: _lado, ...resto } = item();
      return resto;
    })()], ['[0].descrLado']],
    ['a key too many', [{ ...item(), extra: 1 }], ['[0].extra']],
    ['an id as text', [item({ idProduto: '9001' })], ['[0].idProduto']],
    ['no apartment', [item({ idApartamento: null })], ['[0].idApartamento']],
  ])('%s is refused with 422 and its field errors, nothing removed', async (_caso, body, campos) => {
    const { app, authorization } = await start();
    const answer = await post(app, authorization, body);
    expect(answer.statusCode).toBe(422);
    // The expected field has to be among the refused ones; further errors for the same body are
    // allowed.
    expect(camposRecusados(answer)).toEqual(expect.arrayContaining(campos));
    // Validation comes before recording and removal, so all five rows stay and no body is kept.
    expect(await linhas(app, authorization)).toHaveLength(5);
    expect((await app.inject({ method: 'GET', url: '/__test/exclusao_associacao' })).json()).toEqual([]);
  });
});
