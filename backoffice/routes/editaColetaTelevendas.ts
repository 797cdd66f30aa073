import type { FastifyInstance } from 'fastify';
import { coletasEnviadasOf } from './editaColeta';
import { cadaUm, ISO_LOCAL_MS, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, isObject } from './corpo';

const CABECALHO = ['idColeta', 'idUsuario', 'idEmpresa', 'descricao', 'itensColeta'] as const;
const ITEM = ['idColeta', 'idProduto', 'idSubproduto', 'qtdColeta', 'dtAlteracao'] as const;

/**
 * The field errors of an edited telesales collection; empty when its shape, key order included,
 * is the device's and it edits a collection "/quorvane/edita_coleta" offered to that company:
 * each item of that collection or added on the device (`idColeta` 0), a quantity of 0 or more.
 */
export function validaEdicaoTelevendas(body: unknown, oferecida: (idColeta: number, idEmpresa: unknown) => boolean): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const errors: FieldErrors = {};
  checkKeys(body, CABECALHO, '', errors, { ordem: true });
  for (const key of ['idUsuario', 'idEmpresa']) if (!isInt(body[key])) errors[key] = 'inteiro';
  const idColeta = body['idColeta'];
  if (!isInt(idColeta) || !oferecida(idColeta as number, body['idEmpresa'])) errors['idColeta'] = 'uma coleta enviada da empresa';
  const descricao = body['descricao'];
  if (typeof descricao !== 'string' || descricao === '' || descricao.length > NOME_COLETA_MAX) errors['descricao'] = `texto não vazio de até ${NOME_COLETA_MAX} caracteres`;
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, ITEM, at, errors, { ordem: true });
    if (item['idColeta'] !== 0 && item['idColeta'] !== idColeta) errors[`${at}idColeta`] = 'a coleta editada ou 0';
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    if (!isNum(item['qtdColeta']) || (item['qtdColeta'] as number) < 0) errors[`${at}qtdColeta`] = 'número, 0 ou mais';
    if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL_MS.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
  });
  return errors;
}

/** POST "/quorvane/edita_coleta_televendas": a sent telesales collection edited on a device and sent back whole. */
export function registerEditaColetaTelevendasRoutes(app: FastifyInstance): void {
  // The collections the search offers, those a test added included.
  const store = coletasEnviadasOf(app);
  if (!store) throw new Error('the search of sent collections is registered first');
  const oferecida = (idColeta: number, idEmpresa: unknown) => store.todas().some((c) => c.idColeta === idColeta && c.idEmpresa === idEmpresa);
  registraColetaRecebida(app, {
    nome: 'edita_coleta_televendas',
    valida: (body) => validaEdicaoTelevendas(body, oferecida),
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COLETA_TELEVENDAS_EDICAO.IDCOLETA',
    limpeza: 'propria',
  });
}
