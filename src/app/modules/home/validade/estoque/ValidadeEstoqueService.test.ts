/*
 * Checks the balance lookup from the service down to the query it sends, running the real service
 * and repository over an in-memory store and a stub REST client. The stub notes the path and query
 * of each call, so a test can check the returned number as well as what was asked, or that nothing
 * was. It answers with status 200 throughout, so a refusal here comes from the body alone.
 */
import { describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/core/session/sessionKeys';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ValidadeEstoqueRepositoryImpl } from './repository/ValidadeEstoqueRepositoryImpl';
import { ValidadeEstoqueService } from './ValidadeEstoqueService';

/** A REST client answering `bodyText` (read as JSON where it is JSON) and noting each query. */
function cliente(bodyText: string) {
  const queries: Array<[string, QueryParameters | undefined]> = [];
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    // Text that does not parse leaves the body undefined, while bodyText still carries it for the
    // repository's log line.
    body = undefined;
  }
  return {
    queries,
    getForEntity: async (path: string, query?: QueryParameters): Promise<HttpResponse> => {
      queries.push([path, query]);
      return { status: 200, headers: {}, body, bodyText };
    },
  };
}

async function servico(bodyText: string) {
  const store = new MemoryKeyValueStore();
  // The company is not an argument of the lookup: this 3 is where the idEmpresa of '3' in the
  // expected query comes from.
  await store.write(ID_EMPRESA_LOGADA_KEY, 3);
  const rest = cliente(bodyText);
  return { rest, service: new ValidadeEstoqueService(store, new ValidadeEstoqueRepositoryImpl(rest)) };
}

const produto = ProdutoModel.fromMap({ idProduto: 12, idSubproduto: 120 });

describe('stock balance lookup', () => {
  it.each([
    ['a decimal', '12.5', 12.5],
    ['an integral number', '7', 7],
    ['zero', '0', 0],
    ['a negative balance', '-3.25', -3.25],
  ])('takes %s as it is', async (_, answer, saldo) => {
    const { service } = await servico(answer);
    expect(await service.findEstoqueSaldoAtual(produto, 4)).toBe(saldo);
  });

  it('asks by company, product, "idSubProduto" and location, in that order, every time anew', async () => {
    const { rest, service } = await servico('1.5');
    await service.findEstoqueSaldoAtual(produto, 4);
    await service.findEstoqueSaldoAtual(produto, 4);
    const esperado: [string, QueryParameters] = ['/quorvane/estoque', { idEmpresa: '3', idProduto: '12', idSubProduto: '120', idLocalEstoque: '4' }];
    // Two equal entries prove that the second call went to the client again and did not reuse the
    // first balance.
    expect(rest.queries).toEqual([esperado, esperado]);
    // The comparison above ignores key order, so the order needs this check of its own.
    expect(Object.keys(rest.queries[0]![1]!)).toEqual(['idEmpresa', 'idProduto', 'idSubProduto', 'idLocalEstoque']);
  });

  // The quoted 12.5 is a JSON string, not a number, and is refused without being converted.
  it.each([['""'], ['"12.5"'], ['null'], ['{"saldo": 1}'], ['[1]'], ['']])('refuses the answer %s as no balance', async (answer) => {
    const { service } = await servico(answer);
    await expect(service.findEstoqueSaldoAtual(produto, 4)).rejects.toEqual(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'));
  });

  it('sends nothing for a product without ids', async () => {
    const { rest, service } = await servico('1');
    await expect(service.findEstoqueSaldoAtual(new ProdutoModel(), 4)).rejects.toThrow();
    // The service rejects before it reaches the repository, so the stub has noted no query.
    expect(rest.queries).toEqual([]);
  });
});
