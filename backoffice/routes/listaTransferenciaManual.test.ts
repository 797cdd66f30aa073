import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();

const linha = { idProduto: 5, idSubProduto: 50, idLote: 'L1', qtdProduto: 2, dtValidade: '2027-03-01T00:00:00.000' };
const body = {
  nomeColeta: '20/12/2026_maria_transferencia_manual',
  idUsuario: 100,
  idEmpresa: 1,
  itensColeta: [{ idProduto: 5, idSubproduto: 50, quantidade: 2, dtAlteracao: '2026-12-20T09:30:00.000', detalheList: [linha] }],
};
const item = body.itensColeta[0]!;

async function send(app: ReturnType<typeof build>, payload: unknown) {
  return app.inject({ method: 'POST', url: '/quorvane/lista_transferencia_manual', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/lista_transferencia_manual', () => {
  it('keeps a new collection as received and refuses the same one again as a collection already sent', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    const again = await send(app, body);
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([500, expect.stringMatching(/SQLCODE=-803.*IDCOLETA/)]);
    expect((await app.inject({ method: 'GET', url: '/__test/lista_transferencia_manual' })).json()).toEqual([body]);
  });

  it.each([
    ['keys in another order', Object.fromEntries(Object.entries(body).reverse()), ''],
    ['an empty name', { ...body, nomeColeta: '' }, 'nomeColeta'],
    ['no items', { ...body, itensColeta: [] }, 'itensColeta'],
    ['a line spelling the item\'s "idSubproduto"', { ...body, itensColeta: [{ ...item, detalheList: [{ idProduto: 5, idSubproduto: 50, idLote: null, qtdProduto: 2, dtValidade: null }] }] }, 'itensColeta[0].detalheList[0].idSubproduto'],
    ['a negative line', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, qtdProduto: -1 }] }] }, 'itensColeta[0].detalheList[0].qtdProduto'],
    ['a time with a zone', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-20T09:30:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['a line of another product', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, idProduto: 6 }] }] }, 'itensColeta[0].detalheList[0].idProduto'],
  ])('refuses %s with 422 and the field in "errorFields"', async (_caso, payload, campo) => {
    const reply = await send(build(), payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json<{ errorFields: Array<{ field: string }> }>().errorFields.map((e) => e.field)).toContain(campo);
  });
});
