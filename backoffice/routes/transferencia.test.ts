/*
 * Posts spoilt copies of one good transfer document as the demo user and checks that each is
 * refused with 422 under the expected field. Each case rebuilds the shared body around one broken
 * rule, so a failing case points at one check of the validator.
 */
import { describe, expect, it } from 'vitest';
import { PRODUTO_MODEL as produtoModel, TRANSFERENCIA as body } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/transferencia', payload);

describe('POST /quorvane/transferencia', () => {
  const linha = body.produtos[0]!;
  // The last column is the path of the error, with the line's index in brackets. Wrong key order
  // at the top level belongs to no single field, so it is reported under the empty path.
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
