import { describe, expect, it } from 'vitest';
import { ABASTECIMENTO as body } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_abastecimento', payload);

describe('POST /quorvane/lista_coleta_abastecimento, a new request', () => {
  const item = body.itensColeta[0]!;
  it.each([
    ['a name of 201 characters', { ...body, nomeColeta: 'x'.repeat(201) }, 'nomeColeta'],
    ['an empty name', { ...body, nomeColeta: '' }, 'nomeColeta'],
    ['a user id as text', { ...body, idUsuario: '100' }, 'idUsuario'],
    ['the items before the company', { nomeColeta: body.nomeColeta, idUsuario: 100, itensColeta: body.itensColeta, idEmpresa: 1 }, ''],
    ['a key of another module', { ...body, flagAlteraListaItem: 'T' }, 'flagAlteraListaItem'],
    ['no items', { nomeColeta: body.nomeColeta, idUsuario: 100, idEmpresa: 1 }, 'itensColeta'],
    ['a change time without milliseconds', { ...body, itensColeta: [{ ...item, dtAlteracao: '2024-03-05T10:00:00' }] }, 'itensColeta[0].dtAlteracao'],
    ['a quantity as text', { ...body, itensColeta: [{ ...item, quantidade: '3' }] }, 'itensColeta[0].quantidade'],
    ['a quantity below 0', { ...body, itensColeta: [{ ...item, quantidade: -1 }] }, 'itensColeta[0].quantidade'],
    ['item keys in another order', { ...body, itensColeta: [{ quantidade: 3, idProduto: 5, idSubproduto: 50, dtAlteracao: item.dtAlteracao }] }, 'itensColeta[0].'],
    ['an item carrying its user', { ...body, itensColeta: [{ ...item, idUsuario: 100 }] }, 'itensColeta[0].idUsuario'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(camposRecusados(response)).toContain(field);
  });
});
