/*
 * Drives the new count's controller through scans, typed quantities, the lines page and the send,
 * on top of the actual service and repositories and an app database opened before each test.
 * Products, settings, addresses and dialogs are fakes that read module variables, so a test
 * changes an answer by assigning a variable before it acts. Many tests check the screen's items
 * and the stored rows side by side, because a failed step must leave both as they were. Objects
 * shared by the whole module, such as the catalogue and the product service, have to be put back
 * by the test that alters them.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, watch, type WatchSource } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { MSG_QTD_TOTAL_DIFERENTE } from '@/app/core/mixins/QuantidadeMixin';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';


import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

import { transacoesDe } from '@/app/core/database/transacoes';
import { falhaNaInsercao } from '@/app/modules/home/widgets/coleta/testing/falhaNoLote';
import { isEtiquetaBalanca, leQuantidadeDigitada, MSG_DETALHE_DUPLICADO, MSG_LOTE_DETALHE_OBRIGATORIO, MSG_LOTE_OBRIGATORIO, NovaColetaBalancoController, type NovaColetaBalancoControllerDeps } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import type { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoDetalhesRepository, TABLE_DETALHE } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './repository/NovaColetaBalancoRepositoryImpl';
import { AppInfoException, MSG_ERRO_REQUISICAO, RestClient } from '@/app/core/services/RestClient';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { closedPort } from '@/app/core/services/testing/standIn';
import { ConfigService } from '@/app/modules/config/ConfigService';
import { configChain } from '@/app/modules/config/testing/configFixture';
import { listenOnFallback } from '@/app/modules/config/testing/fallbackListener';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

/**
 * Product 2 is the one that needs a lot. Sub-product ids are derived as ten times the product id,
 * and a multiple of 1 makes one read count one unit.
 */
const catalogo: Record<string, { idProduto: number; isLote: number; valMultiVendas: number }> = {
  '7891000000011': { idProduto: 1, isLote: 0, valMultiVendas: 1 },
  '7891000000028': { idProduto: 2, isLote: 1, valMultiVendas: 1 },
  '7891000000035': { idProduto: 3, isLote: 0, valMultiVendas: 1 },
};

type ProdutoOps = NovaColetaBalancoControllerDeps['produtoService'];
const produtoService: ProdutoOps = {
  // An unknown code throws, which the controller is expected to show as a message and not as a
  // failure of the read.
  findProduto: async (code: string) => {
    const found = catalogo[code];
    if (!found) throw new ProdutoException('Produto não encontrado');
    // Builds a new model on each lookup, so ticks or addresses put on one read's product do not
    // show up on the next.
    return ProdutoModel.fromMap({ ...found, idSubproduto: found.idProduto * 10 });
  },
  // A code of the catalogue is found by the read's fast lookup; any other takes the whole one.
  buscaPorCodigo: async (code: string) => (catalogo[code] ? produtoService.findProduto(code) : undefined),
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // Setting 9 off: every read adds one step.
  getQuantidadeModal: async (quantidade: number, passo: number | undefined) => quantidade + (passo ?? 1),
  obterQuantidadeProduto: (produto: ProdutoModel) => produto.valMultiVendas,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
  // A line added by hand steps by 1, any other by the sale multiple.
  calculaQtdItem: (produto: ProdutoModel, isAddManual?: boolean) => (isAddManual ? 1 : produto.valMultiVendas),
  calculaQtdItemIsBipCodBar: async (produto: ProdutoModel) => produto.valMultiVendas,
};
/**
 * Setting values by id; an id that is absent reads as an empty text and as not true.
 */
let config: Record<number, string> = {};
const settings: SettingsLookup = {
  // Just the exact text 'T' counts as on, so 'F' and an absent value are both off.
  isTrue: (id: number) => config[id] === 'T',
  getConfigValue: (id: number) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};
const locais: ILocalEstoqueRepository = { getEstoqueListEmpresa: async () => [new LocalEstoqueModel(1, 1, 'LOJA')], getEstoqueList: async () => [] };
/** The addresses of each product, as the table answers them; none unless a test says so. */
let enderecosDe: (produto: ProdutoModel) => ProdutoEnderecoModel[];
/**
 * Wrapped in a function so that it looks up `enderecosDe` on each call; passing the variable
 * itself would fix the value it has now.
 */
const enderecos = enderecosFalsos((produto) => enderecosDe(produto));

let controller: NovaColetaBalancoController;
let deps: NovaColetaBalancoControllerDeps;
let service: NovaColetaBalancoService;
let repository: NovaColetaBalancoRepositoryImpl;
let sqflite: SqFliteService;
let nome: string | undefined;
let lote: ProdutoLoteModel | undefined;
let lotesDoProduto: ProdutoLoteModel[];
/**
 * Records the list of lots offered each time the sheet opens; empty means it was not opened.
 */
let ofertados: ProdutoLoteModel[][];
let data: Date | undefined;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // The rest client is an empty object, so a test that gets as far as posting has to mock
  // `sincronizar` first.
  repository = new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient);
  // Two blanks, not an empty name: the send has to accept them and pass them on unchanged.
  nome = '  ';
  const store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  service = new NovaColetaBalancoService({
    repository,
    detalhes: new NovaColetaBalancoDetalhesRepository(sqflite),
    locais,
    enderecos,
    produtoService: produtosFalsos((idProduto, idSubproduto) => ProdutoModel.fromMap({ ...Object.values(catalogo).find((p) => p.idProduto === idProduto), idSubproduto })) as never,
    store,
    clock: new FakeClock(),
    transacoes: transacoesDe(sqflite),
  });
  config = {};
  enderecosDe = () => [];
  lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
  lotesDoProduto = [lote];
  ofertados = [];
  data = undefined;
  // Lots are judged against 21 December 2026, 10:00, and the expiry dates in the tests are chosen
  // around that moment.
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => lotesDoProduto } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 21, 10)));
  deps = {
    service,
    produtoService,
    settings,
    store,
    lotes,
    // Notes what was offered and then answers the current `lote`; undefined stands for a sheet
    // closed without a choice.
    escolheLote: async (_produto, oferecidos) => {
      ofertados.push(oferecidos);
      return lote;
    },
    escolheData: async () => data,
    confirmaExclusao: async () => true,
    fechar: () => undefined,
    informaNome: async () => nome,
    confirmaLimpeza: async () => true,
    userName: () => 'demo',
    // Fixes the day that opens the default name.
    now: () => new Date(2026, 11, 21),
  };
  controller = new NovaColetaBalancoController(deps);
  await controller.onInit();
  // Comes after `onInit`; the chosen location gives the default name its last part.
  controller.selectLocal(new LocalEstoqueModel(1, 1, 'LOJA'));
});

/**
 * Product, item quantity and line quantities in one row: [1, 2, [2]] is product 1 with 2 units on
 * a single line.
 */
const resumo = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((l) => l.qtdProduto)]);

describe('scan', () => {
  it('a second read of a product adds one step to its item and its last line', async () => {
    await controller.onbip('7891000000011');
    await controller.onbip('7891000000011');
    expect(resumo()).toEqual([[1, 2, [2]]]);
    expect([controller.getTotalItens(), controller.getTotalUnidades()]).toEqual(['Item: 1', 'Qtd. total: 2,000']);
  });

  it.each([
    ['grouped', {}],
    ['alone, with the quantity dialog', { 9: 'T' }],
  ])('a repeated read (%s) keeps the ticks the clerk put on the item\'s addresses', async (_caso, ajustes: Record<number, string>) => {
    config = ajustes;
    enderecosDe = () => [new ProdutoEnderecoModel('A-1'), new ProdutoEnderecoModel('B-2')];
    await controller.onbip('7891000000011');
    // Ticks the addresses of the item on the screen. The next lookup builds a new product, whose
    // addresses are unticked, so the ticks last only if the item keeps its own.
    for (const endereco of controller.itensColeta.value[0]!.produto.enderecos!) endereco.selecionado = true;
    await controller.onbip('7891000000011');
    expect(resumo()).toEqual([[1, 2, [2]]]);
    expect(controller.itensColeta.value[0]!.produto.enderecos!.map((e) => [e.enderecoCompleto, e.selecionado])).toEqual([
      ['A-1', true],
      ['B-2', true],
    ]);
  });

  it("a new product's addresses come with its lookup, and a code already on an item asks none", async () => {
    const pedidos: string[] = [];
    // Replaces the fast lookup with one that honours `junto`, the extra query that travels with
    // the product's. `pedidos` notes the codes for which it was asked.
    const buscaPorCodigo = async (code: string, junto?: ConsultaJunto) => {
      const produto = await produtoService.buscaPorCodigo(code);
      // The fake catalogue has no bar code on its products, so the code read is put on here.
      if (produto) produto.idCodBarProd = code;
      if (junto) pedidos.push(code);
      if (produto && junto) junto.le([], produto);
      return produto;
    };
    // Alters the very `deps` object the controller was built with, so no new controller is needed.
    Object.assign(deps, { produtoService: { ...produtoService, buscaPorCodigo } });
    enderecosDe = () => [new ProdutoEnderecoModel('A-1')];
    // Watches the separate address query, which must stay unused when the addresses come along
    // with the lookup.
    const apart = vi.spyOn(enderecos, 'findEnderecosProduto');
    try {
      for (const code of ['7891000000011', '7891000000011', '7891000000035']) await controller.onbip(code);
      // Three reads, two joined queries: the second read of the first code finds its item already
      // there.
      expect(pedidos).toEqual(['7891000000011', '7891000000035']);
      expect(apart).not.toHaveBeenCalled();
      expect(controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.produto.enderecos?.map((e) => e.enderecoCompleto)])).toEqual([
        [3, 1, ['A-1']],
        [1, 2, ['A-1']],
      ]);
    } finally {
      // The address fake is shared by the module, so the spy has to go even when an expectation
      // fails.
      apart.mockRestore();
    }
  });

  it('a code read again is not looked up again until a sync writes the tables or the output-weight setting turns', async () => {
    // Read through the closure, so raising it later changes what the controller sees.
    let revisao = 0;
    const buscas: string[] = [];
    const buscaPorCodigo = async (code: string) => {
      buscas.push(code);
      const produto = await produtoService.buscaPorCodigo(code);
      if (produto) produto.idCodBarProd = code;
      return produto;
    };
    Object.assign(deps, { produtoService: { ...produtoService, buscaPorCodigo }, revisaoDados: () => revisao });
    // The catalogue entry itself and not a copy, so changing it changes what later lookups return.
    const passos = catalogo['7891000000011']!;
    try {
      await controller.onbip('7891000000011');
      await controller.onbip('7891000000011');
      expect(buscas).toHaveLength(1);
      // The sync brings the product sold by six: the next read counts by six, found anew.
      passos.valMultiVendas = 6;
      // Changing the catalogue is not enough to be noticed; the raised revision is what makes the
      // next read look the code up again.
      revisao++;
      await controller.onbip('7891000000011');
      config[SettingId.multipleFromOutputWeight] = 'T';
      await controller.onbip('7891000000011');
      await controller.onbip('7891000000035');
      await controller.onbip('7891000000035');
      // Six reads need four lookups: the first, one after the revision, one after the setting, and
      // one for the other product. Product 1 ends at 1 + 1 + 6 + 6 = 14.
      expect(buscas).toEqual(['7891000000011', '7891000000011', '7891000000011', '7891000000035']);
      expect(resumo()).toEqual([
        [3, 2, [2]],
        [1, 14, [14]],
      ]);
    } finally {
      // Other tests count on a multiple of 1, so it is restored even after a failed expectation.
      passos.valMultiVendas = 1;
    }
  });

  it('reads sent faster than they are counted each land on their own product, once', async () => {
    const codes = ['7891000000011', '7891000000035', '7891000000011', '7891000000035', '7891000000011'];
    // Starts all five reads without waiting between them. If they ran interleaved, two could see
    // the same old quantity or add the same product twice; three and two reads have to give 3 and
    // 2.
    await Promise.all(codes.map((code) => controller.onbip(code)));
    expect(resumo()).toEqual([
      [3, 2, [2]],
      [1, 3, [3]],
    ]);
    // Checks the rows as well, sorted by product so that the order in which they were stored does
    // not matter.
    expect(await sqflite.db.query('nova_coleta_balanco', { columns: ['idProduto', 'quantidade'], orderBy: 'idProduto' })).toEqual([
      { idProduto: 1, quantidade: 3 },
      { idProduto: 3, quantidade: 2 },
    ]);
  });

  it('puts the chosen lot and its expiry on the first line of a lot product', async () => {
    await controller.onbip('7891000000028');
    const [item] = controller.itensColeta.value;
    expect([item?.idLote, item?.detalheList[0]?.idLote, item?.detalheList[0]?.dtValidade]).toEqual(['L1', 'L1', '2027-03-01T00:00:00.000']);
  });

  it.each([
    ['a lot sheet closed without a lot', '7891000000028', MSG_LOTE_OBRIGATORIO],
    ['an unknown code', '999', 'Produto não encontrado'],
  ])('%s leaves the count as it was and shows "Atenção"', async (_case, code, text) => {
    // Makes the lot sheet close without a choice; the unknown code fails at the lookup and does
    // not depend on it.
    lote = undefined;
    await controller.onbip(code);
    expect(controller.itensColeta.value).toEqual([]);
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Atenção', text]);
    expect(controller.isLoading.value).toBe(false);
  });

  // A label has 13 digits and starts with 2. The first code is 1 + 11 + 1 = 13 digits long, the
  // second has 12, and the third has 13 but starts with 7.
  it.each([
    ['2' + '1'.repeat(11) + '0', true],
    ['2' + '1'.repeat(10) + '0', false],
    ['7' + '1'.repeat(12), false],
  ])('%s is a weighed-goods label: %s', (code, expected) => {
    expect(isEtiquetaBalanca(code)).toBe(expected);
  });
});

describe('typed quantity', () => {
  // A comma marks decimals and a point groups thousands, so '1.234,5' is 1234.5. The largest
  // quantity accepted here is 999999999.999; 1000000000 is over it and gives back the current 5,
  // while text without a number gives undefined.
  it.each([
    ['999999999,999', 5, 999999999.999],
    ['1000000000', 5, 5],
    ['1.234,5', 5, 1234.5],
    // No number at all: the item is left as it was.
    ['abc', 5, undefined],
    ['0', 5, 0],
  ])('"%s" over %d reads %s', (text, atual, expected) => {
    expect(leQuantidadeDigitada(text, atual)).toBe(expected);
  });

  // From 3 + 2 = 5, typing 9 puts the extra 4 on the last line and gives 3 and 6. Typing 2 drops
  // the line of 2 and cuts the first from 3 to 2, and 0 leaves no line.
  it.each([
    ['9', [3, 6]],
    ['2', [2]],
    ['0', []],
  ])('typing %s on an item with lines 3 and 2 leaves lines %j that sum to it', async (text, expected) => {
    // An item of 3 with a second line of 2 added on the lines page.
    const item = await service.insertItemColeta(ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10 }), undefined, 3);
    await controller.digitaLinha(item, (await controller.adicionaLinha(item, true))!, '2');
    // Set by hand, because changes to lines do not reach the item's quantity until the lines page
    // is left.
    item.quantidade = 5;
    await controller.validaQtdUpdate(0, text);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual(expected);
    expect(item.quantidade).toBe(Number(text));
  });
});

describe('plus and minus', () => {
  // One step is 1 here, so the single line falls to 0 and goes, while the item itself stays on the
  // screen with quantity 0.
  it('minus on an item whose only line holds one step removes the line and leaves 0', async () => {
    await controller.onbip('7891000000011');
    await controller.passo(0, -1);
    expect(resumo()).toEqual([[1, 0, []]]);
  });
});

describe('send', () => {
  const endereco = (selecionado: boolean) => {
    const e = new ProdutoEnderecoModel();
    e.selecionado = selecionado;
    return e;
  };

  // The cases follow the order of the checks: items, then addresses, then name. The last one has a
  // single unticked address and still gets to the name, so the tick is demanded of a product with
  // more than one address.
  it.each([
    ['an empty count', 0, undefined, 'Nenhum item informado!'],
    ['two addresses with one unticked', 1, [endereco(true), endereco(false)], 'Verifique os endereco(s) do(s) produto(s) informado(s)!'],
    ['an empty name', 1, [endereco(false)], 'Nome da coleta obrigatória!'],
  ])('%s stops the send before anything is posted', async (_case, itens, enderecos, text) => {
    // Has no replacement behaviour; it just shows whether the send got as far as posting.
    const post = vi.spyOn(repository, 'sincronizar');
    if (itens > 0) await controller.onbip('7891000000011');
    if (enderecos) controller.itensColeta.value[0]!.produto.enderecos = enderecos;
    nome = '';
    await controller.sincronizar();
    expect(post).not.toHaveBeenCalled();
    expect(controller.message.value?.message).toBe(text);
    expect(controller.itensColeta.value).toHaveLength(itens);
  });

  it('sends a blank name unchanged, once for two taps, and then removes the count but keeps its cache', async () => {
    let release: (ok: boolean) => void = () => undefined;
    // Leaves the post pending until `release` is called, which keeps the first send under way
    // while the second tap comes.
    const post = vi.spyOn(repository, 'sincronizar').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await controller.onbip('7891000000011');
    const first = controller.sincronizar();
    // Waits until the post has begun, so the second tap surely falls inside the first send.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await controller.sincronizar();
    release(true);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![0].nomeColeta).toBe('  ');
    expect(controller.message.value?.message).toBe('Sincronização realizada com sucesso');
    // Polls the table, since the removal may still be running when `sincronizar` has resolved.
    await vi.waitFor(async () => expect(await sqflite.db.query('nova_coleta_balanco')).toEqual([]));
    expect(await sqflite.db.query('nova_coleta_balanco_cache')).toHaveLength(1);
    // After a successful send the location is cleared too, so the next count starts with a new
    // choice.
    expect(controller.localEstoqueSelecionado.value.idLocalEstoque).toBeUndefined();
  });

  it('while the name dialog is open the loader stays off and a second tap opens no second dialog', async () => {
    // Does nothing until the dialog opens and puts its own resolver here, which lets the test
    // decide when it closes.
    let fecha: (nome: string | undefined) => void = () => undefined;
    const dialogo = vi.fn(() => new Promise<string | undefined>((resolve) => (fecha = resolve)));
    // Copies `deps` with another name dialog; the service, and with it the count, stays the same.
    controller = new NovaColetaBalancoController({ ...deps, informaNome: dialogo });
    const post = vi.spyOn(repository, 'sincronizar').mockResolvedValue(true);
    await controller.onbip('7891000000011');
    const first = controller.sincronizar();
    await vi.waitFor(() => expect(dialogo).toHaveBeenCalled());
    // Checked while the dialog is still waiting for its answer: a loader over it would cover the
    // field the clerk has to fill in.
    expect(controller.isLoading.value).toBe(false);
    await controller.sincronizar();
    fecha('contagem');
    await first;
    expect(dialogo).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // A refused version answers false: no message, and one cache row is left. The two rejected sends
  // show the operation's text and leave no cache row. Item and line stay in all three.
  it.each([
    ['a refused version', async () => false, undefined, 1],
    ['a failed post', async () => Promise.reject(new RestClientException(500, 'Erro ao sincronizar coleta')), 'Erro ao sincronizar coleta', 0],
    ['a version answer without a version', async () => Promise.reject(new AppInfoException()), 'Erro ao sincronizar coleta', 0],
  ])('%s keeps every row', async (_case, answer, text, cacheRows) => {
    vi.spyOn(repository, 'sincronizar').mockImplementation(answer);
    await controller.onbip('7891000000011');
    await controller.sincronizar();
    expect(controller.message.value?.message).toBe(text);
    expect(await sqflite.db.query('nova_coleta_balanco')).toHaveLength(1);
    expect(await sqflite.db.query('nova_coleta_balanco_detalhe')).toHaveLength(1);
    expect(await sqflite.db.query('nova_coleta_balanco_cache')).toHaveLength(cacheRows);
    expect(controller.isLoading.value).toBe(false);
  });

  it('with every stored connection down, a listener on the fall-back address gets nothing and the count stays whole', async () => {
    const listener = await listenOnFallback();
    try {
      // The single stored connection points to a port nobody listens on, so the connection attempt
      // fails for real.
      const chain = await configChain([['127.0.0.1', await closedPort(), 0]]);
      // Shadows the module's `config` of setting values inside this test; the fall-back address is
      // the listener's.
      const config = new ConfigService(chain.repository, listener.address);
      await config.onInit();
      // An actual client over fetch, with a session token in its store, so anything sent to the
      // wrong address would reach the listener.
      const rest = new RestClient({
        transport: new FetchHttpTransport(),
        config,
        store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer sessao-do-dispositivo' }),
        relogin: { relogin: async () => false },
        loading: { hide: () => undefined },
        dialogs: { open: async () => undefined },
        packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
      });
      const real = new NovaColetaBalancoRepositoryImpl(sqflite, rest);
      // The service already holds `repository`, so its send is redirected to one that has the
      // working client; both use the same database.
      vi.spyOn(repository, 'sincronizar').mockImplementation((body, isLoading) => real.sincronizar(body, isLoading));
      await controller.onbip('7891000000011');
      nome = 'contagem';
      await controller.sincronizar();
      expect(controller.message.value).toMatchObject({ message: MSG_ERRO_REQUISICAO, type: MessageType.error });
      // Neither a request nor the session token may reach the fall-back address.
      expect(listener.heard).toEqual([]);
      expect(await sqflite.db.query('nova_coleta_balanco', { columns: ['idProduto', 'quantidade'] })).toEqual([{ idProduto: 1, quantidade: 1 }]);
      expect(await sqflite.db.query('nova_coleta_balanco_detalhe')).toHaveLength(1);
      expect(controller.itensColeta.value).toHaveLength(1);
    } finally {
      // Frees the port even when an expectation above has failed.
      await listener.close();
    }
  });

  it('the default name is date, user and location', () => {
    // Day and month come first, then the user and the description of the chosen location, joined
    // by underscores.
    expect(controller.getNomeColetaDefault()).toBe('21/12/2026_demo_LOJA');
  });
});

describe('failures of no known kind', () => {
  // The rows carry the steps themselves, so one body can check two operations that differ in their
  // setup.
  it.each([
    ['a read', async () => {
      // Takes effect although the read starts at `buscaPorCodigo`, since that fake calls
      // `findProduto` through the same object. It fails just once, so later tests get the normal
      // answer.
      vi.spyOn(produtoService, 'findProduto').mockRejectedValueOnce(new TypeError('x is undefined'));
      await controller.onbip('7891000000011');
    }, 'Erro ao registrar leitura'],
    ['a send', async () => {
      await controller.onbip('7891000000011');
      vi.spyOn(repository, 'sincronizar').mockRejectedValueOnce(new TypeError('x is undefined'));
      nome = 'contagem';
      await controller.sincronizar();
    }, 'Erro ao sincronizar coleta'],
  ])('in %s are told with the operation\'s text and change nothing', async (_caso, falha, texto) => {
    await falha();
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: texto, type: MessageType.error });
    expect(controller.isLoading.value).toBe(false);
    // Holds for both cases: no row and no item after the failed read, one of each after the failed
    // send.
    expect((await sqflite.db.query('nova_coleta_balanco')).length).toBe(controller.itensColeta.value.length);
  });

  it('leaving the lines page when the rewrite of its lines fails half way leaves the rows and the screen as they were', async () => {
    const item = await service.insertItemColeta(ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10, isLote: 0 }), undefined, 2);
    const segunda = (await controller.adicionaLinha(item, true))!;
    // A lot of its own keeps the second line from being refused as a duplicate, so the test gets
    // as far as the rewrite.
    segunda.idLote = 'L2';
    await controller.digitaLinha(item, segunda, '3');
    const antes = await sqflite.db.query(TABLE_DETALHE, { orderBy: 'idNovaColetaBalancoDetalhes' });
    const linhasAntes = item.detalheList.map((l) => [l.idNovaColetaBalancoDetalhes, l.qtdProduto]);
    // Breaks the rewrite between its inserts, after part of the work is done; without a rollback
    // the old lines would be lost.
    falhaNaInsercao(NovaColetaBalancoDetalhesRepository, 2);
    expect(await controller.saiDasLinhas(item)).toBe(false);
    expect(controller.message.value?.message).toBe('Erro ao atualizar item da coleta');
    // Puts the mocked methods back before the tables are read for the comparison.
    vi.restoreAllMocks();
    expect(await sqflite.db.query(TABLE_DETALHE, { orderBy: 'idNovaColetaBalancoDetalhes' })).toEqual(antes);
    // The item still says 2 although its lines add up to 5, because the failed leave may not carry
    // the total over. The lines keep their old keys too.
    expect([item.quantidade, item.detalheList.map((l) => [l.idNovaColetaBalancoDetalhes, l.qtdProduto])]).toEqual([2, linhasAntes]);
  });
});

describe('listeners', () => {
  it('keep showing messages after the screen that first asked for the controller is gone', async () => {
    const shown: (string | undefined)[] = [];
    // Uses an actual Vue `watch`, since the question is which scope the watcher belongs to.
    const messages = { messageListener: (source: WatchSource<MessageModel | undefined>) => watch(source, (m) => shown.push(m?.message)) } as unknown as MessageMixin;
    const proprio = new NovaColetaBalancoController({ ...deps, messages });
    // The count's page is the first to look the controller up; the lines page replaces it.
    const pagina = effectScope();
    // A watcher created inside a running scope normally belongs to it and stops with it; the
    // controller's has to outlive the page's scope.
    await pagina.run(() => proprio.onInit());
    pagina.stop();
    proprio.message.value = new MessageModel('Atenção', 'depois', MessageType.error);
    // Vue runs watchers after the current code, so the list is looked at one tick later.
    await nextTick();
    expect(shown).toEqual(['depois']);
    // Closing the controller is what ends the watcher; the message set afterwards must not be
    // shown.
    proprio.onClose();
    proprio.message.value = new MessageModel('Atenção', 'fechado', MessageType.error);
    await nextTick();
    expect(shown).toEqual(['depois']);
  });
});

describe('lines of an item', () => {
  // A multiple of 6 tells the two kinds of step apart, as a line added by hand steps by 1.
  const produtoLote = () => ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 20, isLote: 1, valMultiVendas: 6 });
  const produtoSimples = () => ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10, isLote: 0, valMultiVendas: 6 });
  const linhas = (item: NovaColetaBalancoItensModel) => item.detalheList.map((l) => [l.qtdProduto, l.idLote, l.dtValidade, l.principal]);
  // Sorted by key, which is the order of insertion, so an index here matches the index in
  // `detalheList`.
  const rows = async () =>
    (await sqflite.db.query(TABLE_DETALHE, { orderBy: 'idNovaColetaBalancoDetalhes' })).map((r) => [r['idNovaColetaBalancoDetalhes'], r['qtdProduto'], r['idLote'], r['principal']]);
  // Takes the first row, which is enough as long as a test stores a single item.
  const itemRow = async () => (await sqflite.db.query('nova_coleta_balanco'))[0];

  /** An item as a scan makes it (its principal line), then `extras` hand-added lines of the given quantities and lots. */
  async function itemCom(produto: ProdutoModel, quantidade: number, extras: [number, string | null][] = [], loteItem: ProdutoLoteModel | undefined = lote) {
    // The lot is passed on just for a lot product; for any other the principal line starts without
    // one.
    const item = await service.insertItemColeta(produto, produto.isLote ? loteItem : undefined, quantidade);
    for (const [qtd, idLote] of extras) {
      const linha = (await controller.adicionaLinha(item, true))!;
      linha.idLote = idLote;
      // Goes through the typed-text path, so the quantity is stored as well as set on the line.
      await controller.digitaLinha(item, linha, String(qtd));
    }
    return item;
  }

  it.each([
    ['without lines, from a scan: the whole quantity, the lot and its expiry', false, false, [[3, 'L1', '2027-03-01T00:00:00.000', 'T']]],
    ['with lines, by hand: 1 without lot or date', true, true, [[3, 'L1', '2027-03-01T00:00:00.000', 'T'], [1, null, null, 'F']]],
  ])('a line added to an item %s', async (_case, comLinhas, isAddManual, expected) => {
    const item = await itemCom(produtoLote(), 3);
    if (!comLinhas) {
      // The rows are deleted and the list in memory is emptied, because `adicionaLinha` has to
      // find an item without lines in both places.
      await service.deleteDetalhesFromItem(item);
      item.detalheList = [];
    }
    await controller.adicionaLinha(item, isAddManual);
    expect(linhas(item)).toEqual(expected);
    // The rows carry no expiry, so the third value of the expected line is skipped.
    expect((await rows()).map((r) => r.slice(1))).toEqual(expected.map(([qtd, idLote, , principal]) => [qtd, idLote, principal]));
  });

  // The principal line goes from 3 to 9 by a step of 6, then to 3, then stops at 0, since 3 - 6
  // would be negative. The hand-added line goes from 2 to 3 and back to 1.
  it.each([
    ['the principal line steps by the sale multiple, and minus floors at 0', 0, 3 + 6, 0],
    ['a hand-added line steps by 1', 1, 2 + 1, 1],
  ])('%s', async (_case, index, afterPlus, afterMinusTwice) => {
    const item = await itemCom(produtoSimples(), 3, [[2, null]]);
    const linha = item.detalheList[index]!;
    await controller.somaPassoLinha(item, linha);
    expect(linha.qtdProduto).toBe(afterPlus);
    await controller.subtraiPassoLinha(item, linha);
    await controller.subtraiPassoLinha(item, linha);
    expect(linha.qtdProduto).toBe(afterMinusTwice);
    expect((await rows())[index]![1]).toBe(afterMinusTwice);
    // The item follows its lines only when the page is left.
    expect(item.quantidade).toBe(3);
  });

  it('minus on a line at 0 leaves 0', async () => {
    const item = await itemCom(produtoSimples(), 3, [[0, null]]);
    await controller.subtraiPassoLinha(item, item.detalheList[1]!);
    expect(item.detalheList[1]!.qtdProduto).toBe(0);
  });

  // On a line, a number over the limit or below zero is stored as 0, unlike an item's typed
  // quantity, where one over the limit keeps the current value. Text without a number leaves the
  // 3.
  it.each([
    ['1000000000', 0],
    ['-2', 0],
    ['2,5', 2.5],
    ['abc', 3],
  ])('typing "%s" on a line of 3 stores %d', async (text, expected) => {
    const item = await itemCom(produtoSimples(), 3);
    await controller.digitaLinha(item, item.detalheList[0]!, text);
    expect(item.detalheList[0]!.qtdProduto).toBe(expected);
    expect((await rows())[0]![1]).toBe(expected);
  });

  it.each([
    ['on', 'T', [3, 1234.5]],
    ['off', 'F', [3, 1]],
  ])('a tap on a line quantity with setting 9 %s', async (_case, valor, expected) => {
    config = { 9: valor };
    const item = await itemCom(produtoSimples(), 3, [[1, null]]);
    // Answers 1234.5 once, standing for what the clerk types in the dialog; with setting 9 off it
    // is not called and the line keeps its 1.
    const dialog = vi.spyOn(produtoService, 'getQuantidadeModal').mockResolvedValueOnce(1234.5);
    await controller.editaQuantidadeLinha(item, item.detalheList[1]!);
    expect(controller.indexDetalhe.value).toBe(1);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual(expected);
    expect(dialog).toHaveBeenCalledTimes(valor === 'T' ? 1 : 0);
    expect(controller.isLoading.value).toBe(false);
    // With the setting off the prepared answer is still waiting, so the spy has to be removed from
    // the shared product service.
    dialog.mockRestore();
  });

  describe('lot and expiry', () => {
    it('offers the product lots less those on the item and those expired more than a day ago', async () => {
      // L1 is on the item already and L3 expired on 19 December, more than a day before the
      // clock's 21 December 10:00. That leaves L2.
      lotesDoProduto = [lote!, new ProdutoLoteModel(2, 20, 'L2', undefined, undefined, '2027-01-01T00:00:00.000'), new ProdutoLoteModel(2, 20, 'L3', undefined, undefined, '2026-12-19T00:00:00.000')];
      const item = await itemCom(produtoLote(), 3, [[1, null]]);
      await controller.escolheLoteLinha(item, item.detalheList[1]!);
      expect(ofertados.map((l) => l.map((x) => x.idLote))).toEqual([['L2']]);
    });

    it('opens no sheet for a product without lots', async () => {
      const item = await itemCom(produtoSimples(), 3);
      await controller.escolheLoteLinha(item, item.detalheList[0]!);
      expect([ofertados, item.detalheList[0]!.idLote]).toEqual([[], null]);
    });

    it.each([
      ['the principal line gives the lot to the item', 0, 'L2'],
      ['another line leaves the item its lot', 1, 'L1'],
    ])('%s', async (_case, index, idLoteItem) => {
      const item = await itemCom(produtoLote(), 3, [[1, null]]);
      // Changed after the item was made, so the item starts with L1 and the sheet then answers L2.
      lote = new ProdutoLoteModel(2, 20, 'L2', undefined, undefined, '2027-01-01T00:00:00.000');
      await controller.escolheLoteLinha(item, item.detalheList[index]!);
      expect([item.detalheList[index]!.idLote, item.detalheList[index]!.dtValidade, item.idLote]).toEqual(['L2', '2027-01-01T00:00:00.000', idLoteItem]);
      expect((await rows())[index]![2]).toBe('L2');
    });

    it('a sheet closed without a lot changes nothing', async () => {
      const item = await itemCom(produtoLote(), 3, [[1, null]]);
      lote = undefined;
      await controller.escolheLoteLinha(item, item.detalheList[1]!);
      expect(linhas(item)[1]).toEqual([1, null, null, 'F']);
    });

    it('a chosen date goes on the line; a dismissed dialog changes nothing', async () => {
      const item = await itemCom(produtoLote(), 3);
      // JavaScript months start at 0, so month 4 is May and the line gets 2025-05-02. The day lies
      // before the test's present and is taken without a message.
      data = new Date(2025, 4, 2);
      await controller.escolheDataLinha(item, item.detalheList[0]!);
      expect(item.detalheList[0]!.dtValidade).toBe('2025-05-02T00:00:00.000');
      data = undefined;
      await controller.escolheDataLinha(item, item.detalheList[0]!);
      expect([item.detalheList[0]!.dtValidade, controller.message.value]).toEqual(['2025-05-02T00:00:00.000', undefined]);
    });
  });

  // A total of 1 takes the singular and 2.5 the plural, while 0 gives no text at all.
  it.each([
    [[1], '1,000 Unidade', 1],
    [[1, 1.5], '2,500 Unidades', 2.5],
    [[0], '', 0],
  ])('lines %j total "%s"', async (qtds, text, total) => {
    // The first quantity becomes the principal line and the others are added by hand: [1, 1.5]
    // makes two lines with a total of 2.5.
    const item = await itemCom(produtoSimples(), qtds[0]!, qtds.slice(1).map((q) => [q, null] as [number, null]));
    expect(controller.textoTotalLinhas(item)).toBe(text);
    expect(controller.totalDetalhes).toBe(total);
  });

  // The first line of an item is its principal one, so the mark has to move to the next when it
  // goes. The rows show that the other two were kept.
  it('removing the principal of three lines makes the second principal and deletes only that row', async () => {
    const item = await itemCom(produtoSimples(), 3, [[1, 'A'], [2, 'B']]);
    await controller.removeLinha(item, item.detalheList[0]!);
    expect(linhas(item)).toEqual([[1, 'A', null, 'T'], [2, 'B', null, 'F']]);
    expect((await rows()).map((r) => r[1])).toEqual([1, 2]);
  });

  describe('leaving the lines page', () => {
    // Case name, product factory, extra lines, settings and expected text. A factory gives each
    // case its own product.
    type Recusa = [string, () => ProdutoModel, [number, string | null][], Record<number, string>, string];
    // A simple product's lines have neither lot nor date, so two of them count as duplicates. In
    // the last case lot X makes the lines differ, and what is refused is the total of 4 + 1 = 5
    // against an item of 4.
    it.each<Recusa>([
      ['a lot product with a line without lot', produtoLote, [[1, null]], {}, MSG_LOTE_DETALHE_OBRIGATORIO],
      ['two lines without lot and date', produtoSimples, [[1, null]], {}, MSG_DETALHE_DUPLICADO],
      ['two lines with the same lot and date', produtoLote, [[1, 'L1']], {}, MSG_DETALHE_DUPLICADO],
      ['settings 6, 7 and 9 "F" with lines totalling 5 on an item of 4', produtoSimples, [[1, 'X']], { 6: 'F', 7: 'F', 9: 'F' }, MSG_QTD_TOTAL_DIFERENTE],
    ])('is refused for %s', async (_case, produto, extras, settingsValues, text) => {
      const item = await itemCom(produto(), 4, extras);
      // The second line takes the first one's expiry too, so both share lot and date.
      if (extras[0]![1] === 'L1') item.detalheList[1]!.dtValidade = item.detalheList[0]!.dtValidade;
      // Set after the item is built, so the settings bear on the leaving alone.
      config = settingsValues;
      // Works out the total of the lines before the page is left.
      controller.textoTotalLinhas(item);
      const before = await rows();
      expect(await controller.saiDasLinhas(item)).toBe(false);
      expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Atenção', text]);
      // A refusal comes before anything is written: the lines keep their keys and the item's row
      // its 4.
      expect(await rows()).toEqual(before);
      expect((await itemRow())?.['quantidade']).toBe(4);
    });

    it('with any of settings 6, 7, 9 on, lines of 5 on an item of 4 are taken', async () => {
      const item = await itemCom(produtoSimples(), 4, [[1, 'X']]);
      // One of the three being 'T' is enough to let the lines change the item's quantity, here
      // from 4 to 4 + 1 = 5.
      config = { 6: 'F', 7: 'T', 9: 'F' };
      controller.textoTotalLinhas(item);
      expect(await controller.saiDasLinhas(item)).toBe(true);
      expect(item.quantidade).toBe(5);
    });

    it('lines 2 and 3 make the item 5 with the first line\'s lot, and the rows are written anew in order', async () => {
      const item = await itemCom(produtoLote(), 2, [[3, 'L2']]);
      // Changes the line in memory and not its row, so L9 can reach the tables only through the
      // leaving.
      item.detalheList[0]!.idLote = 'L9';
      const antigos = (await rows()).map((r) => r[0]);
      expect(await controller.saiDasLinhas(item)).toBe(true);
      expect([item.quantidade, item.idLote]).toEqual([5, 'L9']);
      expect([(await itemRow())?.['quantidade'], (await itemRow())?.['idLote']]).toEqual([5, 'L9']);
      const novos = await rows();
      expect(novos.map((r) => r.slice(1))).toEqual([[2, 'L9', 'T'], [3, 'L2', 'F']]);
      expect(novos.map((r) => r[0])).toEqual(item.detalheList.map((l) => l.idNovaColetaBalancoDetalhes));
      // None of the old keys comes back, so the lines are deleted and inserted again, and code
      // that kept a key from before would point to no row.
      expect(novos.some((r) => antigos.includes(r[0]))).toBe(false);
    });

    it('after every line was removed the item keeps no lines and quantity 0', async () => {
      const item = await itemCom(produtoSimples(), 4, [[1, 'X']]);
      // Walks over a copy, because `removeLinha` changes the item's list and the loop would
      // otherwise skip lines.
      for (const linha of [...item.detalheList]) await controller.removeLinha(item, linha);
      controller.textoTotalLinhas(item);
      expect(await controller.saiDasLinhas(item)).toBe(true);
      expect([item.quantidade, item.detalheList, await rows()]).toEqual([0, [], []]);
      // The item's row stays in the table with quantity 0; removing its lines does not remove the
      // item.
      expect((await itemRow())?.['quantidade']).toBe(0);
    });
  });
});
