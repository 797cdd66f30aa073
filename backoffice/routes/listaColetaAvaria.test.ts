import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();

const entrada = { idUsuario: 100, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, idLote: 'L1', idOrigem: 1, idOcorrencia: null, idMotivo: 3 };
const body = {
  nomeColeta: '21/12/2026_ANA_avaria',
  idUsuario: 100,
  idEmpresa: 1,
  idLocalEstoque: null,
  itensColeta: [{ idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-12-21T10:00:00.000', detalhes: [entrada] }],
};

async function send(app: ReturnType<typeof build>, payload: unknown) {
  return app.inject({ method: 'POST', url: '/quorvane/lista_coleta_avaria', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/lista_coleta_avaria', () => {
  it('keeps the body as received and refuses the same collection again with the duplicate error', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    const again = await send(app, body);
    expect(again.statusCode).toBe(500);
    expect(again.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*IDCOLETA/);
    expect((await app.inject({ method: 'GET', url: '/__test/lista_coleta_avaria' })).json()).toEqual([body]);
  });

  const item = body.itensColeta[0]!;
  it.each([
    ['a stock location', { ...body, idLocalEstoque: 1 }, 'idLocalEstoque'],
    ['a name of 201 characters', { ...body, nomeColeta: 'x'.repeat(201) }, 'nomeColeta'],
    ['a zoned change time', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-21T10:00:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['an entry of another product', { ...body, itensColeta: [{ ...item, detalhes: [{ ...entrada, idProduto: 2 }] }] }, 'itensColeta[0].detalhes[0].idProduto'],
    ['a motive as text', { ...body, itensColeta: [{ ...item, detalhes: [{ ...entrada, idMotivo: '3' }] }] }, 'itensColeta[0].detalhes[0].idMotivo'],
    ['the entries under the stock count key', { ...body, itensColeta: [{ ...item, detalhes: undefined, detalheList: [] }] }, 'itensColeta[0].detalhes'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(response.json<{ errorFields: Array<{ field: string }> }>().errorFields.map((e) => e.field)).toContain(field);
  });
});
