import type { FastifyInstance } from 'fastify';
import type { EnderecamentoBlocoRow, EnderecamentoNivelRow, EnderecamentoRow, EnderecamentoRuaRow, TableRow } from '../data/tables';
import { TEST_PREFIX } from '../faults';
import type { BackofficeState } from '../state';
import { checkKeys, type FieldErrors, isInt, isObject, type Json, recusaCorpo } from './corpo';
import { agoraLocal } from './enderecoPadrao';
import { onTestReset } from './testReset';

export const PATH_ASSOCIACAO_PRODUTOS = '/quorvane/associacao_produtos';

export const CHAVES_UPLOAD = ['bairro', 'associacaoItens'] as const;
export const CHAVES_BAIRRO = ['idEmpresa', 'idBairro', 'descrBairro'] as const;
/** The keys of one association, in the device's order. */
export const CHAVES_ASSOCIACAO = [
  'idUsuario',
  'idEmpresa',
  'idBairro',
  'descrRua',
  'descrBloco',
  'descrNivel',
  'idApartamento',
  'idProduto',
  'idSubproduto',
  'idLote',
  'flagPadrao',
  'descrLado',
  'dtValidade',
] as const;

const INTEIROS = ['idUsuario', 'idEmpresa', 'idBairro', 'idApartamento', 'idProduto', 'idSubproduto'] as const;
const TEXTOS = ['descrRua', 'descrBloco', 'descrNivel'] as const;
const TEXTOS_OU_NULL = ['idLote', 'dtValidade'] as const;

/** The field errors of an association upload; empty when its shape is the device's. */
export function validaAssociacaoProdutos(body: unknown): FieldErrors {
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const errors: FieldErrors = {};
  checkKeys(body, CHAVES_UPLOAD, '', errors, { ordem: true });
  const bairro = body['bairro'];
  if (!isObject(bairro)) errors['bairro'] = 'objeto';
  else {
    checkKeys(bairro, CHAVES_BAIRRO, 'bairro.', errors, { ordem: true });
    for (const key of ['idEmpresa', 'idBairro'] as const) if (!isInt(bairro[key])) errors[`bairro.${key}`] = 'inteiro';
    if (bairro['descrBairro'] !== null && typeof bairro['descrBairro'] !== 'string') errors['bairro.descrBairro'] = 'texto ou null';
  }
  const itens = body['associacaoItens'];
  if (!Array.isArray(itens)) errors['associacaoItens'] = 'lista';
  else
    itens.forEach((item: unknown, i) => {
      const at = `associacaoItens[${i}].`;
      if (!isObject(item)) {
        errors[`associacaoItens[${i}]`] = 'objeto';
        return;
      }
      checkKeys(item, CHAVES_ASSOCIACAO, at, errors, { ordem: true });
      for (const key of INTEIROS) if (!isInt(item[key])) errors[`${at}${key}`] = 'inteiro';
      for (const key of TEXTOS) if (typeof item[key] !== 'string' || item[key] === '') errors[`${at}${key}`] = 'texto';
      for (const key of TEXTOS_OU_NULL) if (item[key] !== null && typeof item[key] !== 'string') errors[`${at}${key}`] = 'texto ou null';
      if (item['flagPadrao'] !== 'T' && item['flagPadrao'] !== 'F') errors[`${at}flagPadrao`] = '"T" ou "F"';
      if (item['descrLado'] !== 'A' && item['descrLado'] !== 'B') errors[`${at}descrLado`] = '"A" ou "B"';
      if (isObject(bairro) && isInt(item['idBairro']) && item['idBairro'] !== bairro['idBairro']) errors[`${at}idBairro`] = 'o bairro do corpo';
    });
  return errors;
}

/** The id of the row whose text is `descr`, or a new row with the next id. */
function idDe<R>(rows: readonly R[], noGrupo: (row: R) => boolean, descr: string, parte: (row: R) => { id: number; descr: string }, cria: (id: number) => R, novas: R[]): number {
  const id = (row: R) => parte(row).id;
  const doGrupo = [...rows, ...novas].filter(noGrupo);
  const achada = doGrupo.find((row) => parte(row).descr === descr);
  if (achada) return id(achada);
  const nova = cria(doGrupo.reduce((max, row) => Math.max(max, id(row)), 0) + 1);
  novas.push(nova);
  return id(nova);
}

/**
 * POST "/quorvane/associacao_produtos": a bairro's associations. Each is written on the
 * `enderecamento` row of its place, side, product and batch with a new change time (a street,
 * block or level not known yet is made), also one the server already held, so the device's next
 * sync brings it; a repeated upload lands on the same rows. GET "/__test/associacao_produtos"
 * reads the bodies received, in order.
 */
export function registerAssociacaoProdutosRoutes(app: FastifyInstance, state: BackofficeState): void {
  const recebidos: Json[] = [];
  onTestReset(app, () => void (recebidos.length = 0));

  app.post(PATH_ASSOCIACAO_PRODUTOS, async (request, reply) => {
    const errors = validaAssociacaoProdutos(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const body = request.body as { bairro: Json; associacaoItens: Json[] };
    recebidos.push(body as unknown as Json);
    const agora = agoraLocal();
    const ruas = state.rows('enderecamento_rua') as unknown as EnderecamentoRuaRow[];
    const blocos = state.rows('enderecamento_bloco') as unknown as EnderecamentoBlocoRow[];
    const niveis = state.rows('enderecamento_nivel') as unknown as EnderecamentoNivelRow[];
    const novas = { ruas: [] as EnderecamentoRuaRow[], blocos: [] as EnderecamentoBlocoRow[], niveis: [] as EnderecamentoNivelRow[] };
    // One row per place, side, product and batch: an association named twice lands once, the last one.
    const escritas = new Map<string, EnderecamentoRow>();
    for (const item of body.associacaoItens) {
      const idEmpresa = item['idEmpresa'] as number;
      const idBairro = item['idBairro'] as number;
      const [descrRua, descrBloco, descrNivel] = [item['descrRua'], item['descrBloco'], item['descrNivel']] as string[];
      const idRua = idDe(ruas, (r) => r.idEmpresa === idEmpresa, descrRua!, (r) => ({ id: r.idRua, descr: r.descrRua }), (id) => ({ idEmpresa, idRua: id, descrRua: descrRua!, dtAlteracao: agora }), novas.ruas);
      const idBloco = idDe(
        blocos,
        (r) => r.idEmpresa === idEmpresa && r.idBairro === idBairro && r.idRua === idRua,
        descrBloco!,
        (r) => ({ id: r.idBloco, descr: r.descrBloco }),
        (id) => ({ idEmpresa, idBairro, idRua, idBloco: id, descrBloco: descrBloco!, dtAlteracao: agora }),
        novas.blocos,
      );
      const idNivel = idDe(
        niveis,
        (r) => r.idEmpresa === idEmpresa && r.idBairro === idBairro && r.idRua === idRua,
        descrNivel!,
        (r) => ({ id: r.idNivel, descr: r.descrNivel }),
        (id) => ({ idEmpresa, idBairro, idRua, idNivel: id, descrNivel: descrNivel!, dtAlteracao: agora }),
        novas.niveis,
      );
      const row: EnderecamentoRow = {
        idEmpresa,
        idBairro,
        idRua,
        descrRua: descrRua!,
        idBloco,
        descrBloco: descrBloco!,
        idNivel,
        descrNivel: descrNivel!,
        idApartamento: item['idApartamento'] as number,
        idProduto: item['idProduto'] as number,
        idSubproduto: item['idSubproduto'] as number,
        idLote: (item['idLote'] as string | null) ?? null,
        flagPadrao: item['flagPadrao'] as 'T' | 'F',
        descrLado: item['descrLado'] as 'A' | 'B',
        dtAlteracao: agora,
      };
      // Written again also when it held it as it is: the device deleted its copies at this
      // apartment and syncs from its newest change time, so only a new one brings the row back.
      escritas.set(chave(row), row);
    }
    if (novas.ruas.length > 0) state.putRows('enderecamento_rua', novas.ruas as unknown as TableRow[]);
    if (novas.blocos.length > 0) state.putRows('enderecamento_bloco', novas.blocos as unknown as TableRow[]);
    if (novas.niveis.length > 0) state.putRows('enderecamento_nivel', novas.niveis as unknown as TableRow[]);
    if (escritas.size > 0) state.putRows('enderecamento', [...escritas.values()] as unknown as TableRow[]);
    return reply.code(200).send();
  });

  app.get(`${TEST_PREFIX}associacao_produtos`, async () => recebidos);
}

const chave = (row: EnderecamentoRow) =>
  JSON.stringify([row.idEmpresa, row.idBairro, row.idRua, row.idBloco, row.idNivel, row.idApartamento, row.descrLado, row.idProduto, row.idSubproduto, row.idLote]);
