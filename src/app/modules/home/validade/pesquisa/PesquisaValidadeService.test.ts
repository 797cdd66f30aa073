/*
 * Runs the search service together with the real repository over a fake HTTP client, so both the
 * request bodies and the errors made from a bad answer are under test. The product and balance
 * lookups are small fakes, and the clock stands still at 20 December 2026, 10:15. Before each test
 * the service is built anew and initialized; a test then sets `resposta`, calls the service, and
 * looks at its filter, its list and what `posts` and `saldos` recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse } from '@/app/core/platform/Http';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { janelaPadrao, PesquisaValidadeService } from './PesquisaValidadeService';
import { PesquisaValidadeRepositoryImpl } from './repository/PesquisaValidadeRepositoryImpl';

/** A record of the search answer, in the server's form. */
const registro = (idPlanilha: number, extra: Record<string, unknown> = {}) => ({
  idEmpresa: 1,
  idUsuario: null,
  idPlanilha,
  idLocalEstoque: 3,
  idProduto: idPlanilha,
  idSubproduto: idPlanilha * 10,
  descrProduto: 'DO SERVIDOR',
  idCodBarProd: null,
  referencia: null,
  quantidade: 5,
  dtMovimento: '2026-12-01T00:00:00.000',
  dtValidade: '2027-01-05T00:00:00.000',
  idFornecedor: null,
  nomeFornecedor: null,
  observacao: null,
  status: 'C',
  qtdSaldoAtualEstoque: null,
  ...extra,
});

let posts: Array<{ path: string; body: unknown }>;
/**
 * Read by the fake client at the moment of each post, so a test may change its members or replace
 * it whole at any time before the call.
 */
let resposta: { status: number; bodyText: string };
let saldos: Array<[number | undefined, number]>;
let clock: FakeClock;
let service: PesquisaValidadeService;
/**
 * The product id that the product fake refuses; while undefined it matches no record of these
 * tests, and every product is found.
 */
let semProduto: number | undefined;

beforeEach(async () => {
  posts = [];
  saldos = [];
  semProduto = undefined;
  resposta = { status: 200, bodyText: '[]' };
  const store = new MemoryKeyValueStore();
  // The session must be in the store before `initialize()`, which reads the company into the
  // filter; the user is read only when the records are sent back.
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  await store.write(ID_USUARIO_LOGADO_KEY, 100);
  clock = new FakeClock(new Date(2026, 11, 20, 10, 15));
  const rest = {
    timeoutMs: 0,
    // A body handed over as text is parsed first, so expectations compare members whichever form
    // the repository sends. A status such as 500 is returned, not thrown: the exceptions the tests
    // expect come from the code under test.
    postForEntity: async (path: string, body: unknown): Promise<HttpResponse> => {
      posts.push({ path, body: typeof body === 'string' ? JSON.parse(body) : body });
      let json: unknown;
      try {
        // An empty text is no JSON and throws here; the answer then has an undefined `body` beside
        // its `bodyText` of ''.
        json = JSON.parse(resposta.bodyText);
      } catch {
        json = undefined;
      }
      return { status: resposta.status, headers: {}, body: json, bodyText: resposta.bodyText };
    },
  };
  service = new PesquisaValidadeService({
    store,
    repository: new PesquisaValidadeRepositoryImpl(rest),
    produtoService: {
      findProdutoById: async (idProduto, idSubproduto) => {
        if (idProduto === semProduto) throw new ProdutoException('Produto não localizado!');
        // The "LOCAL" description differs from the record's "DO SERVIDOR", which shows whose
        // product ends up in the list.
        return ProdutoModel.fromMap({ idProduto, idSubproduto, descricaoProduto: `LOCAL ${idProduto}`, qtdMultipla: 2 });
      },
    },
    estoque: {
      findEstoqueSaldoAtual: async (produto, idLocalEstoque) => {
        saldos.push([produto.idProduto, idLocalEstoque]);
        return -1.5;
      },
    },
    clock,
  });
  service.initialize();
});

/**
 * Asks the service each time, because `initialize()` puts a new filter object in place of the old
 * one.
 */
const filtro = () => service.filtro.value;

describe('the default window', () => {
  // The end is day minus 1 of the next month, and `Date` carries what does not exist. From 1 March
  // that is day 0 of April, so 31 March; from 31 January it is 30 February, so 2 March in 2027 and
  // 1 March in the leap year 2028.
  it.each([
    ['20 December 2026 at 10:15', new Date(2026, 11, 20, 10, 15), '2026-12-20T10:15:00.000', '2027-01-19T23:59:59.000'],
    ['1 March', new Date(2027, 2, 1, 8), '2027-03-01T08:00:00.000', '2027-03-31T23:59:59.000'],
    ['31 January 2027', new Date(2027, 0, 31, 7), '2027-01-31T07:00:00.000', '2027-03-02T23:59:59.000'],
    ['31 January of a leap year', new Date(2028, 0, 31, 7), '2028-01-31T07:00:00.000', '2028-03-01T23:59:59.000'],
  ])('opened on %s', (_, agora, inicial, final) => {
    expect(janelaPadrao(agora)).toEqual({ inicial, final });
  });

  it('starts with the logged company, no other criterion and no records', () => {
    expect(filtro().toJson()).toEqual({
      idEmpresa: 1,
      idLocalEstoque: null,
      idFornecedor: null,
      idMarca: null,
      dtValidadeInicial: '2026-12-20T10:15:00.000',
      dtValidadeFinal: '2027-01-19T23:59:59.000',
      idGrupo: null,
      idSubgrupo: null,
      codbar: null,
      status: null,
    });
  });
});

describe('date rules', () => {
  // The window starts as 20 December 10:15 to 19 January 23:59:59. A new initial date on another
  // day pulls the final one to 30 days after it, as 10 December gives 9 January; on the same day
  // the final date only keeps its end-of-day time.
  it.each([
    ['an initial date on another day, earlier', '2026-12-10T00:00:00.000', ['2026-12-10T00:00:00.000', '2027-01-09T00:00:00.000']],
    ['an initial date on another day, later, even past the final one', '2027-02-01T00:00:00.000', ['2027-02-01T00:00:00.000', '2027-03-03T00:00:00.000']],
    ["an initial date on the final date's day", '2027-01-19T00:00:00.000', ['2027-01-19T00:00:00.000', '2027-01-19T23:59:59.000']],
  ])('%s', (_, texto, esperado) => {
    service.setValidadeInicial(texto);
    expect([filtro().dtValidadeInicial, filtro().dtValidadeFinal]).toEqual(esperado);
  });

  // The comparison takes the initial date at 00:00, so 20 December 00:00 counts as the same day
  // although the window opened at 10:15, and that 10:15 stays in the filter.
  it.each([
    ['a final date before the initial day moves the initial date to the day before', '2026-12-15T00:00:00.000', ['2026-12-14T00:00:00.000', '2026-12-15T00:00:00.000']],
    ["a final date on the initial date's day ends at 23:59:59", '2026-12-20T00:00:00.000', ['2026-12-20T10:15:00.000', '2026-12-20T23:59:59.000']],
    ['a later final date stays at 00:00', '2027-02-10T00:00:00.000', ['2026-12-20T10:15:00.000', '2027-02-10T00:00:00.000']],
  ])('%s', (_, texto, esperado) => {
    service.setValidadeFinal(texto);
    expect([filtro().dtValidadeInicial, filtro().dtValidadeFinal]).toEqual(esperado);
  });
});

describe('search', () => {
  it('sends all ten members, nulls written out, and takes each record with its local product and balance', async () => {
    service.setFornecedorFiltro(new FornecedorModel(9, 'SUL'));
    service.setStatusFiltro(true);
    // Clearing must write undefined over the 9 set above, or the search would still be limited to
    // that supplier.
    service.setFornecedorFiltro(undefined);
    // The second record brings a balance of 12.5 from the server; the expected -1.5 shows that the
    // looked-up balance replaces it.
    resposta.bodyText = JSON.stringify([registro(1), registro(2, { idLocalEstoque: 4, qtdSaldoAtualEstoque: 12.5 })]);
    await service.buscaProdutos();
    expect(posts).toEqual([
      {
        path: '/quorvane/pesquisa_gestao_validade',
        body: { ...filtro().toJson(), idFornecedor: null, status: 'C' },
      },
    ]);
    // Object equality ignores the order of members, so the names are compared as a list as well.
    expect(Object.keys(posts[0]!.body as object)).toEqual(['idEmpresa', 'idLocalEstoque', 'idFornecedor', 'idMarca', 'dtValidadeInicial', 'dtValidadeFinal', 'idGrupo', 'idSubgrupo', 'codbar', 'status']);
    expect(service.itensValidade.value.map((i) => [i.getDescricaoItem(), i.qtdSaldoAtualEstoque])).toEqual([
      ['10 - LOCAL 1', -1.5],
      ['20 - LOCAL 2', -1.5],
    ]);
    // The balance of each record's own location, without a location in the filter.
    expect(saldos).toEqual([
      [1, 3],
      [2, 4],
    ]);
  });

  it("takes the filter's location for the balance when it has one", async () => {
    // Set straight on the filter object: the search reads it when called and needs no refresh. The
    // record's own location is 3, so the 7 can only come from the filter.
    filtro().idLocalEstoque = 7;
    resposta.bodyText = JSON.stringify([registro(1)]);
    await service.buscaProdutos();
    expect(saldos).toEqual([[1, 7]]);
  });

  // The last column says how the search ends: undefined for a normal return, a text for a part of
  // the error message, an exception for the whole error.
  it.each([
    ['no body', '', undefined],
    ['an empty list', '[]', undefined],
    ['a missing product', JSON.stringify([registro(1), registro(2)]), new ProdutoException('Produto não localizado!')],
    ['a record without its quantity', JSON.stringify([{ ...registro(1), quantidade: undefined }]), 'quantidade'],
    ['an answer that is no list', '{"content": []}', new RestClientException(undefined, 'Erro ao buscar lista de produtos.')],
  ])('%s leaves the list empty', async (_, bodyText, falha) => {
    // Only the missing-product case holds a record 2. There record 1 is already complete when the
    // lookup throws, and it still must not show up in the list.
    semProduto = 2;
    service.itensValidade.value = [];
    resposta.bodyText = bodyText;
    const busca = service.buscaProdutos();
    if (falha === undefined) await busca;
    else if (typeof falha === 'string') await expect(busca).rejects.toThrow(falha);
    else await expect(busca).rejects.toEqual(falha);
    expect(service.itensValidade.value).toEqual([]);
  });
});

describe('records', () => {
  beforeEach(async () => {
    // The last two records have equal contents but are separate objects, which the single delete
    // below depends on.
    resposta.bodyText = JSON.stringify([registro(1, { quantidade: 1 }), registro(2, { quantidade: 1 }), registro(2, { quantidade: 1 })]);
    await service.buscaProdutos();
  });

  it.each([
    ['minus a step of 1 on 1', -1, 1],
    ['minus beyond the quantity', -5, 1],
    ['a typed 0', 0, 1],
    ['plus 2', 2, 3],
  ])('%s gives %s', (_, delta, esperado) => {
    // A typed quantity is written first and then checked with a delta of 0, so the 0 has to be on
    // the record before the call. With the other deltas the quantity starts at 1: 1 - 5 gives -4,
    // which becomes 1.
    if (delta === 0) service.itensValidade.value[0]!.quantidade = 0;
    service.atualizaQuantidadeProduto(0, delta);
    expect(service.itensValidade.value[0]!.quantidade).toBe(esperado);
  });

  it('deleting one of two equal records removes only the one deleted', async () => {
    const [, segundo, terceiro] = service.itensValidade.value;
    resposta.bodyText = '';
    await service.deletaItem(terceiro!);
    expect(service.itensValidade.value).toHaveLength(2);
    // `toBe` compares identity; `toEqual` would also pass if the wrong one of the two equal
    // records had gone.
    expect(service.itensValidade.value[1]).toBe(segundo);
    expect(posts.at(-1)).toEqual({ path: '/quorvane/pesquisa_gestao_validade/delete', body: [terceiro!.toJson()] });
  });

  it('a refused delete keeps the list', async () => {
    // Replaces the answer left by the search in `beforeEach`; the list is emptied only after the
    // server's answer, so a rejection leaves all three records.
    resposta = { status: 500, bodyText: '' };
    await expect(service.deletaItens()).rejects.toEqual(new RestClientException(500, 'Erro ao excluir validades'));
    expect(service.itensValidade.value).toHaveLength(3);
  });

  it('sending back posts every record with the logged user in the wire form, then empties the list', async () => {
    resposta.bodyText = '';
    await service.sincronizar();
    // The search in `beforeEach` has posted too, so the send is the last entry and not the first.
    const corpo = posts.at(-1)!.body as Array<Record<string, unknown>>;
    expect(posts.at(-1)!.path).toBe('/quorvane/pesquisa_gestao_validade/update');
    expect(corpo).toHaveLength(3);
    // Names that only serve the screen, such as `descrProduto` and `nomeFornecedor`, are not sent
    // back.
    expect(Object.keys(corpo[0]!)).toEqual([
      'idEmpresa', 'idUsuario', 'idPlanilha', 'idLocalEstoque', 'idProduto', 'idSubproduto', 'quantidade', 'dtMovimento', 'dtValidade', 'idFornecedor', 'observacao', 'status', 'qtdSaldoAtualEstoque',
    ]);
    // The records came with a null user; the 100 is the logged user from the store, written on
    // each one before the send.
    expect(corpo.map((r) => r['idUsuario'])).toEqual([100, 100, 100]);
    expect(service.itensValidade.value).toEqual([]);
  });

  it('a refused send keeps the list', async () => {
    resposta = { status: 500, bodyText: '' };
    await expect(service.sincronizar()).rejects.toEqual(new RestClientException(500, 'Erro ao atualizar validades'));
    expect(service.itensValidade.value).toHaveLength(3);
  });

  // An empty list is no reason to skip the call: the request still goes out, with [] as its body.
  it('deleting all of an empty list posts an empty list', async () => {
    service.itensValidade.value = [];
    resposta.bodyText = '';
    await service.deletaItens();
    expect(posts.at(-1)).toEqual({ path: '/quorvane/pesquisa_gestao_validade/delete', body: [] });
  });
});
