import type { FastifyInstance } from 'fastify';
import { onTestReset } from './testReset';

type Json = Record<string, unknown>;
type FieldErrors = Record<string, string>;

const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})$/;
const isInt = (v: unknown) => Number.isSafeInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const TRANSFERENCIA_KEYS = ['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino', 'produtos', 'dtAlteracao'];
const LINHA_KEYS = ['dtAlteracao', 'idProduto', 'idSubproduto', 'idLote', 'quantidade', 'produtoModel'];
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
function checkKeys(obj: Json, expected: readonly string[], at: string, errors: FieldErrors): void {
  const keys = Object.keys(obj);
  for (const key of keys) if (!expected.includes(key)) errors[`${at}${key}`] = 'campo desconhecido';
  for (const key of expected) if (!(key in obj)) errors[`${at}${key}`] = 'campo obrigatório';
  if (keys.length === expected.length && keys.some((key, i) => key !== expected[i])) errors[`${at}`] = `chaves na ordem ${expected.join(', ')}`;
}

function checkValue(value: unknown, kind: 'int' | 'num' | 'text' | 'bool'): boolean {
  if (kind === 'bool') return typeof value === 'boolean';
  if (value === null) return true;
  if (kind === 'int') return isInt(value);
  if (kind === 'num') return isNum(value);
  return typeof value === 'string';
}

/** The field errors of a transfer document; empty when its shape is the one the device sends. */
export function validaTransferencia(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  checkKeys(body, TRANSFERENCIA_KEYS, '', errors);
  for (const key of ['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino']) if (!isInt(body[key])) errors[key] = 'inteiro';
  if (body['idEstoqueOrigem'] === body['idEstoqueDestino']) errors['idEstoqueDestino'] = 'diferente da origem';
  if (typeof body['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(body['dtAlteracao'])) errors['dtAlteracao'] = 'data-hora ISO-8601 local';
  const produtos = body['produtos'];
  if (!Array.isArray(produtos) || produtos.length === 0) {
    errors['produtos'] = 'lista não vazia';
    return errors;
  }
  produtos.forEach((linha: unknown, i) => {
    const at = `produtos[${i}].`;
    if (!isObject(linha)) return void (errors[at] = 'objeto');
    checkKeys(linha, LINHA_KEYS, at, errors);
    if (typeof linha['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(linha['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(linha[key])) errors[`${at}${key}`] = 'inteiro';
    if (linha['idLote'] !== null && (typeof linha['idLote'] !== 'string' || linha['idLote'] === '')) errors[`${at}idLote`] = 'texto não vazio ou null';
    if (!isNum(linha['quantidade']) || (linha['quantidade'] as number) < 0) errors[`${at}quantidade`] = 'número, 0 ou mais';
    const produto = linha['produtoModel'];
    if (!isObject(produto)) return void (errors[`${at}produtoModel`] = 'objeto');
    checkKeys(produto, PRODUTO_KEYS.map(([key]) => key), `${at}produtoModel.`, errors);
    for (const [key, kind] of PRODUTO_KEYS) if (key in produto && !checkValue(produto[key], kind)) errors[`${at}produtoModel.${key}`] = kind === 'bool' ? 'true ou false' : kind;
    if (produto['idProduto'] !== linha['idProduto'] || produto['idSubproduto'] !== linha['idSubproduto']) errors[`${at}idProduto`] = 'o produto da linha';
  });
  return errors;
}

/**
 * POST "/quorvane/transferencia": the automatic transfers the devices send, new ones and those of a
 * server list. The bodies are kept as received (GET "/__test/transferencia" reads them back); the
 * same body twice is refused the way the real database refuses a transfer it already holds.
 */
export function registerTransferenciaRoutes(app: FastifyInstance): void {
  const recebidas: string[] = [];
  onTestReset(app, () => (recebidas.length = 0));

  app.post('/quorvane/transferencia', async (request, reply) => {
    const errors = validaTransferencia(request.body);
    if (Object.keys(errors).length > 0) return reply.code(422).send({ message: 'Corpo inválido', errors });
    const text = JSON.stringify(request.body);
    if (recebidas.includes(text)) return reply.code(500).send({ message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;TRANSFERENCIA.IDTRANSFERENCIA' });
    recebidas.push(text);
    return reply.code(200).send({ message: 'OK' });
  });

  app.get('/__test/transferencia', async () => recebidas.map((text) => JSON.parse(text) as unknown));
}
