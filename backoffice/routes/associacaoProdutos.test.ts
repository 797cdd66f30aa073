import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SyncPage } from './referenceTables';
import { camposRecusados } from './corpo';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();
const DT = '2024-03-01T08:00:00.000';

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
const upload = (itens: unknown[], bairro: Record<string, unknown> = { idEmpresa: 1, idBairro: 1, descrBairro: 'CENTRO' }) => ({ bairro, associacaoItens: itens });

async function start(): Promise<{ app: FastifyInstance; authorization: string }> {
  const app = build();
  const tabela = (table: string, rows: unknown[]) => app.inject({ method: 'POST', url: '/__test/rows', payload: { table, rows, replace: true } });
  await tabela('enderecamento', []);
  await tabela('enderecamento_rua', [{ idEmpresa: 1, idRua: 1, descrRua: '01', dtAlteracao: DT }]);
  await tabela('enderecamento_bloco', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, descrBloco: '02', dtAlteracao: DT }]);
  await tabela('enderecamento_nivel', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idNivel: 1, descrNivel: '03', dtAlteracao: DT }]);
  return { app, authorization: await demoToken(app) };
}

const post = (app: FastifyInstance, authorization: string, payload: unknown) => app.inject({ method: 'POST', url: '/quorvane/associacao_produtos', headers: { authorization }, payload: payload as object });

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
    const answer = await post(app, authorization, corpo);
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toEqual(campos);
    expect(await linhas(app, authorization)).toEqual([]);
  });

  it('lands each association on its place by the texts, a new level made, and a repeated upload changes nothing more', async () => {
    const { app, authorization } = await start();
    const corpo = upload([item(), item({ descrNivel: '04', idApartamento: 0, idLote: 'L1', dtValidade: '2027-01-01T00:00:00.000', flagPadrao: 'T', descrLado: 'B' })]);
    expect((await post(app, authorization, corpo)).statusCode).toBe(200);
    const depois = await linhas(app, authorization);
    expect(depois.map((r) => [r['idRua'], r['idBloco'], r['idNivel'], r['descrNivel'], r['idApartamento'], r['idLote'], r['flagPadrao'], r['descrLado']])).toEqual([
      [1, 1, 1, '03', 5, null, 'F', 'A'],
      [1, 1, 2, '04', 0, 'L1', 'T', 'B'],
    ]);
    expect((await linhas(app, authorization, 'enderecamento_nivel')).map((r) => r['descrNivel'])).toEqual(['03', '04']);
    expect((await post(app, authorization, corpo)).statusCode).toBe(200);
    expect(await linhas(app, authorization)).toEqual(depois);
    const recebidos = (await app.inject({ method: 'GET', url: '/__test/associacao_produtos' })).json<unknown[]>();
    expect(recebidos).toEqual([corpo, corpo]);
  });
});
