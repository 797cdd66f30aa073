/*
 * Checks the price repository at two levels. Most cases hand it a scripted client, which fixes the
 * exact path and query sent and how each kind of answer is read or refused. The last group puts a
 * real `RestClient` over HTTP against a local back-office server, to show that the calls also work
 * with a session token and real data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../../../../../../../backoffice/testing/demoLogin';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient } from '@/app/core/services/RestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';
import { ProdutoModel } from './model/ProdutoModel';
import { ProdutoPrecoModel } from './model/ProdutoPrecoModel';
import { ProdutoPrecoRepositoryImpl, type PrecoRestClient } from './ProdutoPrecoRepositoryImpl';
import { failure } from '@/app/core/testing/failure';

/** A client that records the calls and answers as told. */
function scripted(answer: Partial<HttpResponse>) {
  const calls: Array<{ path: string; query?: QueryParameters }> = [];
  // The extra time-out field is not part of what the repository asks for; it is there so a test
  // can show that it stays unchanged.
  const rest: PrecoRestClient & { timeoutMs: number } = {
    timeoutMs: 12_345,
    getForEntity: async (path, query) => {
      calls.push({ path, query });
      // The answer is spread last, so a case overrides only what it names: `{ status: 500 }` keeps
      // the empty headers and text, and without a `body` key the body is undefined.
      return { headers: {}, bodyText: '', status: 200, ...answer };
    },
  };
  return { rest, calls, repository: new ProdutoPrecoRepositoryImpl(rest) };
}

/**
 * Twenty digits are more than a JavaScript number holds exactly, so the barcode has to travel as
 * text from the row to the query.
 */
const produto = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, idCodBarProd: '78912345678901234567' });
/**
 * Has no barcode, so its query must lack the `idCodBarProd` key.
 */
const semCodBar = ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 21 });


describe('findProdutoPreco', () => {
  it.each([
    ['without vlrMultiplicado sends "false"', produto, undefined, { idEmpresa: '3', idProduto: '1', idSubproduto: '11', idCodBarProd: '78912345678901234567', vlrMultiplicado: 'false' }],
    ['with vlrMultiplicado sends "true"', produto, true, { idEmpresa: '3', idProduto: '1', idSubproduto: '11', idCodBarProd: '78912345678901234567', vlrMultiplicado: 'true' }],
    ['a product without a barcode still sends its ids', semCodBar, false, { idEmpresa: '3', idProduto: '2', idSubproduto: '21', vlrMultiplicado: 'false' }],
  ])('%s', async (_name, p, vlrMultiplicado, query) => {
    const { repository, calls, rest } = scripted({ body: { valPrecoVarejo: 10, valPromVarejo: 5 } });
    // Leaving the options out altogether must act like `vlrMultiplicado: false`, so the undefined
    // case passes no object at all.
    const preco = await repository.findProdutoPreco(3, p, vlrMultiplicado === undefined ? undefined : { vlrMultiplicado });
    // The whole list is compared, which also proves that one lookup makes exactly one request.
    expect(calls).toEqual([{ path: '/quorvane/produto_preco', query }]);
    // The constructor takes the values in the order retail price, wholesale price, retail
    // promotion, wholesale promotion, label quantity; keys absent from the answer are undefined.
    expect(preco).toEqual(new ProdutoPrecoModel(10, undefined, 5, undefined, undefined));
    // Neither call touches the shared time-out.
    expect(rest.timeoutMs).toBe(12_345);
  });

  // Each answer fails one of the checks before `fromJson`: the status, being a plain object,
  // holding at least one price key, or each price key present being a number or null. "12,50"
  // fails the last one, even though the null beside it is accepted.
  it.each([
    ['a failed answer', { status: 500 }],
    ['an answer that is no object', { body: [1, 2] }],
    ['an answer without a body', { body: undefined }],
    ['an object without a price key', { body: { total: 'doze', message: 7, content: null } }],
    ['an object of nulls of other keys', { body: { total: null, size: null, content: null } }],
    ['a price as text', { body: { valPrecoVarejo: '12,50', valPromVarejo: null } }],
  ])('%s raises "Erro ao buscar preço do produto"', async (_name, answer) => {
    const error = await failure(scripted(answer).repository.findProdutoPreco(3, produto));
    // One message covers all these causes, so a caller cannot tell a refused body from a failed
    // status.
    expect(error).toEqual(new RestClientException(undefined, 'Erro ao buscar preço do produto'));
  });
});

describe('findProdutoPreco: prices the server left empty', () => {
  // A key that is present with null counts as an answer, unlike a missing key. Here the four
  // prices become undefined while `qtdEtiqueta` keeps its 1.
  it('an answer with its keys null is a product without price, not a failure', async () => {
    const { repository } = scripted({ body: { valPrecoVarejo: null, valPrecoAtacado: null, valPromVarejo: null, valPromAtacado: null, qtdEtiqueta: 1 } });
    expect(await repository.findProdutoPreco(3, produto)).toEqual(new ProdutoPrecoModel(undefined, undefined, undefined, undefined, 1));
  });
});

describe('findProdutoCriteriosAtacarejo', () => {
  it('sends the company and the ids, and reads the tiers in the order received', async () => {
    const { repository, calls } = scripted({
      body: [
        { infoEtiqueta: '6 un', qtdProduto: 6, valPrecoVarejo: 10, perDesconto: 5, valPrecoVarejoCalculado: 9.5 },
        { infoEtiqueta: '12 un', qtdProduto: 12, valPrecoVarejo: 10, perDesconto: 10, valPrecoVarejoCalculado: 9 },
      ],
    });
    const faixas = await repository.findProdutoCriteriosAtacarejo(3, produto);
    // The tiers' query carries only the company and the two ids, although this product has a
    // barcode.
    expect(calls).toEqual([{ path: '/quorvane/produto_criterios_atacarejo', query: { idEmpresa: '3', idProduto: '1', idSubproduto: '11' } }]);
    expect(faixas.map((f) => [f.infoEtiqueta, f.qtdProduto, f.valPrecoVarejoCalculado])).toEqual([
      ['6 un', 6, 9.5],
      ['12 un', 12, 9],
    ]);
  });

  // Having no tiers is an ordinary result, whether the server sends an empty list or nothing.
  it.each([
    ['an empty array', []],
    ['no body', undefined],
  ])('%s gives no tier', async (_name, body) => {
    expect(await scripted({ body }).repository.findProdutoCriteriosAtacarejo(3, produto)).toEqual([]);
  });

  // The 404 has no body either, so the status must be checked first: otherwise it would pass for a
  // product without tiers.
  it.each([
    ['a failed answer', { status: 404 }],
    ['an object instead of a list', { body: { qtdProduto: 6 } }],
  ])('%s raises "Erro ao buscar critérios de atacarejo do produto"', async (_name, answer) => {
    const error = await failure(scripted(answer).repository.findProdutoCriteriosAtacarejo(3, produto));
    expect(error).toEqual(new RestClientException(undefined, 'Erro ao buscar critérios de atacarejo do produto'));
  });
});

describe('against the back-office stand-in', () => {
  let standIn: StandIn;
  let repository: ProdutoPrecoRepositoryImpl;

  // The order matters: the server has to run before its demo token can be made and its port put in
  // the connection.
  beforeAll(async () => {
    standIn = await startStandIn();
    const store = new MemoryKeyValueStore({ USER_TOKEN: await demoToken(standIn.app) });
    const connection = new ConnectionModel('127.0.0.1', standIn.port, 0, true);
    // The collaborators around the transport are stubs: the connection is fixed, a new login is
    // refused, and dialogs and the loading sign do nothing.
    const rest = new RestClient({
      transport: new FetchHttpTransport(),
      config: { getActiveConnection: async () => connection },
      store,
      relogin: { relogin: async () => false },
      loading: { hide: () => undefined },
      dialogs: { open: async () => undefined },
      packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    });
    repository = new ProdutoPrecoRepositoryImpl(rest);
  });
  // The optional call covers a `beforeAll` that failed before the server was assigned.
  afterAll(() => standIn?.close());

  it("asks a demo product's price and tiers with the session's token", async () => {
    // Company and product are taken from the server's own state, so the test does not depend on
    // particular demo ids.
    const [empresa] = standIn.app.backofficeState.rows('empresa');
    const [row] = standIn.app.backofficeState.rows('produto');
    const demo = ProdutoModel.fromMap(row!);
    const preco = await repository.findProdutoPreco(Number(empresa!['idEmpresa']), demo);
    expect(preco.valPrecoVarejo).toBeGreaterThan(0);
    // A demo product may have no tiers, so only the shape of the result is fixed.
    expect(Array.isArray(await repository.findProdutoCriteriosAtacarejo(Number(empresa!['idEmpresa']), demo))).toBe(true);
  });

  // Subproduct 99999 stands for an unknown product; the class of the error is checked and its
  // message left open.
  it('an unknown product reaches the caller as the client\'s error', async () => {
    const error = await failure(repository.findProdutoPreco(1, ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 99999 })));
    expect(error).toBeInstanceOf(RestClientException);
  });
});
