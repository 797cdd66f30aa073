import type { FastifyInstance } from 'fastify';
import { ISO_LOCAL_MS, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json } from './corpo';

/** A new collection's row: the competitor's prices of one product, named and stamped at its save. */
export const CHAVES_COTACAO_NOVA = ['idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'idCotacaoConcorrente'] as const;
/** A survey's row: the survey first, the competitor's registration number last. */
export const CHAVES_COTACAO_CARREGADA = ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj'] as const;

const INTEIROS = ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'idCotacaoConcorrente'];
const NUMEROS = ['precoVarejo', 'precoAtacado'];

/** The field errors of a body of competitor prices: a list whose every element is one of the two rows, keys in order. */
export function validaCotacao(body: unknown): FieldErrors {
  if (!Array.isArray(body)) return { '': 'o corpo deve ser uma lista JSON' };
  const errors: FieldErrors = {};
  body.forEach((linha: unknown, i) => {
    const at = `[${i}].`;
    if (!isObject(linha)) return void (errors[`[${i}]`] = 'objeto');
    const chaves = 'idCotacao' in linha ? CHAVES_COTACAO_CARREGADA : CHAVES_COTACAO_NOVA;
    checkKeys(linha, chaves, at, errors, { ordem: true });
    for (const key of chaves) {
      if (!(key in linha)) continue;
      const value = linha[key];
      if (INTEIROS.includes(key) && !isInt(value)) errors[`${at}${key}`] = 'inteiro';
      if (NUMEROS.includes(key) && !isNum(value)) errors[`${at}${key}`] = 'número';
    }
    if (typeof linha['nomeColeta'] !== 'string') errors[`${at}nomeColeta`] = 'texto';
    if (typeof linha['dtAlteracao'] !== 'string' || !ISO_LOCAL_MS.test(linha['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    if ('cnpj' in linha && typeof linha['cnpj'] !== 'string') errors[`${at}cnpj`] = 'texto';
  });
  return errors;
}

/**
 * The collections of a body, one per save of one user in one company: a new one by its name, stamp
 * and competitor; a survey by its name, the survey, its competitor and the time it was opened.
 */
export function coletasDaCotacao(body: unknown): string[] {
  const linhas = body as Json[];
  const chave = (l: Json) =>
    'idCotacao' in l
      ? JSON.stringify(['carregada', l['idEmpresa'], l['idUsuario'], l['nomeColeta'], l['idCotacao'], l['idConcorrente'], l['dtAlteracao']])
      : JSON.stringify(['nova', l['idEmpresa'], l['idUsuario'], l['nomeColeta'], l['idCotacaoConcorrente'], l['idConcorrente']]);
  return [...new Set(linhas.map(chave))];
}

/**
 * POST "/quorvane/lista_coleta_cotacao_itens": the competitor prices of both kinds, each send-all
 * posting both (an empty list when a kind has nothing). A body holding a collection taken before
 * is refused whole, as the real database refuses a collection it holds; what was taken is read at
 * "/__test/lista_coleta_cotacao_itens".
 */
export function registerListaColetaCotacaoItensRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_cotacao_itens',
    valida: validaCotacao,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COTACAO_CONCORRENTE_ITENS.IDCOLETA',
    limpeza: 'propria',
    semColeta: (body) => Array.isArray(body) && body.length === 0,
    coletasDoCorpo: coletasDaCotacao,
  });
}
