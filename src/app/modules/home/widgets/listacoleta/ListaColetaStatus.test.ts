import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { ListaColetaStatus, situacaoLista } from './ListaColetaStatus';
import { ListaColetaRepositoryImpl } from './repository/ListaColetaRepositoryImpl';
import { ListaColetaModel } from './repository/model/ListaColetaModel';
import { loggedRestClient } from './testing/restFixture';

let standIn: StandIn;
let rule: ListaColetaStatus;

beforeAll(async () => {
  standIn = await startStandIn();
  rule = new ListaColetaStatus(new ListaColetaRepositoryImpl((await loggedRestClient(standIn)).client));
});
// If the start itself failed, `standIn` is still undefined; the `?.` keeps this hook from adding a
// second error over the real one.
afterAll(() => standIn?.close());
beforeEach(async () => {
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
  standIn.seen.length = 0;
});

/** A pending stock-count list of company 1 in the stand-in. */
const lista = new ListaColetaModel(1001, 1, 'BALANCO 1', 'B');

/**
 * Sets the letter behind the rule's back. The 204 check makes a failed preparation stop here
 * instead of showing up later as a wrong refusal. Tests that expect no posts after it rely on this
 * route staying out of `seen`.
 */
async function setStatus(status: string): Promise<void> {
  const response = await standIn.app.inject({ method: 'POST', url: '/__test/listas_coleta/status', payload: { idLista: lista.idLista, status } });
  expect(response.statusCode).toBe(204);
}

/**
 * Reads the letter by a test route and not through `rule`, so the outcome is checked independently
 * of the code under test.
 */
async function statusOnServer(): Promise<string> {
  const listas: Array<{ idLista: number; status: string }> = (await standIn.app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json();
  return listas.find((l) => l.idLista === lista.idLista)?.status ?? '';
}

/**
 * Status checks and product reads are GETs, so what remains are the status changes, in the order
 * they were sent.
 */
const posts = () => standIn.seen.filter((r) => r.method === 'POST').map((r) => r.url);

/**
 * Gives undefined when the call succeeds. Only a RestClientException counts as a refusal; any
 * other error is rethrown so that a plain bug cannot pass for an expected message.
 */
async function messageOf(call: Promise<unknown>): Promise<string | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    if (error instanceof RestClientException) return error.message;
    throw error;
  }
}

describe('the status letter', () => {
  // The comparison is case-sensitive: "p" matches neither constant and falls through to finished,
  // just as the unlisted "C" does.
  it.each([
    ['P', 'pendente'],
    ['I', 'iniciada'],
    ['F', 'finalizada'],
    ['C', 'finalizada'],
    ['p', 'finalizada'],
  ])('"%s" is %s', (letter, situacao) => {
    expect(situacaoLista(letter)).toBe(situacao);
  });
});

describe('opening a list', () => {
  // With "I" the check throws before the start call, so nothing is posted and the letter stays
  // "I"; only "P" gets as far as the POST.
  it.each([
    ['P', undefined, ['/quorvane/lista_coleta/iniciar'], 'I'],
    ['I', 'Coleta já iniciada!', [], 'I'],
    ['F', 'Coleta já finalizada!', [], 'F'],
    ['X', 'Coleta já finalizada!', [], 'X'],
  ])('status "%s": %s; posts %j; the server then holds "%s"', async (status, message, expectedPosts, after) => {
    await setStatus(status);
    expect(await messageOf(rule.iniciaLista(lista))).toBe(message);
    expect(posts()).toEqual(expectedPosts);
    expect(await statusOnServer()).toBe(after);
  });

  it('a pending list opens with its products', async () => {
    const itens = await rule.iniciaLista(lista);
    // `every` is true for an empty array, so the length is checked first; the ids are optional in
    // the model, and `isInteger` also rejects undefined.
    expect(itens.length).toBeGreaterThan(0);
    expect(itens.every((item) => Number.isInteger(item.idProduto) && Number.isInteger(item.idSubproduto))).toBe(true);
  });

  it('a failed status call stops before any change', async () => {
    await standIn.addFault({ path: '/quorvane/lista_coleta/status', status: 500, body: { message: 'Falha no servidor' } });
    // The text is the one in the fault's body, not the repository's own "Erro ao consultar status
    // da lista".
    expect(await messageOf(rule.iniciaLista(lista))).toBe('Falha no servidor');
    expect(posts()).toEqual([]);
    expect(await statusOnServer()).toBe('P');
  });
});

describe('sending and clearing', () => {
  it('pending → started → finished: a list sent is no longer offered', async () => {
    await rule.iniciaLista(lista);
    // Passes only because opening has already moved the server to "I"; swapping these steps would
    // get the send refused.
    await rule.verificaEnvio(lista);
    await rule.finalizaLista(lista);
    expect(await statusOnServer()).toBe('F');
    const offered = await new ListaColetaRepositoryImpl((await loggedRestClient(standIn)).client).findColetasByEmpresaAndTipoColeta(1, 'B');
    expect(offered.map((l) => l.idLista)).not.toContain(lista.idLista);
  });

  // A list that went back to pending is refused with the same "finalizada" message as a finished
  // one.
  it.each(['P', 'F'])('a send with the list "%s" on the server is refused before anything is posted', async (status) => {
    await setStatus(status);
    expect(await messageOf(rule.verificaEnvio(lista))).toBe('Coleta já finalizada!');
    expect(posts()).toEqual([]);
  });

  // Clearing never refuses: when the list is not started it returns quietly, without a POST.
  it.each([
    ['I', ['/quorvane/lista_coleta/pendente'], 'P'],
    ['P', [], 'P'],
    ['F', [], 'F'],
  ])('clearing with the list "%s" posts %j and leaves it "%s"', async (status, expectedPosts, after) => {
    await setStatus(status);
    await rule.liberaLista(lista);
    expect(posts()).toEqual(expectedPosts);
    expect(await statusOnServer()).toBe(after);
  });

  it('a list this device cleared opens again', async () => {
    await rule.iniciaLista(lista);
    await rule.liberaLista(lista);
    // Succeeds because clearing put the letter back to "P"; otherwise the second opening would
    // answer "Coleta já iniciada!".
    expect(await messageOf(rule.iniciaLista(lista))).toBeUndefined();
    expect(await statusOnServer()).toBe('I');
  });
});
