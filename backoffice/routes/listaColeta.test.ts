/*
 * Exercises the collection-list routes against an in-process server fed with a small seed: which
 * lists are offered, their items and status, the moves between pending, started and finished, and
 * the test-only routes that add a list or set a status. A test takes a server and a token from
 * started(), puts a list in the status it needs, sends its request with inject and then reads the
 * stored status back, so a refusal is checked both for its answer and for having changed nothing.
 * Expected values are fixed seed numbers such as list 1001, or come from running
 * generateListasColeta again on a new smallSeed(), which works only while that generator gives
 * equal lists on each run.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_USER } from '../data/demoUser';
import { generateListasColeta, TIPOS_LISTA } from '../data/listasColeta';
import { demoToken } from '../testing/demoLogin';
import { smallSeed, testServers } from '../testing/testServer';

/**
 * The tests call this for themselves instead of sharing one server: some leave list 1001 finished,
 * while others expect to find it pending, so shared state would make the results depend on their
 * order.
 */
const build = testServers();

async function started(): Promise<{ server: FastifyInstance; authorization: string }> {
  const app = build();
  return { server: app, authorization: await demoToken(app) };
}

type Lista = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string };

/**
 * Reads the test listing and not the /status route, so it needs no token, and a list that does not
 * exist gives undefined instead of a 404.
 */
async function statusOf(server: FastifyInstance, idLista: number): Promise<string | undefined> {
  const listas: Lista[] = (await server.inject({ method: 'GET', url: '/__test/listas_coleta' })).json();
  return listas.find((l) => l.idLista === idLista)?.status;
}

/**
 * Sets the status directly, past the rules on which step may follow which. The check on 204 makes
 * a failed preparation stop here and not appear later as a wrong answer of the route under test.
 */
async function setStatus(server: FastifyInstance, idLista: number, status: string): Promise<void> {
  expect((await server.inject({ method: 'POST', url: '/__test/listas_coleta/status', payload: { idLista, status } })).statusCode).toBe(204);
}

describe('the demo lists', () => {
  const { listas, coletasEnviadas } = generateListasColeta(smallSeed());
  // An item names a product by two numbers, so both are joined into one text key such as "11/12";
  // objects in a Set would be compared by reference and never match.
  const produtos = new Set((smallSeed().tables.get('produto') ?? []).map((p) => `${p['idProduto']}/${p['idSubproduto']}`));

  it.each(Object.keys(TIPOS_LISTA))('kind "%s" has pending lists in every company', (tipo) => {
    for (const idEmpresa of [1, 2, 3]) {
      expect(listas.some((l) => l.idEmpresa === idEmpresa && l.tipoLista === tipo && l.status === 'P')).toBe(true);
    }
  });

  it("every list item and sent item names a product of the catalogue, and the demo user owns a restocking list", () => {
    const itens = [...listas.flatMap((l) => l.itens), ...coletasEnviadas.flatMap((c) => c.itens)];
    // every() is true for an empty array, so without this line the catalogue check below would
    // pass on no items at all.
    expect(itens.length).toBeGreaterThan(0);
    expect(itens.every((item) => produtos.has(`${item.idProduto}/${item.idSubproduto}`))).toBe(true);
    expect(listas.some((l) => l.tipoLista === 'S' && l.idUsuario === DEMO_USER.idUser && l.status === 'P')).toBe(true);
  });
});

describe('GET /quorvane/lista_coleta', () => {
  it('offers the pending and started lists of the company and kind, and answers 204 without a body when there is none', async () => {
    const { server, authorization } = await started();
    const get = (query: string) => server.inject({ method: 'GET', url: `/quorvane/lista_coleta?${query}`, headers: { authorization } });

    const balanco = await get('idEmpresa=1&tipoLista=B&idUsuario=0');
    expect(balanco.statusCode).toBe(200);
    // List 1003 is already started in the seed and is still offered, since both "P" and "I" count
    // as open. Comparing whole rows also fails the test if the status or the items slip into the
    // answer.
    expect(balanco.json()).toEqual([
      { idLista: 1001, idEmpresa: 1, descricao: 'BALANCO 1', tipoLista: 'B' },
      { idLista: 1002, idEmpresa: 1, descricao: 'BALANCO 2', tipoLista: 'B' },
      { idLista: 1003, idEmpresa: 1, descricao: 'BALANCO 3', tipoLista: 'B' },
    ]);

    const nenhuma = await get('idEmpresa=99&tipoLista=B&idUsuario=0');
    // Having nothing to offer is an answer without a body, not an empty array, so a client must
    // look at the status code before it parses JSON.
    expect([nenhuma.statusCode, nenhuma.body]).toEqual([204, '']);
  });

  it('offers a per-user kind only to its owner', async () => {
    const { server, authorization } = await started();
    const ids = async (idUsuario: number) => {
      const response = await server.inject({ method: 'GET', url: `/quorvane/lista_coleta?idEmpresa=1&tipoLista=S&idUsuario=${idUsuario}`, headers: { authorization } });
      // The empty body of a 204 cannot be parsed as JSON, so that answer is turned into an empty
      // array first.
      return response.statusCode === 204 ? [] : (response.json() as Lista[]).map((l) => l.idLista);
    };
    // This leaves out only "F", whereas the store asks for "P" or "I"; the two agree as long as
    // the seed uses no other status.
    const donos = generateListasColeta(smallSeed()).listas.filter((l) => l.idEmpresa === 1 && l.tipoLista === 'S' && l.status !== 'F');
    expect(await ids(DEMO_USER.idUser)).toEqual(donos.filter((l) => l.idUsuario === DEMO_USER.idUser).map((l) => l.idLista));
    // User 0 is also what the route assumes when idUsuario is left out, so a request that names no
    // user gets none of these lists either.
    expect(await ids(0)).toEqual([]);
  });

  // Query values arrive as text and count as numbers only when they are 1 to 15 digits, so "-1" is
  // refused for its sign, before any list is looked up.
  it.each([
    ['no company', 'tipoLista=B'],
    ['a company that is no number', 'idEmpresa=um&tipoLista=B'],
    ['a kind of two letters', 'idEmpresa=1&tipoLista=BB'],
    ['a user that is no number', 'idEmpresa=1&tipoLista=B&idUsuario=-1'],
  ])('%s is refused with 400', async (_name, query) => {
    const { server, authorization } = await started();
    expect((await server.inject({ method: 'GET', url: `/quorvane/lista_coleta?${query}`, headers: { authorization } })).statusCode).toBe(400);
  });

  it.each([
    ['GET', '/quorvane/lista_coleta?idEmpresa=1&tipoLista=B'],
    ['GET', '/quorvane/lista_coleta/itens?idLista=1001'],
    ['GET', '/quorvane/lista_coleta/status?idLista=1001'],
    ['POST', '/quorvane/lista_coleta/iniciar'],
    ['POST', '/quorvane/edita_coleta'],
    ['GET', '/quorvane/edita_coleta/itens?idLista=10001'],
  ] as const)('%s %s without a session answers 401', async (method, url) => {
    // build() is used without the login of started(), so the request carries no authorization
    // header; a POST still sends a body naming list 1001.
    const response = await build().inject({ method, url, payload: method === 'POST' ? { idLista: 1001, idEmpresa: 1 } : undefined });
    expect(response.statusCode).toBe(401);
  });
});

describe('items and status', () => {
  it("answers a list's items and its status as plain text; an unknown list is 404", async () => {
    const { server, authorization } = await started();
    const itens = await server.inject({ method: 'GET', url: '/quorvane/lista_coleta/itens?idLista=1001', headers: { authorization } });
    expect(itens.json()).toEqual(generateListasColeta(smallSeed()).listas.find((l) => l.idLista === 1001)?.itens);
    const status = await server.inject({ method: 'GET', url: '/quorvane/lista_coleta/status?idLista=1003', headers: { authorization } });
    // The body is the bare letter, without the quotes a JSON string would have, which is why it is
    // compared as text and together with its content type.
    expect([status.body, status.headers['content-type']]).toEqual(['I', 'text/plain; charset=utf-8']);
    expect((await server.inject({ method: 'GET', url: '/quorvane/lista_coleta/status?idLista=999999', headers: { authorization } })).statusCode).toBe(404);
  });
});

describe('the status life cycle', () => {
  // A row reads: status before, step, code, message, status after. The nine rows are the three
  // steps from each of the three statuses. The message follows the status the list is in, so "F"
  // gives the same text for every step, and a refused step leaves the status as it was.
  it.each([
    ['P', 'iniciar', 204, undefined, 'I'],
    ['I', 'iniciar', 500, 'Coleta já iniciada!', 'I'],
    ['F', 'iniciar', 500, 'Coleta já finalizada!', 'F'],
    ['I', 'finalizada', 204, undefined, 'F'],
    ['P', 'finalizada', 500, 'Coleta não iniciada!', 'P'],
    ['F', 'finalizada', 500, 'Coleta já finalizada!', 'F'],
    ['I', 'pendente', 204, undefined, 'P'],
    ['P', 'pendente', 500, 'Coleta não iniciada!', 'P'],
    ['F', 'pendente', 500, 'Coleta já finalizada!', 'F'],
  ])('a list "%s" sent to /%s answers %i (%s) and is then "%s"', async (from, acao, code, message, after) => {
    const { server, authorization } = await started();
    await setStatus(server, 1001, from);
    const response = await server.inject({
      method: 'POST',
      url: `/quorvane/lista_coleta/${acao}`,
      headers: { authorization },
      payload: { idLista: 1001, idEmpresa: 1, descricao: 'BALANCO 1', tipoLista: 'B' },
    });
    expect(response.statusCode).toBe(code);
    // A step that succeeds answers without a body, so parsing JSON is left to the refusals.
    if (message !== undefined) expect(response.json()).toEqual({ message });
    expect(await statusOf(server, 1001)).toBe(after);
  });

  // The order of the checks decides the code: a missing list number is 400 before any lookup, an
  // unknown number is 404, and only a list that was found has its company compared, here 1 against
  // 2.
  it.each([
    ['another company', { idLista: 1001, idEmpresa: 2 }, 400],
    ['no list number', { idEmpresa: 1 }, 400],
    ['an unknown list', { idLista: 999999, idEmpresa: 1 }, 404],
  ])('a body naming %s is refused with %i and changes nothing', async (_name, payload, code) => {
    const { server, authorization } = await started();
    const response = await server.inject({ method: 'POST', url: '/quorvane/lista_coleta/iniciar', headers: { authorization }, payload });
    expect(response.statusCode).toBe(code);
    expect(await statusOf(server, 1001)).toBe('P');
  });

  // A device that resumed a list from its rows names it by code and description only, whatever its kind.
  const primeiraDeCadaTipo = Object.keys(TIPOS_LISTA).map((tipo) => generateListasColeta(smallSeed()).listas.find((l) => l.idEmpresa === 1 && l.tipoLista === tipo)!);
  // Each kind gives four cases on its first list of company 1: both steps with a null company,
  // which is accepted, and both with company 2, which is refused and leaves the list started. The
  // outer tipoLista only serves the test's title; the null one in the payload is what is sent, and
  // the route does not read it.
  it.each(primeiraDeCadaTipo.flatMap(({ idLista, descricao, tipoLista }) => [
    { tipoLista, acao: 'pendente', payload: { idLista, idEmpresa: null, descricao, tipoLista: null }, code: 204, after: 'P' },
    { tipoLista, acao: 'finalizada', payload: { idLista, idEmpresa: null, descricao, tipoLista: null }, code: 204, after: 'F' },
    { tipoLista, acao: 'pendente', payload: { idLista, idEmpresa: 2, descricao, tipoLista: null }, code: 400, after: 'I' },
    { tipoLista, acao: 'finalizada', payload: { idLista, idEmpresa: 2, descricao, tipoLista: null }, code: 400, after: 'I' },
  ]))('a started list of kind $tipoLista sent to /$acao naming company $payload.idEmpresa answers $code', async ({ acao, payload, code, after }) => {
    const { server, authorization } = await started();
    // Both steps start from "I" only, and the seed may hold the list in another status, as it does
    // 1001, which is pending.
    await setStatus(server, payload.idLista, 'I');
    expect((await server.inject({ method: 'POST', url: `/quorvane/lista_coleta/${acao}`, headers: { authorization }, payload })).statusCode).toBe(code);
    expect(await statusOf(server, payload.idLista)).toBe(after);
  });

  it('a finished list is offered no more, and a reset brings every status back', async () => {
    const { server, authorization } = await started();
    const post = (acao: string) =>
      server.inject({ method: 'POST', url: `/quorvane/lista_coleta/${acao}`, headers: { authorization }, payload: { idLista: 1001, idEmpresa: 1 } });
    // The order matters, since only a started list can be finished. The two answers are not
    // checked here, but a refused step would leave 1001 open and so still among the offered lists
    // below.
    await post('iniciar');
    await post('finalizada');
    const offered = await server.inject({ method: 'GET', url: '/quorvane/lista_coleta?idEmpresa=1&tipoLista=B', headers: { authorization } });
    expect((offered.json() as Lista[]).map((l) => l.idLista)).toEqual([1002, 1003]);
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect(await statusOf(server, 1001)).toBe('P');
  });
});

describe('a list a test adds', () => {
  // It carries no status, so the route stores it as pending. The product numbers need only be
  // whole numbers: the route does not look them up in the catalogue.
  const LISTA = { idLista: 900001, idEmpresa: 1, descricao: 'BENCH 1', tipoLista: 'B', itens: [{ idProduto: 11, idSubproduto: 12 }] };

  it('is offered, served and started like a seed list until a reset drops it', async () => {
    const { server, authorization } = await started();
    const get = (url: string) => server.inject({ method: 'GET', url, headers: { authorization } });
    expect((await server.inject({ method: 'POST', url: '/__test/listas_coleta', payload: LISTA })).statusCode).toBe(204);

    const offered = (await get('/quorvane/lista_coleta?idEmpresa=1&tipoLista=B')).json() as Lista[];
    // An added list is appended after the seed's and the filter keeps that order, so it comes
    // last.
    expect(offered.at(-1)).toEqual({ idLista: 900001, idEmpresa: 1, descricao: 'BENCH 1', tipoLista: 'B' });
    expect((await get('/quorvane/lista_coleta/itens?idLista=900001')).json()).toEqual(LISTA.itens);
    const iniciar = await server.inject({ method: 'POST', url: '/quorvane/lista_coleta/iniciar', headers: { authorization }, payload: { idLista: 900001, idEmpresa: 1 } });
    expect(iniciar.statusCode).toBe(204);
    expect(await statusOf(server, 900001)).toBe('I');

    await server.inject({ method: 'POST', url: '/__test/reset' });
    // The reset rebuilds the set of lists as well as the statuses, so an added list is gone
    // altogether, while 1001 below is merely back to pending.
    expect(await statusOf(server, 900001)).toBeUndefined();
    expect((await get('/quorvane/lista_coleta/itens?idLista=900001')).statusCode).toBe(404);
    expect(await statusOf(server, 1001)).toBe('P');
  });

  // Only the first body has a valid shape, so it reaches the store and is answered 409 for its
  // taken number; the others fail before that. An undefined idLista is dropped when the body
  // becomes JSON. Kind "X" is refused although it is one capital letter, because adding a list
  // requires a known kind.
  it.each([
    ['a number a seed list has', { ...LISTA, idLista: 1001 }, 409],
    ['no list number', { ...LISTA, idLista: undefined }, 400],
    ['no description', { ...LISTA, descricao: 7 }, 400],
    ['an unknown kind', { ...LISTA, tipoLista: 'X' }, 400],
    ['an item without its subproduct', { ...LISTA, itens: [{ idProduto: 11 }] }, 400],
    ['a status of two letters', { ...LISTA, status: 'PP' }, 400],
  ])('a body with %s is refused with %i and adds nothing', async (_name, payload, code) => {
    const { server } = await started();
    const before: Lista[] = (await server.inject({ method: 'GET', url: '/__test/listas_coleta' })).json();
    expect((await server.inject({ method: 'POST', url: '/__test/listas_coleta', payload })).statusCode).toBe(code);
    // Comparing the whole listing, not just its length, also catches a refused body that has
    // overwritten list 1001.
    expect((await server.inject({ method: 'GET', url: '/__test/listas_coleta' })).json()).toEqual(before);
  });
});
