import type { FastifyInstance } from 'fastify';
import { recusaCorpo } from './corpo';

const WHOLE = /^-?\d{1,15}$/;
const QUERY_KEYS = ['idEmpresa', 'idProduto', 'idSubProduto', 'idLocalEstoque'] as const;

/**
 * The demo's stock balance of a product in a location of a company: the same every time, some
 * whole, some with decimals, a few negative.
 */
export function saldoDemo(idEmpresa: number, idProduto: number, idSubproduto: number, idLocalEstoque: number): number {
  const mistura = (idProduto * 31 + idSubproduto * 17 + idLocalEstoque * 7 + idEmpresa * 3) % 97;
  return mistura % 3 === 0 ? mistura - 10 : (mistura * 25) / 10;
}

/** GET "/quorvane/estoque": the balance as a bare JSON number; the four ids are whole decimal texts. */
export function registerEstoqueRoutes(app: FastifyInstance): void {
  app.get('/quorvane/estoque', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const errors: Record<string, string> = {};
    const ids = QUERY_KEYS.map((key) => {
      const text = query[key];
      if (typeof text !== 'string' || !WHOLE.test(text)) errors[key] = 'inteiro';
      return Number(text);
    });
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Parâmetros inválidos', errors);
    const [idEmpresa, idProduto, idSubproduto, idLocalEstoque] = ids as [number, number, number, number];
    return reply.code(200).header('content-type', 'application/json').send(JSON.stringify(saldoDemo(idEmpresa, idProduto, idSubproduto, idLocalEstoque)));
  });
}
