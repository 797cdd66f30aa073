import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();

const body = {
  nomeColeta: 'BALANCO LOJA',
  idUsuario: 100,
  idEmpresa: 1,
  idLocalEstoque: 1,
  itensColeta: [
    {
      idLote: 'L1',
      idProduto: 1,
      idSubproduto: 10,
      quantidade: 2,
      dtAlteracao: '2026-12-21T10:00:00.000',
      detalheList: [{ idProduto: 1, idSubProduto: 10, qtdProduto: 2, idLote: 'L1', dtValidade: '2027-01-01T00:00:00.000' }],
    },
  ],
};

async function send(app: ReturnType<typeof build>, payload: unknown) {
  return app.inject({ method: 'POST', url: '/quorvane/lista_coleta_balanco', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/lista_coleta_balanco', () => {
  it('keeps the body as received and refuses the same collection again with the duplicate error', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    const again = await send(app, body);
    expect(again.statusCode).toBe(500);
    expect(again.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*IDCOLETA/);
    const kept = await app.inject({ method: 'GET', url: '/__test/lista_coleta_balanco' });
    expect(kept.json()).toEqual([body]);
    expect(Object.keys(kept.json<Array<Record<string, unknown>>>()[0]!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLocalEstoque', 'itensColeta']);
  });

  const item = body.itensColeta[0]!;
  const linha = item.detalheList[0]!;
  it.each([
    ['an empty name', { ...body, nomeColeta: '' }, 'nomeColeta'],
    ['the location as text', { ...body, idLocalEstoque: '1' }, 'idLocalEstoque'],
    ['a zoned change time', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-21T10:00:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['the line variant spelled as the item’s', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, idSubProduto: undefined, idSubproduto: 10 }] }] }, 'itensColeta[0].detalheList[0].idSubProduto'],
    ['items carrying their own user', { ...body, itensColeta: [{ ...item, idUsuario: 100 }] }, 'itensColeta[0].idUsuario'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json<{ errors: Record<string, string> }>().errors)).toContain(field);
  });
});
