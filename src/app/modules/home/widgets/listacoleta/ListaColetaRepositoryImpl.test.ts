import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { ListaColetaRepositoryImpl, type ListaRestClient } from './repository/ListaColetaRepositoryImpl';
import { ListaColetaModel } from './repository/model/ListaColetaModel';
import { loggedRestClient } from './testing/restFixture';
import { failure as failureOf } from '@/app/core/testing/failure';

let standIn: StandIn;
let client: RestClient;
let posted: Awaited<ReturnType<typeof loggedRestClient>>['posted'];

beforeAll(async () => {
  standIn = await startStandIn();
  ({ client, posted } = await loggedRestClient(standIn));
});
// The optional call matters when startStandIn fails: standIn is then still undefined, and the
// clean-up must not hide the first error.
afterAll(() => standIn?.close());
beforeEach(async () => {
  // Some tests change a list's status, such as 1001 from P to I, and others count on the starting
  // values.
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
  standIn.seen.length = 0;
  // Emptied in place, not replaced: the client's recorder keeps adding to this same array, which
  // was taken from the fixture only once.
  posted.length = 0;
});

const repository = () => new ListaColetaRepositoryImpl(client);
const lista = (idLista: number, tipoLista = 'B') => new ListaColetaModel(idLista, 1, `LISTA ${idLista}`, tipoLista);

/** The stand-in's lists of company 1: stock count 1001-1004 (pending, pending, started, finished), restocking 1041-1044. */
async function standInLists(): Promise<Array<{ idLista: number; status: string; itens: unknown[] }>> {
  return (await standIn.app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json();
}

/**
 * Fixes the expected error class, so the tests below can go straight to the code and message of
 * the error.
 */
const failure = (call: Promise<unknown>) => failureOf(call, RestClientException);

describe('the lists of a company and kind', () => {
  it("answers the company's lists not yet finished, asking with idUsuario 0", async () => {
    // List 1004 also belongs to company 1 and kind B but is finished, so it must be missing from
    // the answer.
    const listas = await repository().findColetasByEmpresaAndTipoColeta(1, 'B');
    expect(listas.map((l) => [l.idLista, l.idEmpresa, l.tipoLista])).toEqual([
      [1001, 1, 'B'],
      [1002, 1, 'B'],
      [1003, 1, 'B'],
    ]);
    expect(listas[0]?.getDescricaoColeta()).toBe('1001 - BALANCO 1');
    expect(standIn.seen.at(-1)?.url).toBe('/quorvane/lista_coleta?idEmpresa=1&tipoLista=B&idUsuario=0');
  });

  it.each([
    ['restocking for the logged user', 'S', 100, [1041, 1042]],
    ['restocking without the user', 'S', 0, []],
    ['a kind without lists', 'X', 0, []],
  ])('%s: idUsuario=%s travels; none is an empty list', async (_name, tipo, idUsuario, expected) => {
    // The same kind S gives two lists for user 100 and none for user 0, so the id sent really
    // decides the result.
    const listas = await repository().findColetasByEmpresaAndTipoColeta(1, tipo, { idUsuario });
    expect(listas.map((l) => l.idLista)).toEqual(expected);
    expect(standIn.seen.at(-1)?.url).toBe(`/quorvane/lista_coleta?idEmpresa=1&tipoLista=${tipo}&idUsuario=${idUsuario}`);
  });

  it('an answer without a body and one with an empty array both give an empty list', async () => {
    // Each fault serves one request, so the two calls below use up one each: first no body, then
    // an empty array.
    await standIn.addFault({ path: '/quorvane/lista_coleta', status: 200, times: 1 });
    await standIn.addFault({ path: '/quorvane/lista_coleta', status: 200, body: [], times: 1 });
    expect(await repository().findColetasByEmpresaAndTipoColeta(1, 'B')).toEqual([]);
    expect(await repository().findColetasByEmpresaAndTipoColeta(1, 'B')).toEqual([]);
  });
});

describe('items and status of one list', () => {
  it("answers the list's products and leaves a 30-second time-out on the shared client", async () => {
    // Starts from another value, so the 30 seconds at the end can only come from the call. The
    // client is shared, so the new time-out also holds for later requests.
    client.timeoutMs = 5_000;
    const itens = await repository().findItensByListaColeta(1001);
    const expected = (await standInLists()).find((l) => l.idLista === 1001)?.itens;
    expect(itens.map((i) => i.toMap())).toEqual(expected);
    // Without this, two empty lists would pass the comparison above.
    expect(itens.length).toBeGreaterThan(0);
    expect(client.timeoutMs).toBe(30_000);
  });

  it.each([
    [1001, 'P'],
    [1003, 'I'],
    [1004, 'F'],
  ])('list %i reads status "%s" from the plain-text answer', async (idLista, status) => {
    expect(await repository().getStatusListaColeta(idLista)).toBe(status);
  });

  it.each([
    ['quoted as a JSON string', { body: 'I' }],
    ['with blanks around it', { rawBody: ' I\n', contentType: 'text/plain' }],
  ])('a status letter %s is still read', async (_name, answer) => {
    await standIn.addFault({ path: '/quorvane/lista_coleta/status', status: 200, ...answer });
    expect(await repository().getStatusListaColeta(1001)).toBe('I');
  });

  // Each list starts in a status other than the expected one, so the last check proves a change.
  // The const assertion keeps the method names as literal types, which lets them index the
  // repository.
  it.each([
    ['atualizaStatusListaIniciar', 1001, 'iniciar', 'I'],
    ['atualizaStatusListaFinalizada', 1003, 'finalizada', 'F'],
    ['atualizaStatusListaPendente', 1003, 'pendente', 'P'],
  ] as const)('%s posts the list map to "/%s" and the list is then "%s"', async (operation, idLista, path, status) => {
    await repository()[operation](lista(idLista));
    expect(posted).toEqual([{ path: `/quorvane/lista_coleta/${path}`, body: { idLista, idEmpresa: 1, descricao: `LISTA ${idLista}`, tipoLista: 'B' } }]);
    // toEqual ignores the order of keys, so the order in which the map is sent needs its own
    // check.
    expect(Object.keys(posted[0]?.body as object)).toEqual(['idLista', 'idEmpresa', 'descricao', 'tipoLista']);
    expect((await standInLists()).find((l) => l.idLista === idLista)?.status).toBe(status);
  });
});

/**
 * One row per repository method, with the text it must fail with. The failure tests below also
 * pick rows by position, 0 for lists, 1 for items and 2 for status, so add new rows at the end.
 */
const operations = [
  { name: 'findColetasByEmpresaAndTipoColeta', path: '/quorvane/lista_coleta', call: (r: ListaColetaRepositoryImpl) => r.findColetasByEmpresaAndTipoColeta(1, 'B'), text: 'Erro ao buscar listas de coleta' },
  { name: 'findItensByListaColeta', path: '/quorvane/lista_coleta/itens', call: (r: ListaColetaRepositoryImpl) => r.findItensByListaColeta(1001), text: 'Erro ao buscar itens da coleta' },
  { name: 'getStatusListaColeta', path: '/quorvane/lista_coleta/status', call: (r: ListaColetaRepositoryImpl) => r.getStatusListaColeta(1001), text: 'Erro ao consultar status da lista' },
  { name: 'atualizaStatusListaIniciar', path: '/quorvane/lista_coleta/iniciar', call: (r: ListaColetaRepositoryImpl) => r.atualizaStatusListaIniciar(lista(1001)), text: 'Erro ao atualizar status da lista' },
  { name: 'atualizaStatusListaPendente', path: '/quorvane/lista_coleta/pendente', call: (r: ListaColetaRepositoryImpl) => r.atualizaStatusListaPendente(lista(1003)), text: 'Erro ao atualizar status da lista' },
  { name: 'atualizaStatusListaFinalizada', path: '/quorvane/lista_coleta/finalizada', call: (r: ListaColetaRepositoryImpl) => r.atualizaStatusListaFinalizada(lista(1003)), text: 'Erro ao atualizar status da lista' },
];

describe('failures', () => {
  // The message in the server's body wins here; the operation's own text must not replace it.
  it.each(operations)('$name: a server failure reaches the caller as the client maps it', async ({ path, call }) => {
    await standIn.addFault({ path, status: 500, body: { message: 'Banco de dados indisponível' } });
    const error = await failure(call(repository()));
    expect([error.code, error.message]).toEqual([500, 'Banco de dados indisponível']);
  });

  it.each(operations)('$name: an error answer the client lets through fails with "$text"', async ({ call, text }) => {
    // A client of another kind may hand an error answer back instead of raising it.
    const failing: ListaRestClient = {
      timeoutMs: 0,
      // Resolves with 503 instead of throwing, so the repository has to check the status itself.
      // The empty body offers no message, which leaves the operation's text.
      getForEntity: async (): Promise<HttpResponse> => ({ status: 503, headers: {}, bodyText: '' }),
      postForEntity: async (): Promise<HttpResponse> => ({ status: 503, headers: {}, bodyText: '' }),
    };
    expect((await failure(call(new ListaColetaRepositoryImpl(failing)))).message).toBe(text);
  });

  // Status 200 alone isn't success: the body must also have the right shape. An undefined last
  // column means the operation's own text is expected; only the HTML page brings a different
  // message. An empty array fails for items, although the same answer is a valid empty result when
  // searching lists.
  it.each([
    // A page that is not the server's (a Wi-Fi portal, a proxy) is no answer at all.
    ['an HTML page', operations[0]!, { rawBody: '<html>manutenção</html>', contentType: 'text/html' }, 'Erro ao executar requisição ao servidor.'],
    ['an object instead of a list', operations[0]!, { body: { message: 'sem listas' } }, undefined],
    ['a list of numbers', operations[1]!, { body: [1, 2, 3] }, undefined],
    // A list without products could only stay started on the server with nothing on the device.
    ['no body for the products', operations[1]!, { rawBody: '' }, undefined],
    ['no products', operations[1]!, { body: [] }, undefined],
    ['an empty status', operations[2]!, { rawBody: '' }, undefined],
    // Read as a letter, any of these would pass for "finished".
    ['a JSON object for a status', operations[2]!, { body: { status: 'I' } }, undefined],
    ['a JSON array for a status', operations[2]!, { body: [[1, 2], 'a'] }, undefined],
    ['a long text for a status', operations[2]!, { rawBody: 'x'.repeat(5_000) }, undefined],
    ['a word for a status', operations[2]!, { rawBody: 'INICIADA' }, undefined],
  ])('a successful answer with %s fails %s with its text', async (_name, { path, call, text }, answer, expected) => {
    await standIn.addFault({ path, status: 200, ...answer });
    expect((await failure(call(repository()))).message).toBe(expected ?? text);
  });
});

describe('the list model', () => {
  // A missing description leaves '7 - ', and the id alone is enough for the model not to count as
  // empty.
  it.each([
    [new ListaColetaModel(12, 1, 'GONDOLA 3', 'B'), '12 - GONDOLA 3', false],
    [ListaColetaModel.fromMap({ idLista: 7, descricao: null }), '7 - ', false],
    [new ListaColetaModel(), ' - ', true],
  ])('%o shows as "%s"; empty: %s', (model, text, empty) => {
    expect(model.getDescricaoColeta()).toBe(text);
    expect(model.isEmpty).toBe(empty);
  });
});
