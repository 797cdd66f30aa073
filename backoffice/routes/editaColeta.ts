/*
 * Serves the telesales collections sent earlier: a search by filter, the items of one collection,
 * and a test route that adds more. The routes work on one store per app, which starts from the
 * seed's collections and returns to them at a test reset. The store is also filed under its app,
 * so that other routes of the same app can look it up. Bodies are checked field by field, and the
 * first fault found becomes the 400 message.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { TEST_PREFIX } from '../faults';
import { parseChangeTime } from '../data/dates';
import type { DemoData } from '../data/generate';
import { type ColetaEnviadaDemo, generateListasColeta } from '../data/listasColeta';
import { onTestReset } from './testReset';

/**
 * Fifteen digits at most keep Number() exact, since 999999999999999 is below the safe integer
 * limit. Signs, spaces and an empty text fail.
 */
const WHOLE = /^\d{1,15}$/;

/** The sent telesales collections: the seed's, and those a test added until the next reset. */
export class ColetasEnviadasStore {
  private readonly semente: readonly ColetaEnviadaDemo[];
  private coletas: ColetaEnviadaDemo[];

  constructor(seed: DemoData) {
    this.semente = generateListasColeta(seed).coletasEnviadas;
    // A copy, because `adiciona` pushes into it; sharing the seed's array would let added
    // collections survive a reset.
    this.coletas = [...this.semente];
  }

  reset(): void {
    // Puts a new array in place, so a list taken from `todas` before a reset is stale; callers ask
    // again for each request.
    this.coletas = [...this.semente];
  }

  todas(): readonly ColetaEnviadaDemo[] {
    return this.coletas;
  }

  /** False when a collection of that number is there already. */
  adiciona(coleta: ColetaEnviadaDemo): boolean {
    // The number has to be unique among seeded and added collections alike, as the items route
    // finds a collection by it alone.
    if (this.coletas.some((c) => c.idColeta === coleta.idColeta)) return false;
    this.coletas.push(coleta);
    return true;
  }
}

// The send route checks the collections this one offers: both read the store of their own stand-in.
const storesByApp = new WeakMap<FastifyInstance, ColetasEnviadasStore>();

/**
 * Undefined for an app on which registerEditaColetaRoutes has not run. The weak map does not keep
 * a closed app in memory.
 */
export function coletasEnviadasOf(app: FastifyInstance): ColetasEnviadasStore | undefined {
  return storesByApp.get(app);
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);

/** A collection a test adds, from its body; a text saying what is wrong otherwise. */
function coletaDoCorpo(body: unknown): ColetaEnviadaDemo | string {
  // The result is either a text or a collection, so the caller tells them apart with typeof.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be the collection as a JSON object';
  const { idColeta, idEmpresa, idUsuario, descricao, dtMovimento, flagAlteraListaItem, idLocalEstoque, itens } = body as Record<string, unknown>;
  if (!isInt(idColeta) || !isInt(idEmpresa) || !isInt(idUsuario) || !isInt(idLocalEstoque)) return '"idColeta", "idEmpresa", "idUsuario" and "idLocalEstoque" must be whole numbers';
  if (typeof descricao !== 'string') return '"descricao" must be a text';
  // The time is checked here and stored in its parsed form below, the form the search also gives
  // its bounds before comparing.
  if (typeof dtMovimento !== 'string' || parseChangeTime(dtMovimento) === undefined) return '"dtMovimento" must be an ISO-8601 date-time';
  if (flagAlteraListaItem !== 'T' && flagAlteraListaItem !== 'F') return '"flagAlteraListaItem" must be "T" or "F"';
  // "qtdColeta" may be left out, but null is refused because its typeof is "object".
  const item = (i: unknown): i is Record<string, unknown> =>
    typeof i === 'object' && i !== null && isInt((i as Record<string, unknown>)['idProduto']) && isInt((i as Record<string, unknown>)['idSubproduto']) && ['number', 'undefined'].includes(typeof (i as Record<string, unknown>)['qtdColeta']);
  // An empty list passes, as `every` is true when there is nothing to test.
  if (!Array.isArray(itens) || !itens.every(item)) return '"itens" must be a list of {"idProduto", "idSubproduto", "qtdColeta"}';
  return {
    idColeta,
    idEmpresa,
    idUsuario,
    descricao,
    dtMovimento: parseChangeTime(dtMovimento)!,
    tipoColeta: 'V',
    flagInativo: 'F',
    flagAlteraListaItem,
    idLocalEstoque,
    itens: itens.map((i, j) => ({
      idColeta,
      numSequencia: j + 1,
      idProduto: i['idProduto'] as number,
      idSubproduto: i['idSubproduto'] as number,
      ...(i['qtdColeta'] === undefined ? {} : { qtdColeta: i['qtdColeta'] as number }),
    })),
  };
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

/**
 * The telesales collections sent earlier: POST "/quorvane/edita_coleta" searches them by company
 * (a JSON string), user (a JSON number, 0 for every user) and period; GET "/itens" gives one's items.
 * POST "/__test/edita_coleta" adds one until the next reset.
 */
export function registerEditaColetaRoutes(app: FastifyInstance, seed: DemoData): ColetasEnviadasStore {
  const store = new ColetasEnviadasStore(seed);
  // Filed at registration, so a lookup through coletasEnviadasOf gives the very store these routes
  // change.
  storesByApp.set(app, store);
  onTestReset(app, () => store.reset());

  app.post('/quorvane/edita_coleta', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(reply, 'the body must be the filter as a JSON object');
    const { idEmpresa, tipoLista, idUsuario, dtFiltroInicial, dtFiltroFinal } = body as Record<string, unknown>;
    if (typeof idEmpresa !== 'string' || !WHOLE.test(idEmpresa)) return badRequest(reply, '"idEmpresa" must be the company number as a JSON string');
    if (tipoLista !== 'V') return badRequest(reply, `"tipoLista" must be "V": ${JSON.stringify(tipoLista)}`);
    if (!Number.isSafeInteger(idUsuario)) return badRequest(reply, '"idUsuario" must be a JSON number');
    // A value that is not text becomes undefined, the same as an unreadable date, and one check
    // then refuses both.
    const inicio = typeof dtFiltroInicial === 'string' ? parseChangeTime(dtFiltroInicial) : undefined;
    const fim = typeof dtFiltroFinal === 'string' ? parseChangeTime(dtFiltroFinal) : undefined;
    if (inicio === undefined || fim === undefined) return badRequest(reply, '"dtFiltroInicial" and "dtFiltroFinal" must be ISO-8601 date-times');

    // The stored company is a number and the comparison strict, so the text "1" has to become 1
    // first.
    const empresa = Number(idEmpresa);
    // Both bounds are inclusive, and results keep the store's order: the seed's first, then the
    // added ones. A start after the end matches nothing and gives the 204.
    const found = store
      .todas()
      .filter((coleta) => coleta.idEmpresa === empresa && (idUsuario === 0 || coleta.idUsuario === idUsuario) && coleta.dtMovimento >= inicio && coleta.dtMovimento <= fim);
    if (found.length === 0) return reply.code(204).send();
    // Leaves out the items, which the route below gives for one collection at a time.
    return found.map(({ itens: _itens, ...coleta }) => coleta);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/edita_coleta/itens', async (request, reply) => {
    const { idLista } = request.query;
    // A parameter given twice arrives as an array and is refused here too.
    if (typeof idLista !== 'string' || !WHOLE.test(idLista)) return badRequest(reply, `idLista must be a whole number: ${String(idLista)}`);
    const coleta = store.todas().find((c) => c.idColeta === Number(idLista));
    if (!coleta) return reply.code(404).send({ message: `no collection ${idLista}` });
    return coleta.itens;
  });

  app.post(`${TEST_PREFIX}edita_coleta`, async (request, reply) => {
    const coleta = coletaDoCorpo(request.body);
    if (typeof coleta === 'string') return badRequest(reply, coleta);
    // A taken number changes nothing in the store.
    if (!store.adiciona(coleta)) return reply.code(409).send({ message: `collection ${coleta.idColeta} exists` });
    return reply.code(204).send();
  });

  return store;
}
