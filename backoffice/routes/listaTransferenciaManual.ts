import type { FastifyInstance } from 'fastify';
import { cadaUm, checaCabecalho, checaItem, checaLinhaDetalhe, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isObject } from './corpo';

// The device writes every time with milliseconds, and every key in this order: a body built another way is refused.
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const NOVA = { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa'], nomeMax: NOME_COLETA_MAX };
const LISTA = { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], ordem: true, ids: ['idUsuario', 'idEmpresa', 'idLista'], nomeMax: NOME_COLETA_MAX };
const ITEM_KEYS = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'];
const LINHA_NOVA_KEYS = ['idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'];
const LINHA_LISTA_KEYS = ['idListaTransferenciaManualDetalhes', 'idListaTransferenciaManual', 'idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'];

/**
 * The field errors of a manual transfer: a new one (no "idLista") or one on a server list, whose
 * lines carry their keys and the list's id. Empty when the body is the one the device sends.
 */
export function validaTransferenciaManual(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const deLista = 'idLista' in body;
  const errors: FieldErrors = {};
  checaCabecalho(body, deLista ? LISTA : NOVA, errors);
  const porItem = (item: Record<string, unknown>, at: string) => {
    checkKeys(item, ITEM_KEYS, at, errors, { ordem: true });
    checaItem(item, at, errors, { iso: ISO_LOCAL });
    cadaUm(item['detalheList'], `${at}detalheList`, errors, (linha, lat) => {
      checkKeys(linha, deLista ? LINHA_LISTA_KEYS : LINHA_NOVA_KEYS, lat, errors, { ordem: true });
      if (deLista) {
        if (!isInt(linha['idListaTransferenciaManualDetalhes'])) errors[`${lat}idListaTransferenciaManualDetalhes`] = 'inteiro';
        if (linha['idListaTransferenciaManual'] !== body['idLista']) errors[`${lat}idListaTransferenciaManual`] = 'igual a idLista';
      }
      checaLinhaDetalhe(linha, item, lat, errors, { doItem: true, negativa: false });
    });
  };
  // A new transfer is sent with items; one on a server list may go empty.
  cadaUm(body['itensColeta'], 'itensColeta', errors, porItem, { naoVazia: !deLista });
  return errors;
}

/** POST "/quorvane/lista_transferencia_manual": the manual transfers the devices send, new ones and those on a server list. */
export function registerListaTransferenciaManualRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_transferencia_manual',
    valida: validaTransferenciaManual,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;TRANSFERENCIA_MANUAL.IDCOLETA',
    limpeza: 'comum',
  });
}
