/*
 * Plays the back office's side of the loading check: it lists pending pre-loads and their lines,
 * and takes in statuses and counted lines. The state lives in one PreCargasStore per Fastify app,
 * filled from generated demo data and refilled on a test reset. Handlers check the query or body
 * first, then that the pre-load or line exists, and write to the store after that, so a refused
 * request leaves no trace in it. Other modules can reach the same store through preCargasStoreOf.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoData } from '../data/generate';
import { generatePreCargas, type Json, type PreCargaDemo } from '../data/preCarga';
import { TEST_PREFIX } from '../faults';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, recusaCorpo } from './corpo';
import { onTestReset } from './testReset';

/** The keys of a counted line, in the device's order. */
export const CHAVES_LINHA_PRE_CARGA = ['idUsuario', 'idEmpresa', 'idPreCarga', 'idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda', 'idProduto', 'idSubproduto', 'idLote', 'qtdProduto', 'qtdContada', 'dtHrInicio'] as const;
const INTEIROS = new Set(['idUsuario', 'idEmpresa', 'idPreCarga', 'idProduto', 'idSubproduto']);
/**
 * These three may be null, but the key itself must still be sent.
 */
const INTEIROS_OU_NULL = new Set(['idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda']);
/**
 * Fifteen digits at most keeps the value below 2^53, where Number is still exact.
 */
const WHOLE = /^-?\d{1,15}$/;
/**
 * The fraction is optional, with one to three digits; a zone such as "Z" is refused.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
const FILTRO = ['dsPreCarga', 'dsPontoRetirada', 'idConferente'] as const;

type Querystring = Record<string, string | undefined>;
/**
 * An empty text gives undefined, where Number('') would give 0. A key repeated in the query
 * arrives as an array and gives undefined too.
 */
const wholeNumber = (text: unknown): number | undefined => (typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined);

/** The field errors of a send: a JSON array of counted lines, each with exactly the twelve keys, in order, of their types. */
export function validaPreCarga(body: unknown): FieldErrors {
  if (!Array.isArray(body)) return { '': 'o corpo deve ser uma lista JSON' };
  const errors: FieldErrors = {};
  body.forEach((linha: unknown, i) => {
    const at = `[${i}].`;
    // Stops at this element, since the checks below read keys from it; the remaining elements are
    // still checked.
    if (!isObject(linha)) return void (errors[at] = 'objeto');
    checkKeys(linha, CHAVES_LINHA_PRE_CARGA, at, errors, { ordem: true });
    for (const key of CHAVES_LINHA_PRE_CARGA) {
      // A missing key is reported by checkKeys; going on would replace that message with one about
      // its type.
      if (!(key in linha)) continue;
      const v = linha[key];
      if (INTEIROS.has(key) && !isInt(v)) errors[`${at}${key}`] = 'inteiro';
      if (INTEIROS_OU_NULL.has(key) && v !== null && !isInt(v)) errors[`${at}${key}`] = 'inteiro ou null';
    }
    if ('idLote' in linha && linha['idLote'] !== null && typeof linha['idLote'] !== 'string') errors[`${at}idLote`] = 'texto ou null';
    if ('qtdProduto' in linha && !isNum(linha['qtdProduto'])) errors[`${at}qtdProduto`] = 'número';
    const contada = linha['qtdContada'];
    // Zero is a valid count. The comparison runs after isNum has passed, so a text such as "1" is
    // refused, not converted.
    if ('qtdContada' in linha && (!isNum(contada) || (contada as number) < 0)) errors[`${at}qtdContada`] = 'número, 0 ou mais';
    const inicio = linha['dtHrInicio'];
    if ('dtHrInicio' in linha && inicio !== null && (typeof inicio !== 'string' || !ISO_LOCAL.test(inicio))) errors[`${at}dtHrInicio`] = 'data-hora ISO-8601 local ou null';
  });
  return errors;
}

/** A sale line's identity in the back office: one counted value per line. */
const chaveLinha = (linha: Json) => ['idPreCarga', 'idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda', 'idProduto', 'idSubproduto'].map((k) => String(linha[k])).join('/');

/** The pre-loads as the running stand-in keeps them, their statuses and the counted lines; a reset brings the seed's back. */
export class PreCargasStore {
  private readonly seed: readonly PreCargaDemo[];
  private preCargas: PreCargaDemo[] = [];
  /**
   * 0 means pending; 1 takes the pre-load out of pendentes(). A pre-load without an entry here
   * would not be listed, so whatever adds one must set its status too.
   */
  readonly status = new Map<number, number>();
  /** Each counted line once, by its identity: a line sent again replaces its value. */
  readonly contadas = new Map<string, Json>();
  /**
   * Whole sends in order of arrival, repeats included, whereas contadas holds the latest value of
   * a line.
   */
  readonly recebidas: Json[][] = [];
  readonly statusRecebidos: Json[] = [];

  constructor(seed: DemoData) {
    this.seed = generatePreCargas(seed);
    // Fills the list and the statuses, so a new store and a reset one start out the same.
    this.reset();
  }

  reset(): void {
    // A copy of the array, so the seed's own list stays as generated. The pre-load objects are
    // shared with it.
    this.preCargas = [...this.seed];
    this.status.clear();
    for (const p of this.preCargas) this.status.set(p.idPreCarga, 0);
    this.contadas.clear();
    // The exposed collections are emptied, not replaced, so references to them stay valid across a
    // reset.
    this.recebidas.length = 0;
    this.statusRecebidos.length = 0;
  }

  preCarga(idPreCarga: number): PreCargaDemo | undefined {
    return this.preCargas.find((p) => p.idPreCarga === idPreCarga);
  }

  adiciona(preCarga: PreCargaDemo): void {
    // A pre-load with a known id replaces the old one and moves to the end; its status goes back
    // to 0 even if it was 1.
    this.preCargas = [...this.preCargas.filter((p) => p.idPreCarga !== preCarga.idPreCarga), preCarga];
    this.status.set(preCarga.idPreCarga, 0);
  }

  /** The pending pre-loads (of one company, or of all), filtered by the two texts and the look-back. */
  pendentes(q: Querystring, idEmpresa: number | undefined, dias: number, hoje: string): Json[] {
    // An empty or absent part matches everything. Otherwise the match ignores case and may fall
    // anywhere in the text; null counts as an empty text.
    const contem = (texto: unknown, parte: string | undefined) => !parte || String(texto ?? '').toLowerCase().includes(parte.toLowerCase());
    // With hoje "2026-12-21" and 7 days the limit is "2026-12-14"; working in UTC keeps daylight
    // saving from shifting the day. Zero or fewer days means no limit.
    const limite = dias > 0 ? new Date(Date.parse(`${hoje}T00:00:00Z`) - dias * 86_400_000).toISOString().slice(0, 10) : '';
    // Dates are compared as text: "2026-12-14T08:00:00.000" sorts after "2026-12-14", so the limit
    // day itself is included. The first text may match the id or the description, and the second
    // is matched against pontoRetirada, which is not part of the answer.
    return this.preCargas
      .filter(
        (p) =>
          (idEmpresa === undefined || p.idEmpresa === idEmpresa) &&
          this.status.get(p.idPreCarga) === 0 &&
          (limite === '' || p.dtAlteracao >= limite) &&
          (contem(p.idPreCarga, q['dsPreCarga']) || contem(p.descrPreCarga, q['dsPreCarga'])) &&
          contem(p.pontoRetirada, q['dsPontoRetirada']),
      )
      .map((p) => ({
        idEmpresa: p.idEmpresa,
        empAlias: p.empAlias,
        idPreCarga: p.idPreCarga,
        descrPreCarga: p.descrPreCarga,
        idStatus: this.status.get(p.idPreCarga) ?? 0,
        dtAlteracao: p.dtAlteracao,
        idPedidoPreCarga: p.idPedidoPreCarga,
        idConferente: null,
      }));
  }
}

/**
 * Keyed by app, so several apps in one process keep separate stores, and weakly, so a discarded
 * app can be collected along with its store.
 */
const stores = new WeakMap<FastifyInstance, PreCargasStore>();

/**
 * Undefined when registerPreCargaRoutes has not run on this very instance.
 */
export function preCargasStoreOf(app: FastifyInstance): PreCargasStore | undefined {
  return stores.get(app);
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

/**
 * The loading check: GET "/quorvane/pre_carga" (a company's pending pre-loads) and
 * "/quorvane/pre_carga/todas" (every company's), GET "/quorvane/pre_carga/itens" (one pre-load's
 * sale lines), POST "/quorvane/pre_carga/status" and POST "/quorvane/pre_carga" (the counted
 * lines; a line sent again replaces its value). GET "/__test/pre_carga" gives what was received,
 * the counted lines and the statuses; POST "/__test/pre_carga/precargas" adds a pre-load.
 */
export function registerPreCargaRoutes(app: FastifyInstance, seed: DemoData): PreCargasStore {
  const store = new PreCargasStore(seed);
  stores.set(app, store);
  onTestReset(app, () => store.reset());

  app.get<{ Querystring: Querystring }>('/quorvane/pre_carga', async (request, reply) => {
    const q = request.query;
    const idEmpresa = wholeNumber(q['idEmpresa']);
    const dias = wholeNumber(q['numDiasSync']);
    if (idEmpresa === undefined || dias === undefined) return badRequest(reply, 'idEmpresa and numDiasSync must be whole numbers');
    // Tests for absence, so "dsPreCarga=" is accepted and filters nothing.
    const faltam = FILTRO.filter((k) => q[k] === undefined);
    if (faltam.length > 0) return badRequest(reply, `missing keys: ${faltam.join(', ')}`);
    const lista = store.pendentes(q, idEmpresa, dias, seed.hoje);
    return lista.length === 0 ? reply.code(204).send() : lista;
  });

  app.get<{ Querystring: Querystring }>('/quorvane/pre_carga/todas', async (request, reply) => {
    const q = request.query;
    const faltam = FILTRO.filter((k) => q[k] === undefined);
    if (faltam.length > 0) return badRequest(reply, `missing keys: ${faltam.join(', ')}`);
    // The mere presence of either key is refused, even with an empty value.
    if ('idEmpresa' in q || 'numDiasSync' in q) return badRequest(reply, 'every company\'s list takes neither idEmpresa nor numDiasSync');
    // No company and zero days: neither the company test nor the date limit applies.
    const lista = store.pendentes(q, undefined, 0, seed.hoje);
    return lista.length === 0 ? reply.code(204).send() : lista;
  });

  app.get<{ Querystring: Querystring }>('/quorvane/pre_carga/itens', async (request, reply) => {
    const q = request.query;
    const idPreCarga = wholeNumber(q['idPreCarga']);
    if (wholeNumber(q['idEmpresa']) === undefined || wholeNumber(q['idUsuario']) === undefined || idPreCarga === undefined) return badRequest(reply, 'idEmpresa, idUsuario and idPreCarga must be whole numbers');
    const preCarga = store.preCarga(idPreCarga);
    // An unknown pre-load is a 404, while a known one without lines is a 204.
    if (!preCarga) return reply.code(404).send({ message: `no pre-load ${idPreCarga}` });
    return preCarga.itens.length === 0 ? reply.code(204).send() : preCarga.itens;
  });

  app.post('/quorvane/pre_carga/status', async (request, reply) => {
    const body = request.body;
    const errors: FieldErrors = {};
    // Returns at once, because the checks below read members of the body; from there on, errors
    // are gathered and answered together.
    if (!isObject(body)) return recusaCorpo(reply, 'Corpo inválido', { '': 'objeto' });
    checkKeys(body, ['idPreCarga', 'statusCode'], '', errors, { ordem: true });
    if (!isInt(body['idPreCarga'])) errors['idPreCarga'] = 'inteiro';
    if (body['statusCode'] !== 0 && body['statusCode'] !== 1) errors['statusCode'] = '0 ou 1';
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const idPreCarga = body['idPreCarga'] as number;
    // Checked before the write, so the status map gains no entry for an id the store does not
    // hold.
    if (!store.preCarga(idPreCarga)) return reply.code(404).send({ message: `no pre-load ${idPreCarga}` });
    store.status.set(idPreCarga, body['statusCode'] as number);
    store.statusRecebidos.push(body);
    return reply.code(200).send({ message: 'OK' });
  });

  app.post('/quorvane/pre_carga', async (request, reply) => {
    const errors = validaPreCarga(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const linhas = request.body as Json[];
    // A line must match one of its pre-load's items in the six ids of chaveLinha, null being
    // written as "null". For an unknown pre-load the optional chain gives undefined, so that line
    // is refused as well. One such line refuses the whole send before anything is stored.
    const desconhecida = linhas.find((linha) => !store.preCarga(linha['idPreCarga'] as number)?.itens.some((item) => chaveLinha(item) === chaveLinha(linha)));
    if (desconhecida) return reply.code(422).send({ status: 422, message: `a linha ${chaveLinha(desconhecida)} não pertence à pré-carga`, errorFields: [] });
    // If a send repeats a line, the last one counts. Setting a key the Map already holds keeps its
    // original position in the listing below.
    for (const linha of linhas) store.contadas.set(chaveLinha(linha), linha);
    store.recebidas.push(linhas);
    return reply.code(200).send({ message: 'OK' });
  });

  // A Map turns into an empty object in JSON, so both are converted first; the status ids become
  // text keys.
  app.get(`${TEST_PREFIX}pre_carga`, async () => ({
    recebidas: store.recebidas,
    contadas: [...store.contadas.values()],
    status: Object.fromEntries(store.status),
    statusRecebidos: store.statusRecebidos,
  }));
  app.post<{ Body: Partial<PreCargaDemo> }>(`${TEST_PREFIX}pre_carga/precargas`, async (request, reply) => {
    const b = request.body ?? {};
    // Just the two ids and the list of objects are required; a request without a body fails here
    // as well.
    if (!isInt(b.idPreCarga) || !isInt(b.idEmpresa) || !Array.isArray(b.itens) || !b.itens.every(isObject)) return badRequest(reply, 'expected {idPreCarga, idEmpresa, itens[], ...}');
    // The default date is today's, so a pre-load added without one falls within any look-back
    // counted from hoje.
    store.adiciona({
      idPreCarga: b.idPreCarga!,
      idEmpresa: b.idEmpresa!,
      empAlias: b.empAlias ?? null,
      descrPreCarga: b.descrPreCarga ?? null,
      idPedidoPreCarga: b.idPedidoPreCarga ?? null,
      pontoRetirada: b.pontoRetirada ?? '',
      dtAlteracao: b.dtAlteracao ?? `${seed.hoje}T08:00:00.000`,
      itens: b.itens,
    });
    return reply.code(201).send();
  });
  return store;
}
