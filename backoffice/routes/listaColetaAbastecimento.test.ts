/*
 * Checks how restocking collections are received. A malformed body must be answered 422 with the
 * path of the refused field, and a collection on a started list of kind "S" must be taken once and
 * refused when it is repeated. For the second part a test finds a list of the demo user through
 * the test routes, marks it started with inicia, builds a fitting body with corpo and posts it
 * with send; all of these must get the same app, since the list's status lives in it.
 */
import { describe, expect, it } from 'vitest';
import { ABASTECIMENTO as body } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { DEMO_USER } from '../data/demoUser';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_abastecimento', payload);

describe('POST /quorvane/lista_coleta_abastecimento, a new request', () => {
  const item = body.itensColeta[0]!;
  // Each row spoils one thing in a valid body. The order of the keys counts too: a wrong order is
  // reported under the path of the object itself with no key after it, so it is '' for the body
  // and 'itensColeta[0].' for the first item.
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

describe('POST /quorvane/lista_coleta_abastecimento on a restocking list of the user', () => {
  type Lista = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; idUsuario: number; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };

  const listasS = async (app: ReturnType<typeof build>) => (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>().filter((l) => l.tipoLista === 'S' && l.idEmpresa === 1);
  // The keys are written in the order the route expects, with idLista between the company and the
  // items. The user is a parameter so that a case can send the list in another user's name; the
  // default 100 has to be the demo user's number, as the lists used here are that user's. Quantity
  // 0 is the lowest one accepted.
  const corpo = (lista: Lista, idUsuario = 100) => ({
    nomeColeta: `05/03/2026_${lista.descricao}`,
    idUsuario,
    idEmpresa: lista.idEmpresa,
    idLista: lista.idLista,
    itensColeta: lista.itens.map((p) => ({ idProduto: p.idProduto, idSubproduto: p.idSubproduto, quantidade: 0, dtAlteracao: '2026-03-05T10:00:00.000' })),
  });
  const inicia = async (app: ReturnType<typeof build>, lista: Lista) =>
    (await app.inject({ method: 'POST', url: '/__test/listas_coleta/status', payload: { idLista: lista.idLista, status: 'I' } })).statusCode;

  it('the demo user holds both pending lists of the company', async () => {
    const pendentes = (await listasS(build())).filter((l) => l.status === 'P');
    expect(pendentes.length).toBeGreaterThanOrEqual(2);
    expect(pendentes.every((l) => l.idUsuario === DEMO_USER.idUser)).toBe(true);
  });

  // The array of codes also sets how often the same body is sent: [200, 500] posts it twice, [422]
  // once.
  it.each([
    ["the user's started list is taken once; the same body again is refused as a duplicate", 100, [200, 500]],
    ["another user's list is refused", 200, [422]],
  ])('%s', async (_name, idUsuario, statuses) => {
    const app = build();
    const lista = (await listasS(app)).find((l) => l.status === 'P' && l.idUsuario === DEMO_USER.idUser)!;
    expect(await inicia(app, lista)).toBe(204);
    const respostas = [];
    // The posts run one after the other, as the second can only be a duplicate once the first has
    // been taken.
    for (const _ of statuses) respostas.push(await send(app, corpo(lista, idUsuario)));
    expect(respostas.map((r) => r.statusCode)).toEqual(statuses);
    // A 500 alone could be any failure; the text shows that it was the duplicate key of the
    // collection.
    if (statuses.length > 1) expect(respostas[1]!.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*COLETA_ABASTECIMENTO\.IDCOLETA/);
  });
});
