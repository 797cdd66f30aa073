/*
 * Serves picking lists of several kinds from memory: a device lists the pending ones, fetches the
 * items of one and posts them back counted. All routes of an app share one store, which remembers
 * the lists, which of them were sent, and the bodies received. A post is first checked for shape,
 * then against the stored list, and only then marked as sent, which removes that list from the
 * pending answers. Test routes read the received bodies and add lists, and a test reset returns
 * the store to its seeded state.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoData } from '../data/generate';
import { CHAVE_LISTA, generateSeparacoes, type Json, type ListaSeparacaoDemo, TIPOS_SEPARACAO, type TipoSeparacaoDemo } from '../data/separacao';
import { TEST_PREFIX } from '../faults';
import { onTestReset } from './testReset';
import { isObject, recusaCorpo } from './corpo';

/** What the real database answers to a list sent twice. */
export const MSG_SEPARACAO_REPETIDA = 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;SEPARACAO_ITENS.IDCOLETA';

/** The keys of each kind's item, in the device's order. */
export const CHAVES_ITEM: Record<TipoSeparacaoDemo, readonly string[]> = {
  pre_separacao: ['idUsuario', 'idEmpresa', 'idOrcamento', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'idLote', 'qtdProduto', 'qtdContada', 'dtHrInicio'],
  precarga_separacao: ['idUsuario', 'idEmpresa', 'idDocumento', 'idPreCarga', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'lote', 'qtdProduto', 'fgSeparado', 'qtdContada', 'dtHrInicio'],
  separacao_logistica: ['idUsuario', 'idEmpresa', 'idSeparacao', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'idLote', 'qtdProduto', 'qtdContada', 'flagSeparado', 'dtHrInicio', 'idLocalRetirada'],
};

const FILTRO_SEMPRE = ['dsSeparacao', 'dsPreCarga', 'dsPontoRetirada', 'dtInicio', 'dsPreSeparacao', 'dtFim'] as const;
/**
 * Fifteen digits at most, so that `Number` stays exact: the largest safe integer has sixteen.
 */
const WHOLE = /^-?\d{1,15}$/;
/**
 * A time with a zone is refused: "2026-12-21T10:00:00.000" passes, the same text with a final "Z"
 * does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
/**
 * These three sets choose the type check by key name, whatever the kind. A key added to
 * `CHAVES_ITEM` but to none of them is checked for presence only, unless it gets its own check as
 * `qtdProduto`, `qtdContada` and `dtHrInicio` do.
 */
const INTEIROS = new Set(['idUsuario', 'idEmpresa', 'idOrcamento', 'idPreCarga', 'idSeparacao', 'idProduto', 'idSubproduto']);
const INTEIROS_OU_NULL = new Set(['numSequencia', 'idDocumento', 'idLocalRetirada']);
const TEXTOS_OU_NULL = new Set(['dsLocalRetirada', 'idLote', 'lote', 'fgSeparado', 'flagSeparado']);

/**
 * A query key given twice arrives as an array, so it fails the `typeof` test and counts as not a
 * number.
 */
const wholeNumber = (text: unknown): number | undefined => (typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined);

/** The field errors of a kind's send: an array of items with exactly its keys and types, all of one list. */
export function validaSeparacao(tipo: TipoSeparacaoDemo, body: unknown): Record<string, string> {
  // Keyed by position and field, such as "[0].qtdContada". A field holds one message, so a later
  // check overwrites an earlier one. No entries means the body is accepted, which includes an
  // empty array.
  const errors: Record<string, string> = {};
  if (!Array.isArray(body)) return { '': 'o corpo deve ser uma lista JSON' };
  const chave = CHAVE_LISTA[tipo];
  body.forEach((item: unknown, i) => {
    const at = `[${i}].`;
    // Leaves this item only; the others are still checked, so one answer reports the errors of the
    // whole body.
    if (!isObject(item)) return void (errors[at] = 'objeto');
    const esperadas = CHAVES_ITEM[tipo];
    for (const key of Object.keys(item)) if (!esperadas.includes(key)) errors[`${at}${key}`] = 'campo desconhecido';
    for (const key of esperadas) {
      if (!(key in item)) {
        errors[`${at}${key}`] = 'campo obrigatório';
        continue;
      }
      const v = item[key];
      if (INTEIROS.has(key) && !Number.isSafeInteger(v)) errors[`${at}${key}`] = 'inteiro';
      if (INTEIROS_OU_NULL.has(key) && v !== null && !Number.isSafeInteger(v)) errors[`${at}${key}`] = 'inteiro ou null';
      if (TEXTOS_OU_NULL.has(key) && v !== null && typeof v !== 'string') errors[`${at}${key}`] = 'texto ou null';
    }
    // Runs for a missing key too, where this message replaces "campo obrigatório"; the same goes
    // for the next two checks.
    if (typeof item['qtdProduto'] !== 'number' || !Number.isFinite(item['qtdProduto'])) errors[`${at}qtdProduto`] = 'número';
    const contada = item['qtdContada'];
    if (contada !== null && (typeof contada !== 'number' || !Number.isFinite(contada) || contada < 0)) errors[`${at}qtdContada`] = 'número, 0 ou mais, ou null';
    if (typeof item['dtHrInicio'] !== 'string' || !ISO_LOCAL.test(item['dtHrInicio'])) errors[`${at}dtHrInicio`] = 'data-hora ISO-8601 local';
    // Every later item is compared with the first, because the post route reads the list's id from
    // the first item alone.
    if (i > 0 && isObject(body[0]) && item[chave] !== body[0][chave]) errors[`${at}${chave}`] = 'a mesma lista do primeiro item';
  });
  return errors;
}

type Querystring = Record<string, string | undefined>;

/** The lists of each kind as the running stand-in keeps them, and the sends it took; a reset brings the seed's back. */
export class SeparacoesStore {
  /**
   * Never changed after construction; `reset` copies the array from here, while the list objects
   * themselves are shared with the copy.
   */
  private readonly seedListas: readonly ListaSeparacaoDemo[];
  private listas: ListaSeparacaoDemo[] = [];
  /**
   * Entries read "kind:id", as in "pre_separacao:7", so equal ids in two kinds do not clash.
   */
  private enviadas = new Set<string>();
  readonly recebidas: Record<TipoSeparacaoDemo, unknown[][]> = { pre_separacao: [], precarga_separacao: [], separacao_logistica: [] };

  constructor(seed: DemoData) {
    this.seedListas = generateSeparacoes(seed);
    // Must follow the assignment of `seedListas`, which `reset` reads.
    this.reset();
  }

  reset(): void {
    this.listas = [...this.seedListas];
    this.enviadas = new Set();
    for (const tipo of TIPOS_SEPARACAO) this.recebidas[tipo] = [];
  }

  /**
   * Finds sent lists as well, and those of any company; callers check both where it matters.
   */
  lista(tipo: TipoSeparacaoDemo, idLista: number): ListaSeparacaoDemo | undefined {
    return this.listas.find((l) => l.tipo === tipo && l.idLista === idLista);
  }

  /**
   * A list with the same kind and id is replaced and moves to the end. Its sent mark goes too, so
   * it is pending again and can be posted once more; bodies already received stay.
   */
  adiciona(lista: ListaSeparacaoDemo): void {
    this.listas = [...this.listas.filter((l) => !(l.tipo === lista.tipo && l.idLista === lista.idLista)), lista];
    this.enviadas.delete(`${lista.tipo}:${lista.idLista}`);
  }

  foiEnviada(tipo: TipoSeparacaoDemo, idLista: number): boolean {
    return this.enviadas.has(`${tipo}:${idLista}`);
  }

  marcaEnviada(tipo: TipoSeparacaoDemo, idLista: number): void {
    this.enviadas.add(`${tipo}:${idLista}`);
  }

  /** The company's lists not yet sent, in the order of the filter's fields. */
  pendentes(tipo: TipoSeparacaoDemo, idEmpresa: number, dias: number, hoje: string, q: Querystring): ListaSeparacaoDemo[] {
    // An absent or empty part matches everything, a null text counts as empty, and case is
    // ignored.
    const contem = (texto: unknown, parte: string | undefined) => !parte || String(texto ?? '').toLowerCase().includes(parte.toLowerCase());
    // With `hoje` 2026-12-21 and 7 days the limit is "2026-12-14". Compared as text,
    // "2026-12-14T08:00:00.000" is greater than that, so the whole first day is included. Zero or
    // negative days set no limit.
    const limite = dias > 0 ? `${new Date(Date.parse(`${hoje}T00:00:00Z`) - dias * 86_400_000).toISOString().slice(0, 10)}` : '';
    // All conditions must hold. The first filled one of the three id filters is searched within
    // the list's id, so "12" finds 3120. Item filters need one matching item each, not the same
    // item for all.
    return this.listas.filter(
      (l) =>
        l.tipo === tipo &&
        l.idEmpresa === idEmpresa &&
        !this.foiEnviada(tipo, l.idLista) &&
        (limite === '' || l.dtMovimento >= limite) &&
        contem(l.idLista, q['dsPreSeparacao'] || q['dsPreCarga'] || q['dsSeparacao']) &&
        (!q['dsPontoRetirada'] || l.itens.some((i) => contem(i['dsLocalRetirada'], q['dsPontoRetirada']))) &&
        (!q['dtInicio'] || l.dtMovimento >= q['dtInicio']) &&
        (!q['dtFim'] || l.dtMovimento <= q['dtFim']) &&
        (['dsCorredor', 'dsGondola', 'dsPrateleira'] as const).every((k, i) => !q[k]?.trim() || l.itens.some((item) => contem(item[['corredor', 'gondola', 'prateleira'][i]!], q[k]?.trim()))),
    );
  }
}

/**
 * Keyed by app so that servers running side by side keep separate stores; the weak key lets a
 * discarded app be collected.
 */
const stores = new WeakMap<FastifyInstance, SeparacoesStore>();

export function separacoesStoreOf(app: FastifyInstance): SeparacoesStore | undefined {
  return stores.get(app);
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

/**
 * The picking lists: GET "/quorvane/<kind>" (pending lists of a company, with the filter's keys),
 * GET "/quorvane/<kind>/itens" and POST "/quorvane/<kind>" (the whole list, once; a list sent again
 * is refused the way the real database refuses a duplicate). The sends are readable at
 * GET "/__test/separacao/<kind>"; POST "/__test/separacao/<kind>/listas" adds a list.
 */
export function registerSeparacaoRoutes(app: FastifyInstance, seed: DemoData): SeparacoesStore {
  const store = new SeparacoesStore(seed);
  stores.set(app, store);
  // Resets the store in place, as the handlers below hold on to this one object.
  onTestReset(app, () => store.reset());

  for (const tipo of TIPOS_SEPARACAO) {
    const path = `/quorvane/${tipo}`;
    const chave = CHAVE_LISTA[tipo];

    app.get<{ Querystring: Querystring }>(path, async (request, reply) => {
      const q = request.query;
      const idEmpresa = wholeNumber(q['idEmpresa']);
      const dias = wholeNumber(q['numDiasSync']);
      if (idEmpresa === undefined) return badRequest(reply, `idEmpresa must be a whole number: ${String(q['idEmpresa'])}`);
      if (dias === undefined) return badRequest(reply, `numDiasSync must be a whole number: ${String(q['numDiasSync'])}`);
      // Only absence counts; a key sent empty is accepted and filters nothing.
      const faltam = FILTRO_SEMPRE.filter((k) => q[k] === undefined);
      if (faltam.length > 0) return badRequest(reply, `missing filter keys: ${faltam.join(', ')}`);
      // Days are counted back from the seed's `hoje`, not the clock, so the answer does not shift
      // with the date of the run.
      const listas = store.pendentes(tipo, idEmpresa, dias, seed.hoje, q);
      if (listas.length === 0) return reply.code(204).send();
      return listas.map((l) => l.cabecalho);
    });

    app.get<{ Querystring: Querystring }>(`${path}/itens`, async (request, reply) => {
      const q = request.query;
      const idEmpresa = wholeNumber(q['idEmpresa']);
      const idLista = wholeNumber(q[chave]);
      if (idEmpresa === undefined || idLista === undefined || wholeNumber(q['idUsuario']) === undefined) return badRequest(reply, `idEmpresa, ${chave} and idUsuario must be whole numbers`);
      const lista = store.lista(tipo, idLista);
      // Another company's list gets the same 404 as an unknown one.
      if (!lista || lista.idEmpresa !== idEmpresa) return reply.code(404).send({ message: `no list ${idLista}` });
      const ponto = q['dsPontoRetirada'];
      // An exact match here, unlike the list route, which accepts part of the text in any case.
      const itens = ponto ? lista.itens.filter((i) => i['dsLocalRetirada'] === ponto) : lista.itens;
      if (itens.length === 0) return reply.code(204).send();
      return itens;
    });

    app.post(path, async (request, reply) => {
      const errors = validaSeparacao(tipo, request.body);
      if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
      const itens = request.body as Json[];
      const idLista = itens[0]?.[chave];
      // An empty array has no first item, so it skips these checks and is recorded without marking
      // a list.
      if (typeof idLista === 'number') {
        const lista = store.lista(tipo, idLista);
        if (!lista) return reply.code(404).send({ message: `no list ${idLista}` });
        if (itens.some((i) => i['idEmpresa'] !== lista.idEmpresa)) return reply.code(422).send({ message: `list ${idLista} belongs to company ${lista.idEmpresa}` });
        // Nothing is awaited between this test and the mark, so two posts of one list cannot both
        // pass.
        if (store.foiEnviada(tipo, idLista)) return reply.code(500).send({ message: MSG_SEPARACAO_REPETIDA });
        store.marcaEnviada(tipo, idLista);
      }
      store.recebidas[tipo].push(itens);
      return reply.code(200).send({ message: 'OK' });
    });

    app.get(`${TEST_PREFIX}separacao/${tipo}`, async () => store.recebidas[tipo]);
    app.post<{ Body: { idLista?: unknown; idEmpresa?: unknown; cabecalho?: unknown; itens?: unknown; dtMovimento?: unknown } }>(`${TEST_PREFIX}separacao/${tipo}/listas`, async (request, reply) => {
      // The default applies to an absent `dtMovimento` only; null reaches the type check and is
      // answered with 400.
      const { idLista, idEmpresa, cabecalho, itens, dtMovimento = seed.hoje + 'T08:00:00.000' } = request.body ?? {};
      if (!Number.isSafeInteger(idLista) || !Number.isSafeInteger(idEmpresa) || !isObject(cabecalho) || !Array.isArray(itens) || !itens.every(isObject) || typeof dtMovimento !== 'string') {
        return badRequest(reply, 'expected {idLista, idEmpresa, cabecalho, itens[], dtMovimento?}');
      }
      store.adiciona({ tipo, idLista: idLista as number, idEmpresa: idEmpresa as number, dtMovimento, cabecalho, itens: itens as Json[] });
      return reply.code(201).send();
    });
  }
  return store;
}
