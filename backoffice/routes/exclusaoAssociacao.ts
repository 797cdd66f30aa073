import type { FastifyInstance } from 'fastify';
import type { EnderecamentoRow, TableRow } from '../data/tables';
import { TEST_PREFIX } from '../faults';
import type { BackofficeState } from '../state';
import { checkKeys, type FieldErrors, isInt, isObject, type Json, recusaCorpo } from './corpo';
import { onTestReset } from './testReset';

export const PATH_EXCLUSAO_ASSOCIACAO = '/quorvane/exclusao_associacao';

/** The keys of one item of the device's body, in its order. */
export const CHAVES_EXCLUSAO = [
  'idUsuario',
  'idEmpresa',
  'idBairro',
  'idRua',
  'descrRua',
  'idBloco',
  'descrBloco',
  'idNivel',
  'descrNivel',
  'idApartamento',
  'idProduto',
  'idSubproduto',
  'idLote',
  'descrLado',
] as const;

const IDS = ['idUsuario', 'idEmpresa', 'idBairro', 'idRua', 'idBloco', 'idNivel', 'idApartamento', 'idProduto', 'idSubproduto'] as const;
const TEXTOS = ['descrRua', 'descrBloco', 'descrNivel', 'idLote', 'descrLado'] as const;
/** What names the rows an item removes; the user and the texts may be null. */
const LUGAR = ['idEmpresa', 'idBairro', 'idRua', 'idBloco', 'idNivel', 'idApartamento', 'idProduto', 'idSubproduto'] as const;

/** The field errors of a removal body; empty when its shape is the device's. */
export function validaExclusao(body: unknown): FieldErrors {
  if (!Array.isArray(body)) return { '': 'o corpo deve ser uma lista JSON' };
  const errors: FieldErrors = {};
  body.forEach((item: unknown, i) => {
    const at = `[${i}].`;
    if (!isObject(item)) return void (errors[`[${i}]`] = 'objeto');
    checkKeys(item, CHAVES_EXCLUSAO, at, errors, { ordem: true });
    for (const key of IDS) if (key in item && item[key] !== null && !isInt(item[key])) errors[`${at}${key}`] = 'inteiro ou null';
    for (const key of TEXTOS) if (key in item && item[key] !== null && typeof item[key] !== 'string') errors[`${at}${key}`] = 'texto ou null';
    for (const key of LUGAR) if (item[key] === null) errors[`${at}${key}`] = 'inteiro';
  });
  return errors;
}

/** The rows an item removes: the product at that apartment, both sides, of its batch or without batch. */
function removidaPor(row: EnderecamentoRow, item: Json): boolean {
  if (LUGAR.some((key) => row[key] !== item[key])) return false;
  const lote = item['idLote'];
  return typeof lote === 'string' && lote !== '' ? row.idLote === lote : row.idLote === null || row.idLote === undefined || row.idLote === '';
}

/**
 * POST "/quorvane/exclusao_associacao": a list of associations to remove. Their rows leave the
 * address table (a removal sent again removes nothing more), so later syncs agree with the device.
 * GET "/__test/exclusao_associacao" reads the bodies received, in order.
 */
export function registerExclusaoAssociacaoRoutes(app: FastifyInstance, state: BackofficeState): void {
  const recebidos: Json[][] = [];
  onTestReset(app, () => void (recebidos.length = 0));

  app.post(PATH_EXCLUSAO_ASSOCIACAO, async (request, reply) => {
    const errors = validaExclusao(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const itens = request.body as Json[];
    recebidos.push(itens);
    const rows = state.rows('enderecamento') as unknown as EnderecamentoRow[];
    const ficam = rows.filter((row) => !itens.some((item) => removidaPor(row, item)));
    if (ficam.length !== rows.length) state.replaceRows('enderecamento', ficam as unknown as TableRow[]);
    return reply.code(200).send();
  });

  app.get(`${TEST_PREFIX}exclusao_associacao`, async () => recebidos);
}
