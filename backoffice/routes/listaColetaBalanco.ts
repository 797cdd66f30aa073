import type { FastifyInstance } from 'fastify';
import { cadaUm, checaCabecalho, checaItem, checaLinhaDetalhe, isTextOrNull, NAO_OBJETO, NOME_COLETA_MAX, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isObject } from './corpo';

/** A new count names its stock location and its items their lot; one on a server list names the list, and its lines their keys. */
const FORMA = {
  nova: {
    cabecalho: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLocalEstoque', 'itensColeta'], ids: ['idUsuario', 'idEmpresa', 'idLocalEstoque'] },
    item: ['idLote', 'idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'],
    linha: ['idProduto', 'idSubProduto', 'qtdProduto', 'idLote', 'dtValidade'],
    inteiros: ['idProduto', 'idSubProduto'],
  },
  lista: {
    cabecalho: { chaves: ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], ids: ['idUsuario', 'idEmpresa', 'idLista'], nomeMax: NOME_COLETA_MAX },
    item: ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'],
    linha: ['idListaColetaBalancoDetalhes', 'idListaColetaBalanco', 'idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'],
    inteiros: ['idListaColetaBalancoDetalhes', 'idProduto', 'idSubProduto'],
  },
} as const;

/** The field errors of a stock-count body, new or on a server list; empty when its shape is the one the device sends. */
export function validaColetaBalanco(body: unknown): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const deLista = 'idLista' in body;
  const forma = deLista ? FORMA.lista : FORMA.nova;
  const errors: FieldErrors = {};
  checaCabecalho(body, forma.cabecalho, errors);
  cadaUm(body['itensColeta'], 'itensColeta', errors, (item, at) => {
    checkKeys(item, forma.item, at, errors);
    if (!deLista && !isTextOrNull(item['idLote'])) errors[`${at}idLote`] = 'texto ou null';
    // A new count takes any quantity; one on a server list none below 0.
    checaItem(item, at, errors, { negativa: !deLista });
    cadaUm(item['detalheList'], `${at}detalheList`, errors, (linha, lat) => {
      checkKeys(linha, forma.linha, lat, errors);
      for (const key of forma.inteiros) if (!isInt(linha[key])) errors[`${lat}${key}`] = 'inteiro';
      if (deLista && linha['idListaColetaBalanco'] !== body['idLista']) errors[`${lat}idListaColetaBalanco`] = 'igual a idLista';
      checaLinhaDetalhe(linha, item, lat, errors, { doItem: deLista, negativa: true });
    });
  });
  return errors;
}

/** POST "/quorvane/lista_coleta_balanco": the stock counts the devices send, new ones and those on a server list. */
export function registerListaColetaBalancoRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_balanco',
    valida: validaColetaBalanco,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=2;COLETA_BALANCO.IDCOLETA',
    limpeza: 'propria',
  });
}
