import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();

const produtoModel = {
  idProduto: 5, idSubproduto: 50, descricaoProduto: 'ARROZ', idCodBarProd: '7891', tipoBaixaMestre: 'N', embalagemEntrada: 'CX', embalagemSaida: 'UN',
  gramaturaEntrada: null, gramaturaSaida: 1, valMultiVendas: 0, isLote: true, fabricante: null, diasValidadeRec: null, somenteScanner: false,
  dtAlteracao: '2026-01-01T00:00:00.000', referencia: null, fgBalancaGrade: false, qtdMultipla: 1, isBipagemByCodBar: false, isBipagemByCodBarCx: false,
  bipCodBar: false, diasValidade: null,
};
const body = {
  idEmpresa: 1,
  idUsuario: 100,
  idEstoqueOrigem: 11,
  idEstoqueDestino: 12,
  produtos: [{ dtAlteracao: '2026-12-27T10:00:00.512', idProduto: 5, idSubproduto: 50, idLote: 'L1', quantidade: 2, produtoModel }],
  dtAlteracao: '2026-12-27T10:00:00.512',
};

async function send(app: ReturnType<typeof build>, payload: unknown) {
  return app.inject({ method: 'POST', url: '/quorvane/transferencia', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/transferencia', () => {
  it('keeps the body as received and refuses the same transfer again', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    const again = await send(app, body);
    expect(again.statusCode).toBe(500);
    expect(again.json<{ message: string }>().message).toMatch(/SQLCODE=-803/);
    expect((await app.inject({ method: 'GET', url: '/__test/transferencia' })).json()).toEqual([body]);
  });

  const linha = body.produtos[0]!;
  it.each([
    ['a time with a zone', { ...body, dtAlteracao: '2026-12-27T10:00:00.512Z' }, 'dtAlteracao'],
    ['origin equal to destination', { ...body, idEstoqueDestino: 11 }, 'idEstoqueDestino'],
    ['no lines', { ...body, produtos: [] }, 'produtos'],
    ['a flag written as 1', { ...body, produtos: [{ ...linha, produtoModel: { ...produtoModel, isLote: 1 } }] }, 'produtos[0].produtoModel.isLote'],
    ['keys in another order', Object.fromEntries(Object.entries(body).reverse()), ''],
    ['a line without idLote', { ...body, produtos: [{ dtAlteracao: linha.dtAlteracao, idProduto: 5, idSubproduto: 50, quantidade: 2, produtoModel }] }, 'produtos[0].idLote'],
    ['a line whose ids are not its product\'s', { ...body, produtos: [{ ...linha, idProduto: 6 }] }, 'produtos[0].idProduto'],
  ])('refuses %s with 422 and the field', async (_caso, payload, campo) => {
    const reply = await send(build(), payload);
    expect(reply.statusCode).toBe(422);
    expect(camposRecusados(reply)).toContain(campo);
  });
});
