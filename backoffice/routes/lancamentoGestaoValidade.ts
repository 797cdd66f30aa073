import type { FastifyInstance } from 'fastify';
import { cadaUm, NAO_OBJETO } from './coletas';
import { onTestReset } from './testReset';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';

const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const isIso = (v: unknown) => typeof v === 'string' && ISO_LOCAL.test(v);

export const ITEM_KEYS = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'dtMovimento', 'dtValidade', 'idFornecedor', 'observacao', 'qtdSaldoAtualEstoque'] as const;

/** The field errors of an expiry entry; empty when its shape is the one the device sends. */
export function validaLancamentoValidade(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return NAO_OBJETO;
  checkKeys(body, ['idUsuario', 'idEmpresa', 'idLocalEstoque', 'itensLancamento'], '', errors, { ordem: true });
  for (const key of ['idUsuario', 'idEmpresa', 'idLocalEstoque']) if (!isInt(body[key])) errors[key] = 'inteiro';
  cadaUm(
    body['itensLancamento'],
    'itensLancamento',
    errors,
    (item, at) => {
      checkKeys(item, ITEM_KEYS, at, errors, { ordem: true });
      for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
      if (!isNum(item['quantidade']) || (item['quantidade'] as number) <= 0) errors[`${at}quantidade`] = 'número acima de 0';
      for (const key of ['dtAlteracao', 'dtMovimento', 'dtValidade']) if (!isIso(item[key])) errors[`${at}${key}`] = 'data-hora ISO-8601 local';
      if (item['idFornecedor'] !== null && !isInt(item['idFornecedor'])) errors[`${at}idFornecedor`] = 'inteiro ou null';
      if (item['observacao'] !== null && typeof item['observacao'] !== 'string') errors[`${at}observacao`] = 'texto ou null';
      if (item['qtdSaldoAtualEstoque'] !== null && !isNum(item['qtdSaldoAtualEstoque'])) errors[`${at}qtdSaldoAtualEstoque`] = 'número ou null';
    },
    { naoVazia: true },
  );
  return errors;
}

/** The entries each running stand-in took, for the search of the server's expiry records. */
const recebidosPorApp = new WeakMap<FastifyInstance, Json[]>();

export function lancamentosRecebidos(app: FastifyInstance): readonly Json[] {
  return recebidosPorApp.get(app) ?? [];
}

/**
 * POST "/quorvane/lancamento_gestao_validade": the expiry entries the devices send, kept as
 * received (GET "/__test/lancamento_gestao_validade" reads them back). Each row carries the moment
 * it was made, so the same body twice is a resend, refused as the real database refuses a
 * duplicate key.
 */
export function registerLancamentoGestaoValidadeRoutes(app: FastifyInstance): void {
  const textos: string[] = [];
  const recebidos: Json[] = [];
  recebidosPorApp.set(app, recebidos);

  app.post('/quorvane/lancamento_gestao_validade', async (request, reply) => {
    const errors = validaLancamentoValidade(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const text = JSON.stringify(request.body);
    if (textos.includes(text)) {
      return reply.code(500).send({ message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;LANCAMENTO_VALIDADE.IDCOLETA' });
    }
    textos.push(text);
    recebidos.push(request.body as Json);
    return reply.code(200).send({ message: 'OK' });
  });

  const limpa = () => {
    textos.length = 0;
    recebidos.length = 0;
  };
  onTestReset(app, limpa);
  app.get('/__test/lancamento_gestao_validade', async () => recebidos);
  app.post('/__test/lancamento_gestao_validade/reset', async (_request, reply) => {
    limpa();
    return reply.code(204).send();
  });
}
