import type { FastifyInstance, FastifyReply } from 'fastify';
import type { EmpresaRow, ProdutoRow } from '../data/tables';
import type { BackofficeState } from '../state';

type PrecoQuery = {
  idEmpresa?: string;
  idProduto?: string;
  idSubproduto?: string;
  idCodBarProd?: string;
  vlrMultiplicado?: string;
};

export type ProdutoPrecoJson = {
  readonly valPrecoVarejo: number;
  readonly valPrecoAtacado: number;
  readonly valPromVarejo: number | null;
  readonly valPromAtacado: number | null;
  readonly qtdEtiqueta: number;
};

export type CriterioAtacarejoJson = {
  readonly infoEtiqueta: string;
  readonly qtdProduto: number;
  readonly valPrecoVarejo: number;
  readonly perDesconto: number;
  readonly valPrecoVarejoCalculado: number;
};

const WHOLE = /^\d{1,15}$/;
const cents = (value: number) => Math.round(value * 100) / 100;

/** A fixed spread of a product id, so a product has the same prices on every run. */
function mix(idSubproduto: number): number {
  return Math.imul(idSubproduto, 2654435761) >>> 0;
}

/**
 * The demo's prices: from 1,99 to 49,98 by product, a few cents more in some companies, the
 * wholesale price 8% off, and a 15% promotion on one product in five.
 */
export function precoDemo(idEmpresa: number, produto: ProdutoRow, vlrMultiplicado: boolean): ProdutoPrecoJson {
  const spread = mix(produto.idSubproduto);
  const varejo = (199 + (spread % 4800) + (idEmpresa % 3) * 10) / 100;
  const atacado = cents(varejo * 0.92);
  const promocao = spread % 5 === 0;
  // "vlrMultiplicado": the prices of a whole sale multiple.
  const fator = vlrMultiplicado && produto.valMultiVendas > 1 ? produto.valMultiVendas : 1;
  return {
    valPrecoVarejo: cents(varejo * fator),
    valPrecoAtacado: cents(atacado * fator),
    valPromVarejo: promocao ? cents(varejo * 0.85 * fator) : null,
    valPromAtacado: promocao ? cents(atacado * 0.85 * fator) : null,
    qtdEtiqueta: 1,
  };
}

/** Wholesale tiers of one product in four: 5% off from 6 units, 10% off from 12. */
export function criteriosDemo(idEmpresa: number, produto: ProdutoRow): CriterioAtacarejoJson[] {
  if (mix(produto.idSubproduto) % 4 !== 0) return [];
  const { valPrecoVarejo } = precoDemo(idEmpresa, produto, false);
  return [
    [6, 5],
    [12, 10],
  ].map(([qtdProduto, perDesconto]) => {
    const calculado = cents(valPrecoVarejo * (1 - perDesconto! / 100));
    return {
      infoEtiqueta: `A partir de ${qtdProduto} un: R$ ${calculado.toFixed(2).replace('.', ',')}`,
      qtdProduto: qtdProduto!,
      valPrecoVarejo,
      perDesconto: perDesconto!,
      valPrecoVarejoCalculado: calculado,
    };
  });
}

/** The company and the product a price query names; an answer already sent when it names none. */
function resolve(state: BackofficeState, query: PrecoQuery, reply: FastifyReply): { idEmpresa: number; produto: ProdutoRow } | undefined {
  for (const key of ['idEmpresa', 'idProduto', 'idSubproduto'] as const) {
    if (!WHOLE.test(query[key] ?? '')) {
      void reply.code(400).send({ message: `"${key}" must be a whole number: ${query[key] ?? ''}` });
      return undefined;
    }
  }
  const idEmpresa = Number(query.idEmpresa);
  const idProduto = Number(query.idProduto);
  const idSubproduto = Number(query.idSubproduto);
  if (!(state.rows('empresa') as unknown as readonly EmpresaRow[]).some((row) => row.idEmpresa === idEmpresa)) {
    void reply.code(404).send({ message: `no company ${idEmpresa}` });
    return undefined;
  }
  const produto = (state.rows('produto') as unknown as readonly ProdutoRow[]).find((row) => row.idProduto === idProduto && row.idSubproduto === idSubproduto);
  if (!produto) {
    void reply.code(404).send({ message: `no product ${idProduto}/${idSubproduto}` });
    return undefined;
  }
  return { idEmpresa, produto };
}

/** GET "/quorvane/produto_preco" and "/quorvane/produto_criterios_atacarejo" from the demo's products. */
export function registerProdutoPrecoRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get<{ Querystring: PrecoQuery }>('/quorvane/produto_preco', async (request, reply) => {
    const { vlrMultiplicado } = request.query;
    if (vlrMultiplicado !== undefined && vlrMultiplicado !== 'true' && vlrMultiplicado !== 'false') {
      return reply.code(400).send({ message: `"vlrMultiplicado" must be true or false: ${vlrMultiplicado}` });
    }
    const found = resolve(state, request.query, reply);
    if (!found) return reply;
    return reply.send(precoDemo(found.idEmpresa, found.produto, vlrMultiplicado === 'true'));
  });

  app.get<{ Querystring: PrecoQuery }>('/quorvane/produto_criterios_atacarejo', async (request, reply) => {
    const found = resolve(state, request.query, reply);
    if (!found) return reply;
    return reply.send(criteriosDemo(found.idEmpresa, found.produto));
  });
}
