import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoData } from '../data/generate';
import { generateListasColeta, isPerUserKind, type ItemListaDemo, type ListaColetaDemo, TIPOS_LISTA, type TipoListaDemo } from '../data/listasColeta';
import { TEST_PREFIX } from '../faults';
import { onTestReset } from './testReset';

export const MSG_JA_INICIADA = 'Coleta já iniciada!';
export const MSG_JA_FINALIZADA = 'Coleta já finalizada!';
export const MSG_NAO_INICIADA = 'Coleta não iniciada!';

type Acao = 'iniciar' | 'pendente' | 'finalizada';

/** Which status each step starts from and leads to; a list in any other status is refused. */
const PASSOS: Record<Acao, { readonly de: string; readonly para: string }> = {
  iniciar: { de: 'P', para: 'I' },
  pendente: { de: 'I', para: 'P' },
  finalizada: { de: 'I', para: 'F' },
};

/**
 * The server lists and their status as the running stand-in keeps them, the seed's and those a test
 * added; a reset brings the seed's back and drops the added ones.
 */
export class ListasColetaStore {
  private readonly seedListas: readonly ListaColetaDemo[];
  private listas: ListaColetaDemo[] = [];
  private status = new Map<number, string>();

  constructor(seed: DemoData) {
    this.seedListas = generateListasColeta(seed).listas;
    this.reset();
  }

  reset(): void {
    this.listas = [...this.seedListas];
    this.status = new Map(this.seedListas.map((lista) => [lista.idLista, lista.status]));
  }

  /** A list beside the seed's, kept until the next reset; false when its number is taken. */
  adiciona(lista: ListaColetaDemo): boolean {
    if (this.lista(lista.idLista)) return false;
    this.listas.push(lista);
    this.status.set(lista.idLista, lista.status);
    return true;
  }

  lista(idLista: number): ListaColetaDemo | undefined {
    return this.listas.find((lista) => lista.idLista === idLista);
  }

  statusOf(idLista: number): string | undefined {
    return this.status.get(idLista);
  }

  setStatus(idLista: number, status: string): void {
    this.status.set(idLista, status);
  }

  /** Lists not yet finished, of the company and kind; a per-user kind only its owner's. */
  abertas(idEmpresa: number, tipoLista: string, idUsuario: number): ListaColetaDemo[] {
    return this.listas.filter(
      (lista) =>
        lista.idEmpresa === idEmpresa &&
        lista.tipoLista === tipoLista &&
        (!isPerUserKind(tipoLista) || lista.idUsuario === idUsuario) &&
        (this.status.get(lista.idLista) === 'P' || this.status.get(lista.idLista) === 'I'),
    );
  }

  all(): Array<ListaColetaDemo & { readonly status: string }> {
    return this.listas.map((lista) => ({ ...lista, status: this.status.get(lista.idLista) ?? lista.status }));
  }
}

/** The store of each running stand-in, for the routes that check a list's status on their own. */
const storesByApp = new WeakMap<FastifyInstance, ListasColetaStore>();

export function listasColetaStoreOf(app: FastifyInstance): ListasColetaStore | undefined {
  return storesByApp.get(app);
}

const WHOLE = /^\d{1,15}$/;

function wholeNumber(text: unknown): number | undefined {
  return typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

const isTipoLista = (tipo: unknown): tipo is TipoListaDemo => typeof tipo === 'string' && Object.hasOwn(TIPOS_LISTA, tipo);

const isItem = (item: unknown): item is ItemListaDemo =>
  typeof item === 'object' && item !== null && Number.isSafeInteger((item as Record<string, unknown>)['idProduto']) && Number.isSafeInteger((item as Record<string, unknown>)['idSubproduto']);

/** A list a test adds, from its body; a text saying what is wrong otherwise. */
function listaDoCorpo(body: unknown): ListaColetaDemo | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be the list as a JSON object';
  const { idLista, idEmpresa, descricao, tipoLista, itens, status = 'P' } = body as Record<string, unknown>;
  if (!Number.isSafeInteger(idLista) || !Number.isSafeInteger(idEmpresa)) return '"idLista" and "idEmpresa" must be whole numbers';
  if (typeof descricao !== 'string') return '"descricao" must be a text';
  if (!isTipoLista(tipoLista)) return `"tipoLista" must be one of ${Object.keys(TIPOS_LISTA).join(', ')}`;
  if (!Array.isArray(itens) || !itens.every(isItem)) return '"itens" must be a list of {"idProduto", "idSubproduto"}';
  if (typeof status !== 'string' || !/^[A-Z]$/.test(status)) return 'status must be one capital letter';
  const copia = itens.map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto }));
  return { idLista: idLista as number, idEmpresa: idEmpresa as number, descricao, tipoLista, idUsuario: 0, status, itens: copia };
}

/**
 * The server lists: GET "/quorvane/lista_coleta" (by company, kind and user), "/itens" and "/status";
 * POST "/iniciar", "/pendente" and "/finalizada" move a list along pending → started → finished
 * (started → pending when a device clears it) and refuse any other step, as the real server does.
 */
export function registerListaColetaRoutes(app: FastifyInstance, seed: DemoData): ListasColetaStore {
  const store = new ListasColetaStore(seed);
  storesByApp.set(app, store);
  onTestReset(app, () => store.reset());

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/lista_coleta', async (request, reply) => {
    const { idEmpresa, tipoLista, idUsuario = '0' } = request.query;
    const empresa = wholeNumber(idEmpresa);
    const usuario = wholeNumber(idUsuario);
    if (empresa === undefined) return badRequest(reply, `idEmpresa must be a whole number: ${String(idEmpresa)}`);
    if (typeof tipoLista !== 'string' || !/^[A-Z]$/.test(tipoLista)) return badRequest(reply, `tipoLista must be one capital letter: ${String(tipoLista)}`);
    if (usuario === undefined) return badRequest(reply, `idUsuario must be a whole number: ${String(idUsuario)}`);
    const listas = store.abertas(empresa, tipoLista, usuario);
    // No list of the kind: an answer without a body, as the real server gives.
    if (listas.length === 0) return reply.code(204).send();
    return listas.map(({ idLista, idEmpresa: id, descricao, tipoLista: tipo }) => ({ idLista, idEmpresa: id, descricao, tipoLista: tipo }));
  });

  const listaDoPedido = (idLista: unknown, reply: FastifyReply): ListaColetaDemo | undefined => {
    const id = wholeNumber(idLista);
    if (id === undefined) {
      void badRequest(reply, `idLista must be a whole number: ${String(idLista)}`);
      return undefined;
    }
    const lista = store.lista(id);
    if (!lista) void reply.code(404).send({ message: `no list ${id}` });
    return lista;
  };

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/lista_coleta/itens', async (request, reply) => {
    const lista = listaDoPedido(request.query.idLista, reply);
    if (!lista) return reply;
    return lista.itens;
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/lista_coleta/status', async (request, reply) => {
    const lista = listaDoPedido(request.query.idLista, reply);
    if (!lista) return reply;
    return reply.header('content-type', 'text/plain; charset=utf-8').send(store.statusOf(lista.idLista));
  });

  for (const acao of Object.keys(PASSOS) as Acao[]) {
    app.post(`/quorvane/lista_coleta/${acao}`, async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(reply, 'the body must be the list as a JSON object');
      const { idLista, idEmpresa } = body as Record<string, unknown>;
      if (!Number.isSafeInteger(idLista)) return badRequest(reply, '"idLista" must be a whole number');
      const lista = store.lista(idLista as number);
      if (!lista) return reply.code(404).send({ message: `no list ${String(idLista)}` });
      // A list a device resumed from its rows may name no company (null); one naming another is refused.
      if (idEmpresa !== undefined && idEmpresa !== null && idEmpresa !== lista.idEmpresa) return badRequest(reply, `list ${lista.idLista} belongs to company ${lista.idEmpresa}`);
      const atual = store.statusOf(lista.idLista);
      const passo = PASSOS[acao];
      if (atual !== passo.de) {
        const message = atual === 'I' ? MSG_JA_INICIADA : atual === 'P' ? MSG_NAO_INICIADA : MSG_JA_FINALIZADA;
        return reply.code(500).send({ message });
      }
      store.setStatus(lista.idLista, passo.para);
      return reply.code(204).send();
    });
  }

  /**
   * GET lists every list with its status; POST adds one (pending unless its "status" says otherwise)
   * until the next reset; POST "/status" {"idLista", "status"} sets one, as another device would.
   */
  app.get(`${TEST_PREFIX}listas_coleta`, async () => store.all());
  app.post(`${TEST_PREFIX}listas_coleta`, async (request, reply) => {
    const lista = listaDoCorpo(request.body);
    if (typeof lista === 'string') return badRequest(reply, lista);
    if (!store.adiciona(lista)) return reply.code(409).send({ message: `list ${lista.idLista} exists` });
    return reply.code(204).send();
  });
  app.post(`${TEST_PREFIX}listas_coleta/status`, async (request, reply) => {
    const { idLista, status } = (request.body ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(idLista) || !store.lista(idLista as number)) return reply.code(404).send({ message: `no list ${String(idLista)}` });
    if (typeof status !== 'string' || !/^[A-Z]$/.test(status)) return badRequest(reply, 'status must be one capital letter');
    store.setStatus(idLista as number, status);
    return reply.code(204).send();
  });

  return store;
}
