import type { FastifyInstance } from 'fastify';
import { cadaUm, checaCabecalho, checaItem, ISO_LOCAL_MS, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isObject } from './corpo';

/** A new list says the back office may add products to it; one on a server list names the list instead. */
const CABECALHO = {
  nova: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta', 'flagAlteraListaItem'], ordem: true, ids: ['idUsuario', 'idEmpresa'], nomeMax: NOME_COLETA_MAX },
  lista: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa', 'idLista'], nomeMax: NOME_COLETA_MAX },
} as const;
const ITEM = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao'] as const;

/**
 * The field errors of a telesales list, new or on a server list; empty when its shape, key order
 * included, is the one the device sends: items of a product, a quantity of 0 or more and a local
 * change time with milliseconds.
 */
export function validaColetaTelevendas(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const deLista = 'idLista' in body;
  const errors: FieldErrors = {};
  checaCabecalho(body, deLista ? CABECALHO.lista : CABECALHO.nova, errors);
  if (!deLista && body['flagAlteraListaItem'] !== 'T') errors['flagAlteraListaItem'] = '"T"';
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, ITEM, at, errors, { ordem: true });
    checaItem(item, at, errors, { iso: ISO_LOCAL_MS });
  });
  return errors;
}

/** POST "/quorvane/lista_coleta_televendas": the telesales lists the devices send, new ones and those on a server list of kind "V". */
export function registerListaColetaTelevendasRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_televendas',
    valida: validaColetaTelevendas,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COLETA_TELEVENDAS.IDCOLETA',
    limpeza: 'propria',
    tipoLista: 'V',
  });
}
