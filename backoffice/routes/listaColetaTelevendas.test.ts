/*
 * Covers new telesales lists only: malformed bodies must be answered 422 with the offending field,
 * and a valid body must be kept with its numbers written as they came. Key order, the flag "T" and
 * local times with milliseconds are all part of the accepted shape.
 */
import { describe, expect, it } from 'vitest';
import { TELEVENDAS as body } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_televendas', payload);

describe('POST /quorvane/lista_coleta_televendas, a new list', () => {
  const item = body.itensColeta[0]!;
  // Without "idLista" the body is still treated as a new list, for which the flag is required.
  const { flagAlteraListaItem: _flag, ...semFlag } = body;
  // Order faults name no key: an empty string means the header, "itensColeta[0]." the first item.
  it.each([
    ['a name of 201 characters', { ...body, nomeColeta: 'x'.repeat(201) }, 'nomeColeta'],
    ['the flag "F"', { ...body, flagAlteraListaItem: 'F' }, 'flagAlteraListaItem'],
    ['no flag', semFlag, 'flagAlteraListaItem'],
    ['the flag before the items', { nomeColeta: body.nomeColeta, idUsuario: 100, idEmpresa: 1, flagAlteraListaItem: 'T', itensColeta: body.itensColeta }, ''],
    ['a change time without milliseconds', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-03-05T10:00:00' }] }, 'itensColeta[0].dtAlteracao'],
    ['a zoned change time', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-03-05T10:00:00.512Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['a quantity as text', { ...body, itensColeta: [{ ...item, quantidade: '3' }] }, 'itensColeta[0].quantidade'],
    ['a quantity below 0', { ...body, itensColeta: [{ ...item, quantidade: -1 }] }, 'itensColeta[0].quantidade'],
    ['item keys in another order', { ...body, itensColeta: [{ quantidade: 3, idProduto: 5, idSubproduto: 50, dtAlteracao: item.dtAlteracao }] }, 'itensColeta[0].'],
    ['an item carrying its user', { ...body, itensColeta: [{ ...item, idUsuario: 100 }] }, 'itensColeta[0].idUsuario'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(camposRecusados(response)).toContain(field);
  });

  it('keeps an integer quantity an integer and a fraction a fraction, as received', async () => {
    const app = build();
    expect((await send(app, body)).statusCode).toBe(200);
    // Searches the raw text, because parsing would turn 3 and 3.0 into the same number. If nothing
    // matches, the fallback leaves the value undefined and the expectations below fail.
    const [recebido] = (await app.inject({ method: 'GET', url: '/__test/lista_coleta_televendas' })).body.match(/"itensColeta":\[.*\]/) ?? [];
    // The comma closes the number, so 3.0 or 30 would not match. It relies on another key
    // following the quantity, which the fixed item order guarantees.
    expect(recebido).toContain('"quantidade":3,');
    expect(recebido).toContain('"quantidade":0.25,');
  });
});
