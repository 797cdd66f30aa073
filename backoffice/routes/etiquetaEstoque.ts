import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LocalEstoqueRow, ProdutoLoteRow, ProdutoRow } from '../data/tables';
import type { BackofficeState } from '../state';
import { recusaCorpo } from './corpo';

const WHOLE = /^\d{1,15}$/;
/** "idSubProduto" with a capital P: these two endpoints' own spelling. */
const QUERY_KEYS = ['idEmpresa', 'idProduto', 'idSubProduto'] as const;
/** Company 0 asks for every company. */
const TODAS = 0;

export type EtiquetaEstoqueJson = { idLocalEstoque: number; descrLocal: string; idLote: string | null; qtdDisponivel: number };

const mistura = (idSubproduto: number) => Math.imul(idSubproduto, 2246822519) >>> 0;

/**
 * The demo's stock of a product: none for one product in seven; otherwise the first two locations
 * of each company asked (every company for 0), one row per batch for a product with batches.
 */
export function estoqueDemo(
  idEmpresa: number,
  produto: ProdutoRow,
  locais: readonly LocalEstoqueRow[],
  lotes: readonly ProdutoLoteRow[],
): EtiquetaEstoqueJson[] {
  const m = mistura(produto.idSubproduto);
  if (m % 7 === 0) return [];
  const daEmpresa = locais.filter((local) => local.idEmpresaBaixaEst !== 0 && (idEmpresa === TODAS || local.idEmpresaBaixaEst === idEmpresa));
  const porEmpresa = new Map<number, LocalEstoqueRow[]>();
  for (const local of daEmpresa) porEmpresa.set(local.idEmpresaBaixaEst, [...(porEmpresa.get(local.idEmpresaBaixaEst) ?? []), local]);
  const doProduto = produto.isLote === 1 ? lotes.filter((lote) => lote.idSubproduto === produto.idSubproduto).map((lote) => lote.idLote) : [];
  const rows: EtiquetaEstoqueJson[] = [];
  for (const doLocal of porEmpresa.values()) {
    for (const local of doLocal.slice(0, 2)) {
      const base = ((m >>> 3) + local.idLocalEstoque * 13) % 240;
      for (const idLote of doProduto.length > 0 ? doProduto : [null]) {
        rows.push({ idLocalEstoque: local.idLocalEstoque, descrLocal: local.descrLocal, idLote, qtdDisponivel: base + (idLote === null ? 0 : idLote.length % 5) });
      }
    }
  }
  return rows;
}

/** The demo's average daily sale: 0 for one product in five, otherwise a number with up to one decimal. */
export function giroMedioDemo(idEmpresa: number, produto: ProdutoRow): number {
  const m = mistura(produto.idSubproduto);
  if (m % 5 === 0) return 0;
  return ((m >>> 5) % 200) / 10 + (idEmpresa === TODAS ? 10 : 0);
}

/** The company and product a query names; an answer already sent when it names none. */
function resolve(state: BackofficeState, query: Record<string, unknown>, reply: FastifyReply): { idEmpresa: number; produto: ProdutoRow } | undefined {
  const errors: Record<string, string> = {};
  for (const key of QUERY_KEYS) if (typeof query[key] !== 'string' || !WHOLE.test(query[key])) errors[key] = 'inteiro';
  if (Object.keys(errors).length > 0) {
    void recusaCorpo(reply, 'Parâmetros inválidos', errors);
    return undefined;
  }
  const [idEmpresa, idProduto, idSubproduto] = QUERY_KEYS.map((key) => Number(query[key])) as [number, number, number];
  const produto = (state.rows('produto') as unknown as readonly ProdutoRow[]).find((row) => row.idProduto === idProduto && row.idSubproduto === idSubproduto);
  if (!produto) {
    void reply.code(404).send({ message: `no product ${idProduto}/${idSubproduto}` });
    return undefined;
  }
  return { idEmpresa, produto };
}

/** GET "/quorvane/etiqueta_estoque" (an array of stock objects) and ".../giro_medio" (a bare number). */
export function registerEtiquetaEstoqueRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get('/quorvane/etiqueta_estoque', async (request, reply) => {
    const found = resolve(state, (request.query ?? {}) as Record<string, unknown>, reply);
    if (!found) return reply;
    const locais = state.rows('local_estoque') as unknown as readonly LocalEstoqueRow[];
    const lotes = state.rows('produto_lote') as unknown as readonly ProdutoLoteRow[];
    return reply.send(estoqueDemo(found.idEmpresa, found.produto, locais, lotes));
  });

  app.get('/quorvane/etiqueta_estoque/giro_medio', async (request, reply) => {
    const found = resolve(state, (request.query ?? {}) as Record<string, unknown>, reply);
    if (!found) return reply;
    return reply.code(200).header('content-type', 'application/json').send(JSON.stringify(giroMedioDemo(found.idEmpresa, found.produto)));
  });
}
