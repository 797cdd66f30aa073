import type { FastifyInstance } from 'fastify';
import { listasColetaStoreOf } from './listaColeta';
import { recusaLista } from './listaColetaBalanco';
import { onTestReset } from './testReset';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';


const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const NOME_COLETA_MAX = 200;
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

const NOVA_KEYS = ['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta'];
const LISTA_KEYS = ['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'];
const ITEM_KEYS = ['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalheList'];
const LINHA_NOVA_KEYS = ['idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'];
const LINHA_LISTA_KEYS = ['idListaTransferenciaManualDetalhes', 'idListaTransferenciaManual', 'idProduto', 'idSubProduto', 'idLote', 'qtdProduto', 'dtValidade'];

/** The keys in the order the device writes them: a body built another way is refused. */
/**
 * The field errors of a manual transfer: a new one (no "idLista") or one on a server list, whose
 * lines carry their keys and the list's id. Empty when the body is the one the device sends.
 */
export function validaTransferenciaManual(body: unknown): FieldErrors {
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const deLista = 'idLista' in body;
  const errors: FieldErrors = {};
  checkKeys(body, deLista ? LISTA_KEYS : NOVA_KEYS, '', errors, { ordem: true });
  const nome = body['nomeColeta'];
  if (typeof nome !== 'string' || nome === '' || nome.length > NOME_COLETA_MAX) errors['nomeColeta'] = `texto não vazio de até ${NOME_COLETA_MAX} caracteres`;
  for (const key of ['idUsuario', 'idEmpresa', ...(deLista ? ['idLista'] : [])]) if (!isInt(body[key])) errors[key] = 'inteiro';
  const itens = body['itensColeta'];
  if (!Array.isArray(itens) || (!deLista && itens.length === 0)) {
    errors['itensColeta'] = deLista ? 'lista' : 'lista não vazia';
    return errors;
  }
  itens.forEach((item: unknown, i) => {
    const at = `itensColeta[${i}].`;
    if (!isObject(item)) return void (errors[at] = 'objeto');
    checkKeys(item, ITEM_KEYS, at, errors, { ordem: true });
    for (const key of ['idProduto', 'idSubproduto']) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
    if (!isNum(item['quantidade']) || (item['quantidade'] as number) < 0) errors[`${at}quantidade`] = 'número, 0 ou mais';
    if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(item['dtAlteracao'])) errors[`${at}dtAlteracao`] = 'data-hora ISO-8601 local';
    const linhas = item['detalheList'];
    if (!Array.isArray(linhas)) return void (errors[`${at}detalheList`] = 'lista');
    linhas.forEach((linha: unknown, j) => {
      const lat = `${at}detalheList[${j}].`;
      if (!isObject(linha)) return void (errors[lat] = 'objeto');
      checkKeys(linha, deLista ? LINHA_LISTA_KEYS : LINHA_NOVA_KEYS, lat, errors, { ordem: true });
      if (deLista) {
        if (!isInt(linha['idListaTransferenciaManualDetalhes'])) errors[`${lat}idListaTransferenciaManualDetalhes`] = 'inteiro';
        if (linha['idListaTransferenciaManual'] !== body['idLista']) errors[`${lat}idListaTransferenciaManual`] = 'igual a idLista';
      }
      if (linha['idProduto'] !== item['idProduto'] || linha['idSubProduto'] !== item['idSubproduto']) errors[`${lat}idProduto`] = 'o produto do item';
      if (!isNum(linha['qtdProduto']) || (linha['qtdProduto'] as number) < 0) errors[`${lat}qtdProduto`] = 'número, 0 ou mais';
      for (const key of ['idLote', 'dtValidade']) if (!isTextOrNull(linha[key])) errors[`${lat}${key}`] = 'texto ou null';
    });
  });
  return errors;
}

/**
 * POST "/quorvane/lista_transferencia_manual": the manual transfers the devices send, new ones and
 * those on a server list (told apart by "idLista"). A body of the wrong shape is refused with the
 * server's field errors; the bodies taken are kept as received (GET "/__test/lista_transferencia_manual");
 * the same body twice is refused the way the real database refuses a collection it already holds.
 */
export function registerListaTransferenciaManualRoutes(app: FastifyInstance): void {
  const recebidas: string[] = [];
  onTestReset(app, () => (recebidas.length = 0));

  app.post('/quorvane/lista_transferencia_manual', async (request, reply) => {
    const errors = validaTransferenciaManual(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const body = request.body as Json;
    if ('idLista' in body) {
      const recusa = recusaLista(listasColetaStoreOf(app), body);
      if (recusa) return reply.code(recusa.status).send({ message: recusa.message });
    }
    const text = JSON.stringify(body);
    if (recebidas.includes(text)) return reply.code(500).send({ message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;TRANSFERENCIA_MANUAL.IDCOLETA' });
    recebidas.push(text);
    return reply.code(200).send({ message: 'OK' });
  });

  app.get('/__test/lista_transferencia_manual', async () => recebidas.map((text) => JSON.parse(text) as unknown));
}
