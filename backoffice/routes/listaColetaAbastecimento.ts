import type { FastifyInstance } from 'fastify';
import { cadaUm, checaCabecalho, checaItem, ISO_LOCAL_MS, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isObject } from './corpo';

/** A new request names no list; one on a server list names it between the company and the items. */
const CABECALHO = {
  nova: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa'], nomeMax: NOME_COLETA_MAX },
  lista: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa', 'idLista'], nomeMax: NOME_COLETA_MAX },
} as const;
const ITEM = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao'] as const;

/**
 * The field errors of a restocking request, new or on a server list; empty when its shape, key
 * order included, is the one the device sends: items of a product, a quantity of 0 or more and a
 * local change time with milliseconds.
 */
export function validaColetaAbastecimento(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const errors: FieldErrors = {};
  checaCabecalho(body, 'idLista' in body ? CABECALHO.lista : CABECALHO.nova, errors);
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, ITEM, at, errors, { ordem: true });
    checaItem(item, at, errors, { iso: ISO_LOCAL_MS });
  });
  return errors;
}

/** POST "/quorvane/lista_coleta_abastecimento": the restocking requests the devices send, new ones and those on a server list of kind "S". */
export function registerListaColetaAbastecimentoRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_abastecimento',
    valida: validaColetaAbastecimento,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COLETA_ABASTECIMENTO.IDCOLETA',
    limpeza: 'propria',
    tipoLista: 'S',
  });
}
