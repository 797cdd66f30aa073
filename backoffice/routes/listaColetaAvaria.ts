/*
 * Receives the damage collections that devices send. The validator goes from the header to the
 * items and from each item to its entries, gathering the faults in one object keyed by field path,
 * so several can be reported at once. The route itself is set up by registraColetaRecebida, which
 * is given this validator and the text for a duplicate.
 */
import type { FastifyInstance } from 'fastify';
import { cadaUm, checaCabecalho, checaItem, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, isObject } from './corpo';

const isIntOrNull = (v: unknown) => v === null || isInt(v);

const ENTRADA = ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'idLote', 'idOrigem', 'idOcorrencia', 'idMotivo'] as const;

/**
 * The field errors of a damage collection; empty when its shape is the one the device sends. A new
 * collection carries "idLocalEstoque" (always null); one on a server list carries "idLista", and its
 * entries carry it too.
 */
export function validaColetaAvaria(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const errors: FieldErrors = {};
  // The presence of the key decides, not its value: a body with "idLista": null is still checked
  // as one on a server list.
  const deLista = 'idLista' in body;
  checaCabecalho(
    body,
    {
      chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', deLista ? 'idLista' : 'idLocalEstoque', 'itensColeta'],
      ids: ['idUsuario', 'idEmpresa', ...(deLista ? ['idLista'] : [])],
      nomeMax: NOME_COLETA_MAX,
    },
    errors,
  );
  // A missing key is undefined and not null, so it is reported here as well.
  if (!deLista && body['idLocalEstoque'] !== null) errors['idLocalEstoque'] = 'null';
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalhes'], at, errors);
    checaItem(item, at, errors);
    // The path grows with each level: for the first entry of the first item, dat is
    // "itensColeta[0].detalhes[0]." and the key is put after it.
    cadaUm(item['detalhes'], `${at}detalhes`, errors, (detalhe, dat) => {
      checkKeys(detalhe, deLista ? [...ENTRADA, 'idLista'] : ENTRADA, dat, errors);
      for (const key of ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!isInt(detalhe[key])) errors[`${dat}${key}`] = 'inteiro';
      // These comparisons come after the integer checks, so a mismatch replaces an earlier message
      // under the same path.
      if (detalhe['idUsuario'] !== body['idUsuario'] || detalhe['idEmpresa'] !== body['idEmpresa']) errors[`${dat}idUsuario`] = 'o usuário e a empresa da coleta';
      if (detalhe['idProduto'] !== item['idProduto'] || detalhe['idSubproduto'] !== item['idSubproduto']) errors[`${dat}idProduto`] = 'o produto do item';
      if (deLista && detalhe['idLista'] !== body['idLista']) errors[`${dat}idLista`] = 'igual a idLista';
      if (!isNum(detalhe['quantidade']) || (detalhe['quantidade'] as number) < 0) errors[`${dat}quantidade`] = 'número, 0 ou mais';
      if (detalhe['idLote'] !== null && typeof detalhe['idLote'] !== 'string') errors[`${dat}idLote`] = 'texto ou null';
      for (const key of ['idOrigem', 'idOcorrencia', 'idMotivo']) if (!isIntOrNull(detalhe[key])) errors[`${dat}${key}`] = 'inteiro ou null';
    });
  });
  return errors;
}

/** POST "/quorvane/lista_coleta_avaria": the damage collections the devices send, new ones and those on a server list. */
export function registerListaColetaAvariaRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_avaria',
    valida: validaColetaAvaria,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=2;COLETA_AVARIA.IDCOLETA',
    limpeza: 'propria',
  });
}
