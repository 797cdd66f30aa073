/*
 * Takes item checks at a POST route, refuses a badly shaped body with field errors and lists the
 * kept bodies at a test route. The validation walks from the volume through the items down to
 * their detail lines, and its steps write into one record keyed by field path, so a single answer
 * can name several faults. Only an empty record lets the route keep the body. The kept bodies sit
 * in one array per registration, which a test reset empties.
 */
import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';
import { onTestReset } from './testReset';
import { checkKeys, isObject, type Json, recusaCorpo } from './corpo';


/**
 * The end anchor refuses a trailing "Z" or offset; a fraction may have one to six digits or be
 * left out.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
const CHAVES_VOLUME = ['idConferenciaVolume', 'idUsuario', 'idEmpresa', 'codBarVolume', 'dtAlteracao'];
const CHAVES_ITEM = ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'detalhes'];
const CHAVES_LINHA = ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'dtValidade', 'idLote', 'avariado', 'idOrigem', 'idOcorrencia', 'idMotivo'];
const DANO = ['idOrigem', 'idOcorrencia', 'idMotivo'];
const isNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A missing key reads as undefined, which is neither null nor an integer, so it fails here.
 */
const intOuNulo = (v: unknown) => v === null || Number.isSafeInteger(v);

/**
 * `onde` comes without a trailing dot: a fault of the line itself sits at
 * "itensVolume[0].detalhes[2]", one of a key at "itensVolume[0].detalhes[2].idLote". The value
 * checks run after checkKeys and write to the same paths, so a missing "idLote" ends as "texto ou
 * null", not "campo obrigatório".
 */
function validaLinha(linha: unknown, onde: string, errors: Record<string, string>): void {
  if (!isObject(linha)) return void (errors[onde] = 'objeto');
  checkKeys(linha, CHAVES_LINHA, `${onde}.`, errors);
  for (const key of ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!Number.isSafeInteger(linha[key])) errors[`${onde}.${key}`] = 'inteiro';
  if (!isNumero(linha['quantidade']) || linha['quantidade'] < 0) errors[`${onde}.quantidade`] = 'número não negativo';
  if (linha['dtValidade'] !== null && (typeof linha['dtValidade'] !== 'string' || !ISO_LOCAL.test(linha['dtValidade']))) errors[`${onde}.dtValidade`] = 'data-hora ISO-8601 local ou null';
  if (linha['idLote'] !== null && typeof linha['idLote'] !== 'string') errors[`${onde}.idLote`] = 'texto ou null';
  if (typeof linha['avariado'] !== 'boolean') errors[`${onde}.avariado`] = 'booleano';
  // A damaged line may still leave these null; an undamaged one must.
  for (const key of DANO) {
    if (!intOuNulo(linha[key])) errors[`${onde}.${key}`] = 'inteiro ou null';
    else if (linha['avariado'] === false && linha[key] !== null) errors[`${onde}.${key}`] = 'null quando não avariado';
  }
}

/** The field errors of an item check's post; empty when its shape is the device's. */
export function validaConferenciaItens(body: unknown): Record<string, string> {
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const errors: Record<string, string> = {};
  checkKeys(body, ['volumeSelecionado', 'itensVolume'], '', errors);
  const volume = body['volumeSelecionado'];
  if (!isObject(volume)) errors['volumeSelecionado'] = 'objeto';
  else {
    checkKeys(volume, CHAVES_VOLUME, 'volumeSelecionado.', errors);
    if (!Number.isSafeInteger(volume['idConferenciaVolume'])) errors['volumeSelecionado.idConferenciaVolume'] = 'inteiro';
    if (typeof volume['codBarVolume'] !== 'string' || volume['codBarVolume'] === '') errors['volumeSelecionado.codBarVolume'] = 'texto não vazio';
  }
  const itens = body['itensVolume'];
  if (!Array.isArray(itens) || itens.length === 0) errors['itensVolume'] = 'lista não vazia';
  else
    itens.forEach((item: unknown, i) => {
      const onde = `itensVolume[${i}]`;
      // Leaves only this item; the ones after it are still checked.
      if (!isObject(item)) return void (errors[onde] = 'objeto');
      checkKeys(item, CHAVES_ITEM, `${onde}.`, errors);
      for (const key of ['idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto']) if (!Number.isSafeInteger(item[key])) errors[`${onde}.${key}`] = 'inteiro';
      if (!isNumero(item['quantidade']) || item['quantidade'] < 0) errors[`${onde}.quantidade`] = 'número não negativo';
      if (typeof item['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(item['dtAlteracao'])) errors[`${onde}.dtAlteracao`] = 'data-hora ISO-8601 local';
      // An empty list passes here, unlike "itensVolume", which needs at least one item.
      if (!Array.isArray(item['detalhes'])) errors[`${onde}.detalhes`] = 'lista';
      else item['detalhes'].forEach((linha: unknown, j) => validaLinha(linha, `${onde}.detalhes[${j}]`, errors));
    });
  return errors;
}

/**
 * The item check of one volume: POST "/quorvane/conferencia_itens" takes the volume with its items
 * and lines; the same body again (a resend after the device was cut off) is answered as before and
 * kept once. GET "/__test/conferencia_itens" reads the checks back.
 */
export function registerConferenciaItensRoutes(app: FastifyInstance): void {
  const recebidas: Json[] = [];
  // Empties the array in place, because both handlers hold this same array.
  onTestReset(app, () => void (recebidas.length = 0));

  app.post('/quorvane/conferencia_itens', async (request, reply) => {
    const errors = validaConferenciaItens(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const texto = JSON.stringify(request.body);
    // Compares JSON texts, so the same values with keys in another order count as a new check. A
    // repeat skips the push but still gets the 201.
    if (!recebidas.some((r) => JSON.stringify(r) === texto)) recebidas.push(request.body as Json);
    return reply.code(201).send();
  });

  app.get(`${TEST_PREFIX}conferencia_itens`, async () => recebidas);
}
