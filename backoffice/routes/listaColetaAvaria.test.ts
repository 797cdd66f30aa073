/*
 * Posts damage collections with one fault each and expects a 422 that names the faulty field by
 * its full path, down to the entries inside an item.
 */
import { describe, expect, it } from 'vitest';
import { AVARIA as body, AVARIA_ENTRADA as entrada } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_avaria', payload);

describe('POST /quorvane/lista_coleta_avaria', () => {
  const item = body.itensColeta[0]!;
  // The product row has an entry that is well formed in itself and is refused only because its
  // product differs from that of the item around it.
  it.each([
    ['a stock location', { ...body, idLocalEstoque: 1 }, 'idLocalEstoque'],
    ['a name of 201 characters', { ...body, nomeColeta: 'x'.repeat(201) }, 'nomeColeta'],
    ['a zoned change time', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-21T10:00:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['an entry of another product', { ...body, itensColeta: [{ ...item, detalhes: [{ ...entrada, idProduto: 2 }] }] }, 'itensColeta[0].detalhes[0].idProduto'],
    ['a motive as text', { ...body, itensColeta: [{ ...item, detalhes: [{ ...entrada, idMotivo: '3' }] }] }, 'itensColeta[0].detalhes[0].idMotivo'],
    ['the entries under the stock count key', { ...body, itensColeta: [{ ...item, detalhes: undefined, detalheList: [] }] }, 'itensColeta[0].detalhes'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    // Turning the body into JSON and back drops keys set to undefined, so in the last row
    // "detalhes" is really absent and not just empty.
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(response.json<{ errorFields: Array<{ field: string }> }>().errorFields.map((e) => e.field)).toContain(field);
  });
});
