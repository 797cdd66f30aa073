/*
 * Answers the device's receiving authorisation calls: which ids were deleted, which products to
 * count, and the verdict on a finished count. A send is validated for shape, matched against
 * earlier sends, checked against the stored authorisations and only then judged and recorded. The
 * authorisation rows live in the shared state, while expected quantities, deleted ids, past sends
 * and scripted verdicts live in one store that a test reset refills. Status written by one send
 * decides how the next is judged, so the order of these steps matters.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { generateItensAutorizados, type ItemAutorizadoDemo } from '../data/autorizacoesItens';
import type { AutorizacaoRecepcaoRow } from '../data/tables';
import { TEST_PREFIX } from '../faults';
import type { BackofficeState } from '../state';
import { onTestReset } from './testReset';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';


export const PATH_AUTORIZACAO = '/quorvane/autorizacao_recepcao';
export const MSG_AUTORIZACAO_CONCLUIDA = 'Autorização já conferida!';

/**
 * Checks the shape only and takes no zone suffix: "2026-03-05T00:00:00" and up to six fraction
 * digits pass, a trailing "Z" does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
/**
 * Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
 * nothing. Signs, decimals and the empty text do not match.
 */
const WHOLE = /^\d{1,15}$/;
const isIntOrNull = (v: unknown) => v === null || isInt(v);
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Gives undefined for anything unusable, including a query parameter sent twice, which arrives as
 * a list. Callers must compare with undefined, because 0 is a valid result.
 */
const wholeNumber = (text: unknown) => (typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined);

const CHAVES_AUTORIZACAO = ['idAutorizacao', 'idAutorizacaoAgrupada', 'idEmpresa', 'idFornecedor', 'serieNota'];
const CHAVES_ITEM = ['idUsuario', 'idAutorizacao', 'idEmpresa', 'idProduto', 'idSubproduto', 'qtdContada', 'dtAlteracao', 'detalhes'];
const CHAVES_LINHA = ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'dtValidade', 'idLote', 'avariado', 'idOrigem', 'idOcorrencia', 'idMotivo'];

/** The field errors of a send; empty when its shape is the one the device sends. */
export function validaEnvioAutorizacao(body: unknown): FieldErrors {
  // Errors are gathered instead of stopping at the first, each under its path, such as
  // `listaItensAutorizacao[0].detalhes[1].quantidade`.
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  checkKeys(body, ['listaAutorizacoes', 'listaItensAutorizacao', 'idStatus'], '', errors);
  // The device must send the key with null; the status travels only in the answer.
  if (body['idStatus'] !== null) errors['idStatus'] = 'null';
  const autorizacoes = body['listaAutorizacoes'];
  if (!Array.isArray(autorizacoes) || autorizacoes.length === 0) errors['listaAutorizacoes'] = 'lista não vazia';
  else
    autorizacoes.forEach((a: unknown, i) => {
      const at = `listaAutorizacoes[${i}].`;
      // Leaves this entry alone and goes on with the next, since the checks below read fields of
      // an object.
      if (!isObject(a)) return void (errors[at] = 'objeto');
      checkKeys(a, CHAVES_AUTORIZACAO, at, errors);
      for (const key of ['idAutorizacao', 'idEmpresa']) if (!isInt(a[key])) errors[`${at}${key}`] = 'inteiro';
      for (const key of ['idAutorizacaoAgrupada', 'idFornecedor']) if (!isIntOrNull(a[key])) errors[`${at}${key}`] = 'inteiro ou null';
      if (!isTextOrNull(a['serieNota'])) errors[`${at}serieNota`] = 'texto ou null';
    });
  const itens = body['listaItensAutorizacao'];
  // Without a list there is nothing to walk, so the errors found so far are returned together with
  // this one.
  if (!Array.isArray(itens)) return { ...errors, listaItensAutorizacao: 'lista' };
  itens.forEach((item: unknown, i) => {
    const at = `listaItensAutorizacao[${i}].`;
    if (!isObject(item)) return void (errors[at] = 'objeto');
    checkKeys(item, CHAVES_ITEM, at, errors);
    for (const key of ['idUsuario', 'idAutorizacao', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    // Zero is a valid count, for a product that did not arrive; a negative one is refused.
    if (!isNum(item['qtdContada']) || (item['qtdContada'] as number) < 0) errors[`${at}qtdContada`] = 'número, 0 ou mais';
    if (typeof item['dtAlteracao'] !== 'string') errors[`${at}dtAlteracao`] = 'texto';
    const linhas = item['detalhes'];
    if (!Array.isArray(linhas)) return void (errors[`${at}detalhes`] = 'lista');
    linhas.forEach((linha: unknown, j) => {
      const lat = `${at}detalhes[${j}].`;
      if (!isObject(linha)) return void (errors[lat] = 'objeto');
      checkKeys(linha, CHAVES_LINHA, lat, errors);
      for (const key of ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!isInt(linha[key])) errors[`${lat}${key}`] = 'inteiro';
      // A mismatch in either id is reported under `idProduto`, so a wrong `idSubproduto` shows
      // there as well.
      if (linha['idProduto'] !== item['idProduto'] || linha['idSubproduto'] !== item['idSubproduto']) errors[`${lat}idProduto`] = 'o produto do item';
      if (!isNum(linha['quantidade'])) errors[`${lat}quantidade`] = 'número';
      if (!isTextOrNull(linha['idLote'])) errors[`${lat}idLote`] = 'texto ou null';
      const dt = linha['dtValidade'];
      if (!(dt === null || (typeof dt === 'string' && ISO_LOCAL.test(dt)))) errors[`${lat}dtValidade`] = 'data-hora ISO-8601 local ou null';
      if (typeof linha['avariado'] !== 'boolean') errors[`${lat}avariado`] = 'true ou false';
      for (const key of ['idOrigem', 'idOcorrencia', 'idMotivo']) {
        const valor = linha[key];
        // The three reason ids go with damage: with `avariado` true a null `idMotivo` is an error,
        // with `avariado` false an `idMotivo` of 3 is. A value that is not a boolean takes the
        // second branch, besides its own error above.
        if (linha['avariado'] === true ? !isInt(valor) : valor !== null) errors[`${lat}${key}`] = linha['avariado'] === true ? 'inteiro' : 'null quando não avariado';
      }
    });
  });
  return errors;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now as local ISO-8601 text without zone, as the device compares change times. */
function agoraLocal(): string {
  // Months count from 0, hence the + 1. Fixed widths, as in "2026-03-05T07:04:09.005", make text
  // order equal time order.
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The stand-in's side of the authorisation checks: the authorised products, the ids deleted here, the sends. */
class AutorizacoesStore {
  itens: Map<number, ItemAutorizadoDemo[]>;
  readonly excluidas = new Set<number>();
  /** The bodies received, each with its verdict; a body sent again is answered as it was, once. */
  readonly recebidas: Array<{ text: string; idStatus: number }> = [];
  /** The verdicts a test scripted for the next sends. */
  readonly proximos: number[] = [];

  /**
   * Takes the generator, not its result, so that a reset can build a fresh map.
   */
  constructor(private readonly gera: () => Map<number, ItemAutorizadoDemo[]>) {
    this.itens = gera();
  }

  reset(): void {
    this.itens = this.gera();
    this.excluidas.clear();
    this.recebidas.length = 0;
    this.proximos.length = 0;
  }
}

/**
 * The receiving authorisations: POST "findExcluidas" answers which of the asked ids were deleted
 * here; GET "itens" the authorised products of one authorisation, without their quantities; POST
 * the count, answered by the verdict (1 all right, 3 a recount is registered, 2 the recount was
 * already spent, 4 an authorisation was grouped here since the device synced). An accepted count
 * moves the authorisations' status ("C" concluded, "R" to count again) with a new change time, so
 * the next sync brings it to the devices.
 */
export function registerAutorizacaoRecepcaoRoutes(app: FastifyInstance, state: BackofficeState): void {
  const store = new AutorizacoesStore(() => generateItensAutorizados(state.seed));
  onTestReset(app, () => store.reset());
  // Looked up anew on each request, so a status written by an earlier send is seen.
  const linha = (id: number) => state.rows('autorizacao_recepcao').find((row) => row['idAutorizacao'] === id) as AutorizacaoRecepcaoRow | undefined;

  app.post(`${PATH_AUTORIZACAO}/findExcluidas`, async (request, reply) => {
    const ids = request.body;
    // An empty list passes and is answered with an empty list.
    if (!Array.isArray(ids) || !ids.every(isInt)) return reply.code(400).send({ message: 'o corpo deve ser uma lista de inteiros' });
    return (ids as number[]).filter((id) => store.excluidas.has(id));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(`${PATH_AUTORIZACAO}/itens`, async (request, reply) => {
    const idEmpresa = wholeNumber(request.query.idEmpresa);
    const idUsuario = wholeNumber(request.query.idUsuario);
    const idAutorizacao = wholeNumber(request.query.idAutorizacao);
    if (idEmpresa === undefined || idUsuario === undefined || idAutorizacao === undefined) return reply.code(400).send({ message: 'idEmpresa, idUsuario e idAutorizacao devem ser inteiros' });
    const autorizacao = linha(idAutorizacao);
    // A deleted authorisation still has its row in the state, so the set must be asked as well.
    if (!autorizacao || store.excluidas.has(idAutorizacao)) return reply.code(404).send({ message: `Autorização ${idAutorizacao} não encontrada` });
    if (autorizacao.idEmpresa !== idEmpresa) return recusaCorpo(reply, 'Empresa inválida', { idEmpresa: `a autorização é da empresa ${autorizacao.idEmpresa}` });
    // The authorised quantity is taken out so that the person counting does not see the expected
    // number; the count starts at 0.
    return (store.itens.get(idAutorizacao) ?? []).map(({ qtdAutorizada: _oculta, ...item }) => ({ ...item, qtdContada: 0 }));
  });

  app.post(PATH_AUTORIZACAO, async (request, reply: FastifyReply) => {
    const errors = validaEnvioAutorizacao(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const text = JSON.stringify(request.body);
    // The whole text is the identity of a send, key order included. This must come before the
    // concluded check: the first send may have set "C", and its repeat would then get an error
    // instead of its verdict. A repeat also uses up no scripted verdict.
    const anterior = store.recebidas.find((r) => r.text === text);
    if (anterior) return { idStatus: anterior.idStatus };
    const body = request.body as { listaAutorizacoes: Json[]; listaItensAutorizacao: Json[] };
    const autorizacoes = body.listaAutorizacoes.map((a) => ({ enviada: a, row: linha(a['idAutorizacao'] as number) }));
    const desconhecida = autorizacoes.find((a) => !a.row || store.excluidas.has(a.row.idAutorizacao));
    if (desconhecida) return reply.code(500).send({ message: `Autorização ${String(desconhecida.enviada['idAutorizacao'])} não encontrada` });
    // One concluded authorisation refuses the whole send. Refusals are not recorded, so the same
    // body is judged afresh if it comes again.
    if (autorizacoes.some((a) => a.row!.status === 'C')) return reply.code(500).send({ message: MSG_AUTORIZACAO_CONCLUIDA });

    // Taken only after the refusals above, so a refused send does not use up a scripted verdict. A
    // scripted one skips the grouping and quantity checks.
    let idStatus = store.proximos.shift();
    if (idStatus === undefined) {
      // Null and 0 both mean no group, so they count as equal here.
      if (autorizacoes.some((a) => (a.row!.idAutorizacaoAgrupada ?? 0) !== ((a.enviada['idAutorizacaoAgrupada'] as number | null) ?? 0))) idStatus = 4;
      else {
        // Quantities add up over all authorisations sent: 5 of a product in one and 3 in another
        // expect a count of 8.
        const autorizado = new Map<string, number>();
        for (const { row } of autorizacoes)
          for (const item of store.itens.get(row!.idAutorizacao) ?? []) {
            const chave = `${item.idProduto}/${item.idSubproduto}`;
            autorizado.set(chave, (autorizado.get(chave) ?? 0) + item.qtdAutorizada);
          }
        // A product listed twice counts with its last entry.
        const contado = new Map(body.listaItensAutorizacao.map((item) => [`${String(item['idProduto'])}/${String(item['idSubproduto'])}`, item['qtdContada'] as number]));
        // A product missing from the count is taken as 0. The tolerance absorbs rounding in
        // decimals, as 0.1 + 0.2 is not exactly 0.3. Counted products that were not authorised do
        // not affect the result.
        const confere = [...autorizado].every(([chave, qtd]) => Math.abs((contado.get(chave) ?? 0) - qtd) < 1e-9);
        // A first mismatch gives 3 and sets "R" below; a mismatch while any of the authorisations
        // is at "R" gives 2 and concludes them. A matching count gives 1 either way.
        idStatus = confere ? 1 : autorizacoes.some((a) => a.row!.status === 'R') ? 2 : 3;
      }
    }
    store.recebidas.push({ text, idStatus });
    // Verdict 4, or a scripted number outside 1 to 3, is recorded but leaves the rows as they
    // were.
    if (idStatus >= 1 && idStatus <= 3) {
      const status = idStatus === 3 ? 'R' : 'C';
      state.putRows('autorizacao_recepcao', autorizacoes.map(({ row }) => ({ ...row!, status, dtAlteracao: agoraLocal() })));
    }
    return { idStatus };
  });

  /**
   * GET the sends received, in order; POST "excluidas" {"ids"} deletes authorisations here, as the
   * back office would; POST "verdicts" {"idStatus": [..]} scripts the answers of the next sends;
   * GET "itens" the authorised products with their quantities.
   */
  app.get(`${TEST_PREFIX}autorizacao_recepcao`, async () => store.recebidas.map((r) => ({ body: JSON.parse(r.text) as unknown, idStatus: r.idStatus })));
  // A Map would serialise as an empty object, so it is turned into one keyed by authorisation id.
  app.get(`${TEST_PREFIX}autorizacao_recepcao/itens`, async () => Object.fromEntries(store.itens));
  app.post(`${TEST_PREFIX}autorizacao_recepcao/excluidas`, async (request, reply) => {
    const ids = isObject(request.body) ? request.body['ids'] : undefined;
    if (!Array.isArray(ids) || !ids.every(isInt)) return reply.code(400).send({ message: '"ids" deve ser uma lista de inteiros' });
    // Only marks the ids; the rows stay in the table until something else changes them.
    for (const id of ids as number[]) store.excluidas.add(id);
    return reply.code(204).send();
  });
  app.post(`${TEST_PREFIX}autorizacao_recepcao/verdicts`, async (request, reply) => {
    const lista = isObject(request.body) ? request.body['idStatus'] : undefined;
    if (!Array.isArray(lista) || !lista.every(isInt)) return reply.code(400).send({ message: '"idStatus" deve ser uma lista de inteiros' });
    // Appended to those still waiting and used in order, one for each send judged.
    store.proximos.push(...(lista as number[]));
    return reply.code(204).send();
  });
}
