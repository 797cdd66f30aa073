/*
 * Drives the association upload through in-process requests and checks it by what a device would
 * see on its next sync. Each test calls `start`, which empties the association table and leaves
 * one street, block and level, so the ids expected below are predictable. Bodies are built with
 * `upload` and `item`, sent with `post`, and the outcome is read back with `linhas` or a sync GET
 * from a later change time.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SyncPage } from './referenceTables';
import { camposRecusados } from './corpo';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();
/**
 * The change time of the seeded rows and also the time `linhas` syncs from. The sync answers rows
 * at exactly this time too, which is why the seeded level '03' shows up in the expectations.
 */
const DT = '2024-03-01T08:00:00.000';

/**
 * The validator checks key order, so these keys stand in the order it expects. Overriding a key
 * through `campos` changes its value but keeps its position.
 */
const item = (campos: Record<string, unknown> = {}) => ({
  idUsuario: 1,
  idEmpresa: 1,
  idBairro: 1,
  descrRua: '01',
  descrBloco: '02',
  descrNivel: '03',
  idApartamento: 5,
  idProduto: 9001,
  idSubproduto: 90011,
  idLote: null,
  flagPadrao: 'F',
  descrLado: 'A',
  dtValidade: null,
  ...campos,
});
/** An association the server holds, at street 01, block 02, level 03, side A. */
const held = (idApartamento: number, idProduto: number, dtAlteracao = DT) => ({
  idEmpresa: 1, idBairro: 1, idRua: 1, descrRua: '01', idBloco: 1, descrBloco: '02', idNivel: 1, descrNivel: '03',
  idApartamento, idProduto, idSubproduto: 90011, idLote: null, flagPadrao: 'F', descrLado: 'A', dtAlteracao,
});
const upload = (itens: unknown[], bairro: Record<string, unknown> = { idEmpresa: 1, idBairro: 1, descrBairro: 'CENTRO' }) => ({ bairro, associacaoItens: itens });

async function start(): Promise<{ app: FastifyInstance; authorization: string }> {
  const app = build();
  // The rows given stand in for the whole table, so an empty list clears it; the refusal cases
  // count on that when they expect no association.
  const tabela = (table: string, rows: unknown[]) => app.inject({ method: 'POST', url: '/__test/rows', payload: { table, rows, replace: true } });
  await tabela('enderecamento', []);
  await tabela('enderecamento_rua', [{ idEmpresa: 1, idRua: 1, descrRua: '01', dtAlteracao: DT }]);
  await tabela('enderecamento_bloco', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, descrBloco: '02', dtAlteracao: DT }]);
  await tabela('enderecamento_nivel', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idNivel: 1, descrNivel: '03', dtAlteracao: DT }]);
  return { app, authorization: await demoToken(app) };
}

const post = (app: FastifyInstance, authorization: string, payload: unknown) => app.inject({ method: 'POST', url: '/quorvane/associacao_produtos', headers: { authorization }, payload: payload as object });

/**
 * Reads page 0 only, which is enough for the handful of rows these tests store.
 */
async function linhas(app: FastifyInstance, authorization: string, tabela = 'enderecamento'): Promise<ReadonlyArray<Readonly<Record<string, unknown>>>> {
  return (await app.inject({ method: 'GET', url: `/quorvane/${tabela}`, query: { dtAlteracao: DT, page: '0' }, headers: { authorization } })).json<SyncPage>().content;
}

describe('POST /quorvane/associacao_produtos', () => {
  it.each([
    ['a key missing', upload([{ ...item(), dtValidade: undefined }]), ['associacaoItens[0].dtValidade']],
    ['keys out of order', upload([Object.fromEntries([['dtValidade', null], ...Object.entries(item()).filter(([k]) => k !== 'dtValidade')])]), ['associacaoItens[0].']],
    ['a flag other than T or F', upload([item({ flagPadrao: 'S' })]), ['associacaoItens[0].flagPadrao']],
    ['a side other than A or B', upload([item({ descrLado: 'C' })]), ['associacaoItens[0].descrLado']],
    ['an apartment that is text', upload([item({ idApartamento: '5' })]), ['associacaoItens[0].idApartamento']],
    ['an item of another bairro', upload([item({ idBairro: 2 })]), ['associacaoItens[0].idBairro']],
    ['a bairro with an unknown key', upload([item()], { idEmpresa: 1, idBairro: 1, descrBairro: 'X', dtAlteracao: DT }), ['bairro.dtAlteracao']],
  ])('refuses %s with the field named', async (_caso, corpo, campos) => {
    const { app, authorization } = await start();
    // The body travels as JSON, so the key set to undefined is simply absent on the server. Its
    // two errors, missing and wrong type, fall on the same path, so one field is expected.
    const answer = await post(app, authorization, corpo);
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toEqual(campos);
    // A refused body must leave nothing behind, not even its valid part.
    expect(await linhas(app, authorization)).toEqual([]);
  });

  it('lands each association on its place by the texts, a new level made, and a repeated upload lands on the same rows', async () => {
    const { app, authorization } = await start();
    // The second item reuses street '01' and block '02', but level '04' is unknown on that street,
    // where the highest level id is 1, so it gets id 2.
    const corpo = upload([item(), item({ descrNivel: '04', idApartamento: 0, idLote: 'L1', dtValidade: '2027-01-01T00:00:00.000', flagPadrao: 'T', descrLado: 'B' })]);
    expect((await post(app, authorization, corpo)).statusCode).toBe(200);
    // The change time is left out on purpose: each upload stamps a new one, and the comparison
    // after the repeat would fail on it.
    const lugares = async () =>
      (await linhas(app, authorization)).map((r) => [r['idRua'], r['idBloco'], r['idNivel'], r['descrNivel'], r['idApartamento'], r['idLote'], r['flagPadrao'], r['descrLado']]);
    const depois = await lugares();
    expect(depois).toEqual([
      [1, 1, 1, '03', 5, null, 'F', 'A'],
      [1, 1, 2, '04', 0, 'L1', 'T', 'B'],
    ]);
    expect((await linhas(app, authorization, 'enderecamento_nivel')).map((r) => r['descrNivel'])).toEqual(['03', '04']);
    // This time level '04' is found by its text with id 2, so the row keys match those of the
    // first upload and no third row appears.
    expect((await post(app, authorization, corpo)).statusCode).toBe(200);
    expect(await lugares()).toEqual(depois);
    const recebidos = (await app.inject({ method: 'GET', url: '/__test/associacao_produtos' })).json<unknown[]>();
    expect(recebidos).toEqual([corpo, corpo]);
  });

  // The device deletes its copies at every uploaded apartment, then syncs from the newest change
  // time it still holds: an association the server already held must come back after that time.
  it.each([
    ['a product sent again where it already is', [held(5, 9001)], [item()], [[5, 9001], [7, 9002]]],
    [
      'an apartment-0 save, with the products stored at its place sent again',
      [held(0, 9001), held(3, 9003)],
      [item({ idApartamento: 0, idProduto: 9004 }), item({ idApartamento: 0 }), item({ idApartamento: 3, idProduto: 9003 })],
      [[0, 9001], [0, 9004], [3, 9003], [7, 9002]],
    ],
  ])('%s: every received association gets a new change time', async (_caso, guardadas, itens, desde) => {
    const { app, authorization } = await start();
    const MAIS_NOVA = '2024-03-02T08:00:00.000';
    // Apartment 7 carries the newest time the device still holds, while the other stored rows are
    // a day older. A sync from that time would miss them unless the upload stamps them again.
    const rows = [...guardadas, held(7, 9002, MAIS_NOVA)];
    expect((await app.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'enderecamento', rows, replace: true } })).statusCode).toBe(200);
    expect((await post(app, authorization, upload(itens))).statusCode).toBe(200);
    const novas = (await app.inject({ method: 'GET', url: '/quorvane/enderecamento', query: { dtAlteracao: MAIS_NOVA, page: '0' }, headers: { authorization } })).json<SyncPage>().content;
    // Sorted by apartment, then product, because rows written by one upload share a change time
    // and their order is not what is tested.
    expect(novas.map((r) => [r['idApartamento'], r['idProduto']]).sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1]))).toEqual(desde);
    // Fixed-width ISO text compares in time order as plain strings. Product 9002 is left out since
    // it was not uploaded and keeps exactly the boundary time.
    expect(novas.filter((r) => r['idProduto'] !== 9002).every((r) => String(r['dtAlteracao']) > MAIS_NOVA)).toBe(true);
  });
});
