/*
 * Checks the transfer documents that devices post and hands the check to the shared handling of
 * received collections. The validator gathers its errors in one object keyed by field path: first
 * the head of the document, then each line, then the product inside the line. One refusal can thus
 * name several fields, while a body that is no object ends the check at once.
 */
import type { FastifyInstance } from 'fastify';
import { cadaUm, NAO_OBJETO, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, isObject } from './corpo';

/**
 * Takes exactly three or six fraction digits and no zone: a time part of "10:00:00.512" passes,
 * "10:00:00.512Z" and "10:00:00" fail.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})$/;

const TRANSFERENCIA_KEYS = ['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino', 'produtos', 'dtAlteracao'];
const LINHA_KEYS = ['dtAlteracao', 'idProduto', 'idSubproduto', 'idLote', 'quantidade', 'produtoModel'];
/**
 * The order counts as well as the kinds: the names go to `checkKeys` with `ordem`, so a new field
 * must stand where the sender writes it.
 */
const PRODUTO_KEYS: ReadonlyArray<[string, 'int' | 'num' | 'text' | 'bool']> = [
  ['idProduto', 'int'],
  ['idSubproduto', 'int'],
  ['descricaoProduto', 'text'],
  ['idCodBarProd', 'text'],
  ['tipoBaixaMestre', 'text'],
  ['embalagemEntrada', 'text'],
  ['embalagemSaida', 'text'],
  ['gramaturaEntrada', 'num'],
  ['gramaturaSaida', 'num'],
  ['valMultiVendas', 'num'],
  ['isLote', 'bool'],
  ['fabricante', 'text'],
  ['diasValidadeRec', 'int'],
  ['somenteScanner', 'bool'],
  ['dtAlteracao', 'text'],
  ['referencia', 'text'],
  ['fgBalancaGrade', 'bool'],
  ['qtdMultipla', 'num'],
  ['isBipagemByCodBar', 'bool'],
  ['isBipagemByCodBarCx', 'bool'],
  ['bipCodBar', 'bool'],
  ['diasValidade', 'int'],
];

/** The keys in the order the device writes them: a body built another way is refused. */
function checkValue(value: unknown, kind: 'int' | 'num' | 'text' | 'bool'): boolean {
  if (kind === 'bool') return typeof value === 'boolean';
  // Null passes for numbers and text; a flag was settled above and must be true or false.
  if (value === null) return true;
  if (kind === 'int') return isInt(value);
  if (kind === 'num') return isNum(value);
  return typeof value === 'string';
}

/** The field errors of a transfer document; empty when its shape is the one the device sends. */
export function validaTransferencia(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return NAO_OBJETO;
  checkKeys(body, TRANSFERENCIA_KEYS, '', errors, { ordem: true });
  for (const key of ['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino']) if (!isInt(body[key])) errors[key] = 'inteiro';
  if (body['idEstoqueOrigem'] === body['idEstoqueDestino']) errors['idEstoqueDestino'] = 'diferente da origem';
  if (typeof body['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(body['dtAlteracao'])) errors['dtAlteracao'] = 'data-hora ISO-8601 local';
  cadaUm(
    body['produtos'],
    'produtos',
    errors,
    (linha, at) => {
      checkKeys(linha, LINHA_KEYS, at, errors, { ordem: true });
      if (typeof linha['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(linha['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
      for (const key of ['idProduto', 'idSubproduto']) if (!isInt(linha[key])) errors[`${at}${key}`] = 'inteiro';
      // A missing key is undefined, not null, so it fails here too: a line without a value must
      // say null outright.
      if (linha['idLote'] !== null && (typeof linha['idLote'] !== 'string' || linha['idLote'] === '')) errors[`${at}idLote`] = 'texto não vazio ou null';
      if (!isNum(linha['quantidade']) || (linha['quantidade'] as number) < 0) errors[`${at}quantidade`] = 'número, 0 ou mais';
      const produto = linha['produtoModel'];
      // Without a product object the checks below have nothing to read, so the line ends here with
      // the errors found so far.
      if (!isObject(produto)) return void (errors[`${at}produtoModel`] = 'objeto');
      checkKeys(produto, PRODUTO_KEYS.map(([key]) => key), `${at}produtoModel.`, errors, { ordem: true });
      for (const [key, kind] of PRODUTO_KEYS) if (key in produto && !checkValue(produto[key], kind)) errors[`${at}produtoModel.${key}`] = kind === 'bool' ? 'true ou false' : kind;
      // The ids stand both in the line and in its product and must agree. A line with idProduto 6
      // around a product with 5 is refused, and a differing idSubproduto is reported under
      // idProduto as well.
      if (produto['idProduto'] !== linha['idProduto'] || produto['idSubproduto'] !== linha['idSubproduto']) errors[`${at}idProduto`] = 'o produto da linha';
    },
    { naoVazia: true },
  );
  return errors;
}

/** POST "/quorvane/transferencia": the automatic transfers the devices send, new ones and those of a server list. */
export function registerTransferenciaRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'transferencia',
    valida: validaTransferencia,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;TRANSFERENCIA.IDTRANSFERENCIA',
    limpeza: 'comum',
  });
}
