import type { FastifyInstance } from 'fastify';
import { listasColetaStoreOf, MSG_NAO_INICIADA, type ListasColetaStore } from './listaColeta';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';


export const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The field errors of a stock-count body; empty when its shape is the one the device sends. */
export function validaColetaBalanco(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  checkKeys(body, ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLocalEstoque', 'itensColeta'], '', errors);
  if (typeof body['nomeColeta'] !== 'string' || body['nomeColeta'] === '') errors['nomeColeta'] = 'texto não vazio';
  for (const key of ['idUsuario', 'idEmpresa', 'idLocalEstoque']) if (!isInt(body[key])) errors[key] = 'inteiro';
  const itens = body['itensColeta'];
  if (!Array.isArray(itens)) {
    errors['itensColeta'] = 'lista';
    return errors;
  }
  itens.forEach((item: unknown, i) => {
    const at = `itensColeta[${i}].`;
    if (!isObject(item)) return void (errors[at] = 'objeto');
    checkKeys(item, ['idLote', 'idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'], at, errors);
    if (!isTextOrNull(item['idLote'])) errors[`${at}idLote`] = 'texto ou null';
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    if (!isNum(item['quantidade'])) errors[`${at}quantidade`] = 'número';
    if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    const linhas = item['detalheList'];
    if (!Array.isArray(linhas)) return void (errors[`${at}detalheList`] = 'lista');
    linhas.forEach((linha: unknown, j) => {
      const lat = `${at}detalheList[${j}].`;
      if (!isObject(linha)) return void (errors[lat] = 'objeto');
      checkKeys(linha, ['idProduto', 'idSubProduto', 'qtdProduto', 'idLote', 'dtValidade'], lat, errors);
      for (const key of ['idProduto', 'idSubProduto']) if (!isInt(linha[key])) errors[`${lat}${key}`] = 'inteiro';
      if (!isNum(linha['qtdProduto'])) errors[`${lat}qtdProduto`] = 'número';
      for (const key of ['idLote', 'dtValidade']) if (!isTextOrNull(linha[key])) errors[`${lat}${key}`] = 'texto ou null';
    });
  });
  return errors;
}

const NOME_COLETA_MAX = 200;

/** The field errors of a count on a server list: `idLista` in place of the stock location, and line keys. */
export function validaColetaBalancoLista(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  checkKeys(body, ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], '', errors);
  const nome = body['nomeColeta'];
  if (typeof nome !== 'string' || nome === '' || nome.length > NOME_COLETA_MAX) errors['nomeColeta'] = `texto não vazio de até ${NOME_COLETA_MAX} caracteres`;
  for (const key of ['idUsuario', 'idEmpresa', 'idLista']) if (!isInt(body[key])) errors[key] = 'inteiro';
  const itens = body['itensColeta'];
  if (!Array.isArray(itens)) {
    errors['itensColeta'] = 'lista';
    return errors;
  }
  itens.forEach((item: unknown, i) => {
    const at = `itensColeta[${i}].`;
    if (!isObject(item)) return void (errors[at] = 'objeto');
    checkKeys(item, ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'], at, errors);
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    if (!isNum(item['quantidade']) || (item['quantidade'] as number) < 0) errors[`${at}quantidade`] = 'número, 0 ou mais';
    if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    const linhas = item['detalheList'];
    if (!Array.isArray(linhas)) return void (errors[`${at}detalheList`] = 'lista');
    linhas.forEach((linha: unknown, j) => {
      const lat = `${at}detalheList[${j}].`;
      if (!isObject(linha)) return void (errors[lat] = 'objeto');
      checkKeys(linha, ['idListaColetaBalancoDetalhes', 'idListaColetaBalanco', 'idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'], lat, errors);
      for (const key of ['idListaColetaBalancoDetalhes', 'idProduto', 'idSubProduto']) if (!isInt(linha[key])) errors[`${lat}${key}`] = 'inteiro';
      if (linha['idListaColetaBalanco'] !== body['idLista']) errors[`${lat}idListaColetaBalanco`] = 'igual a idLista';
      if (linha['idProduto'] !== item['idProduto'] || linha['idSubProduto'] !== item['idSubproduto']) errors[`${lat}idProduto`] = 'o produto do item';
      if (!isNum(linha['qtdProduto'])) errors[`${lat}qtdProduto`] = 'número';
      for (const key of ['idLote', 'dtValidade']) if (!isTextOrNull(linha[key])) errors[`${lat}${key}`] = 'texto ou null';
    });
  });
  return errors;
}

/** A collection on a server list is taken only for a started list of that company, and only of its products. */
export function recusaLista(store: ListasColetaStore | undefined, body: Json): { status: number; message: string } | undefined {
  const idLista = body['idLista'] as number;
  const lista = store?.lista(idLista);
  if (!lista) return { status: 404, message: `no list ${idLista}` };
  if (lista.idEmpresa !== body['idEmpresa']) return { status: 422, message: `list ${idLista} belongs to company ${lista.idEmpresa}` };
  if (store?.statusOf(idLista) !== 'I') return { status: 500, message: MSG_NAO_INICIADA };
  const daLista = new Set(lista.itens.map((p) => `${p.idProduto}/${p.idSubproduto}`));
  const fora = (body['itensColeta'] as Json[]).find((item) => !daLista.has(`${String(item['idProduto'])}/${String(item['idSubproduto'])}`));
  if (fora) return { status: 422, message: `product ${String(fora['idProduto'])}/${String(fora['idSubproduto'])} is not on list ${idLista}` };
  return undefined;
}

/**
 * POST "/quorvane/lista_coleta_balanco": the stock counts the devices send, new ones and those on a
 * server list (told apart by "idLista"). The bodies are kept
 * as received (GET "/__test/lista_coleta_balanco" reads them back); the same body twice is refused
 * the way the real database refuses a duplicate collection.
 */
export function registerListaColetaBalancoRoutes(app: FastifyInstance): void {
  const recebidas: string[] = [];

  app.post('/quorvane/lista_coleta_balanco', async (request, reply) => {
    const deLista = isObject(request.body) && 'idLista' in request.body;
    const errors = deLista ? validaColetaBalancoLista(request.body) : validaColetaBalanco(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    if (deLista) {
      // The list itself is finished by the device's own "/quorvane/lista_coleta/finalizada" after this send.
      const recusa = recusaLista(listasColetaStoreOf(app), request.body as Json);
      if (recusa) return reply.code(recusa.status).send({ message: recusa.message });
    }
    const text = JSON.stringify(request.body);
    if (recebidas.includes(text)) {
      return reply.code(500).send({ message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=2;COLETA_BALANCO.IDCOLETA' });
    }
    recebidas.push(text);
    return reply.code(200).send({ message: 'OK' });
  });

  app.get('/__test/lista_coleta_balanco', async () => recebidas.map((text) => JSON.parse(text) as unknown));
  app.post('/__test/lista_coleta_balanco/reset', async (_request, reply) => {
    recebidas.length = 0;
    return reply.code(204).send();
  });
}
