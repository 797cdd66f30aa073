/*
 * Covers two stock endpoints: the balance query and the post of expiry entries. The balance is
 * compared with what `saldoDemo` gives for the same ids, so no figure is written down here. The
 * post is sent whole, then again as a duplicate, and then in broken variants that must each name
 * the bad field.
 */
import { describe, expect, it } from 'vitest';
import { demoToken, postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { saldoDemo } from './estoque';
import { camposRecusados } from './corpo';

const build = testServers();

/**
 * A valid row with its null fields written out; the refusal cases below spread it and spoil one
 * value.
 */
const item = {
  idProduto: 1,
  idSubproduto: 10,
  quantidade: 2,
  dtAlteracao: '2026-12-21T10:00:00.000',
  dtMovimento: '2026-12-21T10:00:00.000',
  dtValidade: '2027-01-01T00:00:00.000',
  idFornecedor: null,
  observacao: null,
  qtdSaldoAtualEstoque: 12.5,
};
/**
 * The key order is part of the contract: the last refusal case swaps the first two keys and gets
 * 422.
 */
const body = { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, itensLancamento: [item] };

const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lancamento_gestao_validade', payload);

describe('GET /quorvane/estoque', () => {
  it('answers the balance as a bare number, the same every time', async () => {
    const app = build();
    const query = { idEmpresa: '1', idProduto: '5', idSubProduto: '50', idLocalEstoque: '2' };
    // Both requests run together, each asking for its own token, and must give the same text.
    const answers = await Promise.all([0, 1].map(async () => app.inject({ method: 'GET', url: '/quorvane/estoque', query, headers: { authorization: await demoToken(app) } })));
    for (const answer of answers) expect([answer.statusCode, answer.body]).toEqual([200, String(saldoDemo(1, 5, 50, 2))]);
  });

  // Query names are matched by exact case, so idSubproduto leaves idSubProduto missing. The list
  // of refused fields is compared whole, so no second error may appear.
  it.each([
    ['the sub-product under the model field name', { idEmpresa: '1', idProduto: '5', idSubproduto: '50', idLocalEstoque: '2' }, 'idSubProduto'],
    ['a location that is no number', { idEmpresa: '1', idProduto: '5', idSubProduto: '50', idLocalEstoque: 'x' }, 'idLocalEstoque'],
  ])('refuses %s', async (_, query, campo) => {
    const app = build();
    const answer = await app.inject({ method: 'GET', url: '/quorvane/estoque', query, headers: { authorization: await demoToken(app) } });
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toEqual([campo]);
  });

  it('has whole, decimal and negative balances in the demo', () => {
    // Sixty products of one company and location must include at least one balance of each sort; a
    // change to the formula in `saldoDemo` has to keep that true.
    const saldos = Array.from({ length: 60 }, (_, i) => saldoDemo(1, i, i * 10, 1));
    expect(saldos.some((s) => Number.isInteger(s))).toBe(true);
    expect(saldos.some((s) => !Number.isInteger(s))).toBe(true);
    expect(saldos.some((s) => s < 0)).toBe(true);
  });
});

describe('POST /quorvane/lancamento_gestao_validade', () => {
  it('keeps the body as received and refuses the same body again as a duplicate', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    const again = await send(app, body);
    expect(again.statusCode).toBe(500);
    expect(again.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*IDCOLETA/);
    // One entry after two posts: the refused repeat left nothing behind.
    expect((await app.inject({ method: 'GET', url: '/__test/lancamento_gestao_validade' })).json()).toEqual([body]);
  });

  // A property set to undefined drops out of the JSON, so that case sends a row lacking the key,
  // whereas a null there is accepted.
  it.each([
    ['no rows', { ...body, itensLancamento: [] }, 'itensLancamento'],
    ['a row without its nulls', { ...body, itensLancamento: [{ ...item, observacao: undefined }] }, 'itensLancamento[0].observacao'],
    ['a quantity of 0', { ...body, itensLancamento: [{ ...item, quantidade: 0 }] }, 'itensLancamento[0].quantidade'],
    ['an expiry with a zone', { ...body, itensLancamento: [{ ...item, dtValidade: '2027-01-01T00:00:00.000Z' }] }, 'itensLancamento[0].dtValidade'],
    ['a balance as text', { ...body, itensLancamento: [{ ...item, qtdSaldoAtualEstoque: '12,5' }] }, 'itensLancamento[0].qtdSaldoAtualEstoque'],
    ['keys out of order', { idEmpresa: 1, idUsuario: 100, idLocalEstoque: 1, itensLancamento: [item] }, ''],
  ])('refuses %s with its field error', async (_, payload, campo) => {
    const app = build();
    const answer = await send(app, payload);
    expect(answer.statusCode).toBe(422);
    expect(camposRecusados(answer)).toContain(campo);
  });
});
