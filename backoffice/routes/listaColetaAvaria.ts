import type { FastifyInstance } from 'fastify';
import { listasColetaStoreOf } from './listaColeta';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';
import { ISO_LOCAL, recusaLista } from './listaColetaBalanco';

const NOME_COLETA_MAX = 200;
const isIntOrNull = (v: unknown) => v === null || isInt(v);

const ENTRADA = ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'idLote', 'idOrigem', 'idOcorrencia', 'idMotivo'] as const;

/**
 * The field errors of a damage collection; empty when its shape is the one the device sends. A new
 * collection carries "idLocalEstoque" (always null); one on a server list carries "idLista", and its
 * entries carry it too.
 */
export function validaColetaAvaria(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const deLista = 'idLista' in body;
  checkKeys(body, ['nomeColeta', 'idUsuario', 'idEmpresa', deLista ? 'idLista' : 'idLocalEstoque', 'itensColeta'], '', errors);
  const nome = body['nomeColeta'];
  if (typeof nome !== 'string' || nome === '' || nome.length > NOME_COLETA_MAX) errors['nomeColeta'] = `texto não vazio de até ${NOME_COLETA_MAX} caracteres`;
  for (const key of ['idUsuario', 'idEmpresa', ...(deLista ? ['idLista'] : [])]) if (!isInt(body[key])) errors[key] = 'inteiro';
  if (!deLista && body['idLocalEstoque'] !== null) errors['idLocalEstoque'] = 'null';
  const itens = body['itensColeta'];
  if (!Array.isArray(itens)) {
    errors['itensColeta'] = 'lista';
    return errors;
  }
  itens.forEach((item: unknown, i) => {
    const at = `itensColeta[${i}].`;
    if (!isObject(item)) return void (errors[at] = 'objeto');
    checkKeys(item, ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalhes'], at, errors);
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    if (!isNum(item['quantidade']) || (item['quantidade'] as number) < 0) errors[`${at}quantidade`] = 'número, 0 ou mais';
    if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    const detalhes = item['detalhes'];
    if (!Array.isArray(detalhes)) return void (errors[`${at}detalhes`] = 'lista');
    detalhes.forEach((detalhe: unknown, j) => {
      const dat = `${at}detalhes[${j}].`;
      if (!isObject(detalhe)) return void (errors[dat] = 'objeto');
      checkKeys(detalhe, deLista ? [...ENTRADA, 'idLista'] : ENTRADA, dat, errors);
      for (const key of ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!isInt(detalhe[key])) errors[`${dat}${key}`] = 'inteiro';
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

/**
 * POST "/quorvane/lista_coleta_avaria": the damage collections the devices send, new ones and those
 * on a server list. The bodies are kept as received (GET "/__test/lista_coleta_avaria" reads them
 * back); the same collection twice is refused the way the real database refuses a duplicate.
 */
export function registerListaColetaAvariaRoutes(app: FastifyInstance): void {
  const recebidas: string[] = [];

  app.post('/quorvane/lista_coleta_avaria', async (request, reply) => {
    const errors = validaColetaAvaria(request.body);
    if (Object.keys(errors).length > 0) {
      return recusaCorpo(reply, 'Corpo inválido', errors);
    }
    const body = request.body as Json;
    if ('idLista' in body) {
      const recusa = recusaLista(listasColetaStoreOf(app), body);
      if (recusa) return reply.code(recusa.status).send({ message: recusa.message });
    }
    const text = JSON.stringify(body);
    if (recebidas.includes(text)) return reply.code(500).send({ message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=2;COLETA_AVARIA.IDCOLETA' });
    recebidas.push(text);
    return reply.code(200).send({ message: 'OK' });
  });

  app.get('/__test/lista_coleta_avaria', async () => recebidas.map((text) => JSON.parse(text) as unknown));
  app.post('/__test/lista_coleta_avaria/reset', async (_request, reply) => {
    recebidas.length = 0;
    return reply.code(204).send();
  });
}
