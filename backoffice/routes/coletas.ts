import type { FastifyInstance } from 'fastify';
import { isPerUserKind } from '../data/listasColeta';
import { listasColetaStoreOf, MSG_NAO_INICIADA, type ListasColetaStore } from './listaColeta';
import { onTestReset } from './testReset';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';

/**
 * What the collection endpoints share: the checks of the parts every collection body has, the
 * refusal of a collection on a server list that cannot take it, and the route that keeps what it
 * took. Each module's keys and rules are given as data.
 */

/** A local date-time without zone, milliseconds optional. */
export const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
/** The same with its milliseconds, as the device's one helper writes it. */
export const ISO_LOCAL_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
export const NOME_COLETA_MAX = 200;
export const NAO_OBJETO: FieldErrors = Object.freeze({ '': 'o corpo deve ser um objeto JSON' });
export const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The start of a collection body: its keys, the integer ids among them and the longest name taken. */
export interface CabecalhoColeta {
  readonly chaves: readonly string[];
  /** The keys must also come in this order. */
  readonly ordem?: boolean;
  readonly ids: readonly string[];
  /** Without it, any name that is not empty. */
  readonly nomeMax?: number;
}

export function checaCabecalho(body: Json, { chaves, ordem = false, ids, nomeMax }: CabecalhoColeta, errors: FieldErrors): void {
  checkKeys(body, chaves, '', errors, { ordem });
  const nome = body['nomeColeta'];
  if (typeof nome !== 'string' || nome === '' || (nomeMax !== undefined && nome.length > nomeMax)) {
    errors['nomeColeta'] = nomeMax === undefined ? 'texto não vazio' : `texto não vazio de até ${nomeMax} caracteres`;
  }
  for (const key of ids) if (!isInt(body[key])) errors[key] = 'inteiro';
}

/** Each object of the list at the path `onde`, with its own path; the list missing (or empty, with `naoVazia`) is the error. */
export function cadaUm(lista: unknown, onde: string, errors: FieldErrors, visita: (obj: Json, at: string) => void, { naoVazia = false } = {}): void {
  if (!Array.isArray(lista) || (naoVazia && lista.length === 0)) {
    errors[onde] = naoVazia ? 'lista não vazia' : 'lista';
    return;
  }
  lista.forEach((obj: unknown, i) => {
    const at = `${onde}[${i}].`;
    if (!isObject(obj)) errors[at] = 'objeto';
    else visita(obj, at);
  });
}

/** The product, the quantity (below 0 only with `negativa`) and the change time of a collected item. */
export function checaItem(item: Json, at: string, errors: FieldErrors, { negativa = false, iso = ISO_LOCAL } = {}): void {
  for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
  if (!isNum(item['quantidade']) || (!negativa && (item['quantidade'] as number) < 0)) errors[`${at}quantidade`] = negativa ? 'número' : 'número, 0 ou mais';
  if (typeof item['dtAlteracao'] !== 'string' || !iso.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
}

/** A line of "detalheList": its item's product (with `doItem`), its quantity, its lot and its expiry. */
export function checaLinhaDetalhe(linha: Json, item: Json, lat: string, errors: FieldErrors, { doItem, negativa }: { doItem: boolean; negativa: boolean }): void {
  if (doItem && (linha['idProduto'] !== item['idProduto'] || linha['idSubProduto'] !== item['idSubproduto'])) errors[`${lat}idProduto`] = 'o produto do item';
  if (!isNum(linha['qtdProduto']) || (!negativa && (linha['qtdProduto'] as number) < 0)) errors[`${lat}qtdProduto`] = negativa ? 'número' : 'número, 0 ou mais';
  for (const key of ['idLote', 'dtValidade']) if (!isTextOrNull(linha[key])) errors[`${lat}${key}`] = 'texto ou null';
}

/**
 * A collection on a server list is taken only for a started list of that company (and kind, where
 * the endpoint names one; of that user, for a kind kept per user), and only of its products.
 */
export function recusaLista(store: ListasColetaStore | undefined, body: Json, tipoLista?: string): { status: number; message: string } | undefined {
  const idLista = body['idLista'] as number;
  const lista = store?.lista(idLista);
  if (!lista) return { status: 404, message: `no list ${idLista}` };
  if (lista.idEmpresa !== body['idEmpresa']) return { status: 422, message: `list ${idLista} belongs to company ${lista.idEmpresa}` };
  if (tipoLista !== undefined && lista.tipoLista !== tipoLista) return { status: 422, message: `list ${idLista} is of kind ${lista.tipoLista}, not ${tipoLista}` };
  if (isPerUserKind(lista.tipoLista) && lista.idUsuario !== body['idUsuario']) return { status: 422, message: `list ${idLista} belongs to user ${lista.idUsuario}` };
  if (store?.statusOf(idLista) !== 'I') return { status: 500, message: MSG_NAO_INICIADA };
  const daLista = new Set(lista.itens.map((p) => `${p.idProduto}/${p.idSubproduto}`));
  const fora = (body['itensColeta'] as Json[]).find((item) => !daLista.has(`${String(item['idProduto'])}/${String(item['idSubproduto'])}`));
  if (fora) return { status: 422, message: `product ${String(fora['idProduto'])}/${String(fora['idSubproduto'])} is not on list ${idLista}` };
  return undefined;
}

export interface ColetaRecebida {
  /** The path under "/quorvane/" and under "/__test/". */
  readonly nome: string;
  readonly valida: (body: unknown) => FieldErrors;
  /** What the real database answers to a collection it already holds. */
  readonly duplicada: string;
  /**
   * What empties the kept bodies: "/__test/<nome>/reset" of its own, or the common "/__test/reset"
   * (which parallel browser tests on one stand-in send at any time).
   */
  readonly limpeza: 'propria' | 'comum';
  /** The kind of server list a collection on one must name, where the endpoint takes one kind only. */
  readonly tipoLista?: string;
  /** A body that holds no collection (an empty list), taken again as often as it comes. */
  readonly semColeta?: (body: unknown) => boolean;
  /** What two bodies of one collection share, for the duplicate check; the body's JSON text by default. */
  readonly identidade?: (body: unknown) => string;
  /**
   * The keys of the collections a body holds, where one body may hold several: one the endpoint
   * holds refuses the whole body. Without it, the body is one collection, known by `identidade`.
   */
  readonly coletasDoCorpo?: (body: unknown) => string[];
}

/**
 * POST "/quorvane/<nome>": a body of the wrong shape is refused with the server's field errors, one
 * on a server list ("idLista") as `recusaLista` says, the same body twice as the real database
 * refuses a duplicate; the bodies taken are kept as received (GET "/__test/<nome>").
 */
export function registraColetaRecebida(
  app: FastifyInstance,
  { nome, valida, duplicada, limpeza, tipoLista, semColeta, identidade = (body) => JSON.stringify(body), coletasDoCorpo }: ColetaRecebida,
): void {
  const recebidas: string[] = [];
  const guardadas = new Set<string>();
  const esvazia = () => {
    recebidas.length = 0;
    guardadas.clear();
  };

  app.post(`/quorvane/${nome}`, async (request, reply) => {
    const errors = valida(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const body = request.body as Json;
    if ('idLista' in body) {
      // The list itself is finished by the device's own "/quorvane/lista_coleta/finalizada" after this send.
      const recusa = recusaLista(listasColetaStoreOf(app), body, tipoLista);
      if (recusa) return reply.code(recusa.status).send({ message: recusa.message });
    }
    const coletas = semColeta?.(body) === true ? [] : (coletasDoCorpo?.(body) ?? [identidade(body)]);
    // As a database transaction: a duplicate takes nothing of the body.
    if (coletas.some((coleta) => guardadas.has(coleta))) return reply.code(500).send({ message: duplicada });
    for (const coleta of coletas) guardadas.add(coleta);
    recebidas.push(JSON.stringify(body));
    return reply.code(200).send({ message: 'OK' });
  });

  app.get(`/__test/${nome}`, async () => recebidas.map((text) => JSON.parse(text) as unknown));
  if (limpeza === 'comum') onTestReset(app, esvazia);
  else
    app.post(`/__test/${nome}/reset`, async (_request, reply) => {
      esvazia();
      return reply.code(204).send();
    });
}

/** A new collection names no list; one on a server list names it between the company and the items. */
const CABECALHO_DE_ITENS = {
  nova: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa'], nomeMax: NOME_COLETA_MAX },
  lista: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa', 'idLista'], nomeMax: NOME_COLETA_MAX },
} as const;
const ITEM_SEM_LINHAS = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao'] as const;

/**
 * The field errors of a collection of items without lines (restocking, gift lists), new or on a
 * server list; empty when its shape, key order included, is the one the device sends: items of a
 * product, a quantity of 0 or more and a local change time with milliseconds.
 */
export function validaColetaDeItens(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const errors: FieldErrors = {};
  checaCabecalho(body, 'idLista' in body ? CABECALHO_DE_ITENS.lista : CABECALHO_DE_ITENS.nova, errors);
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, ITEM_SEM_LINHAS, at, errors, { ordem: true });
    checaItem(item, at, errors, { iso: ISO_LOCAL_MS });
  });
  return errors;
}
