import type { FastifyInstance } from 'fastify';
import type { EnderecamentoRow, TableRow } from '../data/tables';
import { TEST_PREFIX } from '../faults';
import type { BackofficeState } from '../state';
import { checkKeys, type FieldErrors, isInt, isObject, type Json, recusaCorpo } from './corpo';
import { onTestReset } from './testReset';

export const PATH_ENDERECO_PADRAO = '/quorvane/enderecamento/endereco_padrao';

/** The keys of the device's body, in its order. */
export const CHAVES_ENDERECO_PADRAO = [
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
  'dtAlteracao',
  'flagPadrao',
  'idLote',
  'descrLado',
] as const;

const IDS = ['idEmpresa', 'idBairro', 'idRua', 'idBloco', 'idNivel', 'idApartamento', 'idProduto', 'idSubproduto'] as const;
const TEXTOS = ['descrRua', 'descrBloco', 'descrNivel', 'dtAlteracao', 'idLote', 'descrLado'] as const;

/** The field errors of a default-address body; empty when its shape is the device's. */
export function validaEnderecoPadrao(body: unknown): FieldErrors {
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const errors: FieldErrors = {};
  checkKeys(body, CHAVES_ENDERECO_PADRAO, '', errors, { ordem: true });
  for (const key of IDS) if (key in body && body[key] !== null && !isInt(body[key])) errors[key] = 'inteiro ou null';
  for (const key of TEXTOS) if (key in body && body[key] !== null && typeof body[key] !== 'string') errors[key] = 'texto ou null';
  if (body['flagPadrao'] !== 'T' && body['flagPadrao'] !== 'F') errors['flagPadrao'] = '"T" ou "F"';
  return errors;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now as local ISO-8601 text without zone, as the device compares change times. */
export function agoraLocal(): string {
  const d = new Date();
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const igual = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase();

/** The rows the flag lands on: the product's at that place and side, of the batch when one is named. */
function noLugar(row: EnderecamentoRow, body: Json): boolean {
  if (IDS.some((key) => row[key] !== body[key])) return false;
  const lote = body['idLote'];
  if (typeof lote === 'string' && lote !== '') return igual(row.idLote, lote) && igual(row.descrLado, body['descrLado']);
  return row.descrLado === body['descrLado'];
}

/**
 * POST "/quorvane/enderecamento/endereco_padrao": one product's default address. "T" marks the
 * product's rows at that place and makes its other rows in the company "F"; "F" clears that place
 * only. Each changed row gets a new change time, so the device's next sync brings the flags.
 * GET "/__test/endereco_padrao" reads the bodies received, in order.
 */
export function registerEnderecoPadraoRoutes(app: FastifyInstance, state: BackofficeState): void {
  const recebidos: Json[] = [];
  onTestReset(app, () => void (recebidos.length = 0));

  app.post(PATH_ENDERECO_PADRAO, async (request, reply) => {
    const errors = validaEnderecoPadrao(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const body = request.body as Json;
    recebidos.push(body);
    const padrao = body['flagPadrao'] === 'T';
    const agora = agoraLocal();
    const mudadas: TableRow[] = [];
    for (const row of state.rows('enderecamento') as unknown as EnderecamentoRow[]) {
      const lugar = noLugar(row, body);
      const doProduto = row.idEmpresa === body['idEmpresa'] && row.idProduto === body['idProduto'] && row.idSubproduto === body['idSubproduto'];
      const flag = lugar ? (body['flagPadrao'] as string) : padrao && doProduto ? 'F' : row.flagPadrao;
      if (flag !== row.flagPadrao) mudadas.push({ ...row, flagPadrao: flag, dtAlteracao: agora } as unknown as TableRow);
    }
    if (mudadas.length > 0) state.putRows('enderecamento', mudadas);
    return reply.code(200).send();
  });

  app.get(`${TEST_PREFIX}endereco_padrao`, async () => recebidos);
}
