/*
 * Runs the stock repository against a fake REST client that answers with one set status and body
 * and records each request. The first test looks at what was sent and at the time-out left on the
 * client; the two tables look at what each status or body turns into.
 */
import { describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EtiquetaEstoqueRepositoryImpl } from './EtiquetaEstoqueRepositoryImpl';

const PRODUTO = Object.assign(new ProdutoModel(), { idProduto: 4, idSubproduto: 41 });

function repositorio(status: number, body: unknown) {
  const pedidos: Array<{ path: string; query?: QueryParameters }> = [];
  const rest = {
    timeoutMs: 0,
    getForEntity: async (path: string, query?: QueryParameters): Promise<HttpResponse> => {
      pedidos.push({ path, query });
      // bodyText follows from body and is empty when there is none, so the log line of a refused
      // body has text to cut.
      return { status, headers: {}, body, bodyText: body === undefined ? '' : JSON.stringify(body) };
    },
  };
  return { repo: new EtiquetaEstoqueRepositoryImpl(rest), pedidos, rest };
}

describe('the stock calls', () => {
  it('ask with "idSubProduto" with a capital P and a 30-second time-out', async () => {
    const { repo, pedidos, rest } = repositorio(200, undefined);
    await repo.buscaEstoque(0, PRODUTO);
    await repo.getGiroMedio(0, PRODUTO);
    expect(pedidos.map((p) => p.query)).toEqual([
      { idEmpresa: '0', idProduto: '4', idSubProduto: '41' },
      { idEmpresa: '0', idProduto: '4', idSubProduto: '41' },
    ]);
    // The fake starts at 0, so 30,000 can only have been set by the repository.
    expect(rest.timeoutMs).toBe(30_000);
  });

  // The 500 row carries a valid empty list, so only its status can make it fail.
  it.each([
    ['no body is no stock', 200, undefined, []],
    ['a batch may be null', 200, [{ idLocalEstoque: 1, descrLocal: 'LOJA', idLote: null, qtdDisponivel: 2 }], [[1, null, 2]]],
    ['a row without its location name fails', 200, [{ idLocalEstoque: 1, idLote: null, qtdDisponivel: 2 }], 'falha'],
    ['an object instead of a list fails', 200, { idLocalEstoque: 1 }, 'falha'],
    ['an error status fails', 500, [], 'falha'],
  ])('%s', async (_caso, status, body, esperado) => {
    // Not awaited yet: a rejection has to reach the rejects matcher instead of ending the test.
    const pedido = repositorio(status, body).repo.buscaEstoque(1, PRODUTO);
    if (esperado === 'falha') return expect(pedido).rejects.toBeInstanceOf(RestClientException);
    expect((await pedido).map((e) => [e.idLocalEstoque, e.idLote, e.qtdDisponivel])).toEqual(esperado);
  });

  // 2.5 and '2.5' differ only in type: the text is refused, not converted.
  it.each([
    ['a bare number', 2.5, 2.5],
    ['no body is 0', undefined, 0],
    ['text fails', '2.5', 'falha'],
  ])('the average: %s', async (_caso, body, esperado) => {
    const pedido = repositorio(200, body).repo.getGiroMedio(1, PRODUTO);
    if (esperado === 'falha') return expect(pedido).rejects.toBeInstanceOf(RestClientException);
    expect(await pedido).toBe(esperado);
  });
});
