/*
 * Runs the two expiry search controllers, by filter and by scanned product, against fake
 * repositories, product services, settings and dialogs. The variables at the top are the state
 * that tests and fakes share: `beforeEach` resets them, a test changes them, and the fakes read
 * most of them when called. Behaviour common to both screens is checked once per controller
 * through `describe.each`; the later groups cover what differs. Searches started by a watcher are
 * not awaited by the test, so those tests wait for Vue's tick and then for pending promises before
 * they look at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, type ShallowRef, shallowRef } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { GrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/GrupoModel';
import { SubgrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/SubgrupoModel';
import { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PesquisaValidadeFiltroController } from './filtro/PesquisaValidadeFiltroController';
import { MSG_NENHUMA_VALIDADE, MSG_PRODUTO_SEM_CODBAR, PesquisaValidadeLeituraItemController } from './leituraitem/PesquisaValidadeLeituraItemController';
import type { PesquisaValidadeItensController, PesquisaValidadeItensControllerDeps } from './PesquisaValidadeItensController';
import { PesquisaValidadeService } from './PesquisaValidadeService';
import type { IPesquisaValidadeRepository } from './repository/IPesquisaValidadeRepository';
import type { PesquisaValidadeFiltroModel } from './repository/model/PesquisaValidadeFiltroModel';
import { PesquisaValidadeItensModel } from './repository/model/PesquisaValidadeItensModel';

/**
 * Months count from 0, so this is 20 December 2026, 10:15 local time. The validity cases below are
 * measured from it.
 */
const AGORA = new Date(2026, 11, 20, 10, 15);

let buscas: PesquisaValidadeFiltroModel[];
/**
 * A function, so that a search gets newly built records and not ones an earlier step has already
 * changed.
 */
let registros: () => PesquisaValidadeItensModel[];
let falhaBusca: Error | undefined;
let falhaExclusao: Error | undefined;
let excluidos: PesquisaValidadeItensModel[][];
let config: Record<number, string>;
let geral: Record<string, string>;
/**
 * `deps` hands this ref itself to the controller. A test must therefore change `local.value`;
 * assigning another ref after the controller exists would go unnoticed.
 */
let local: ShallowRef<LocalEstoqueModel>;
let grupoSelecionado: ShallowRef<GrupoModel>;
let confirma: boolean;

const repository: IPesquisaValidadeRepository = {
  buscaProdutos: async (filtro) => {
    // Records a copy, with the filter's prototype so that its methods still work. With the
    // reference itself, a later change to the filter would also alter the searches already
    // recorded. The push comes before the failure, so a refused search is recorded too.
    buscas.push(Object.assign(Object.create(Object.getPrototypeOf(filtro) as object) as PesquisaValidadeFiltroModel, filtro));
    if (falhaBusca) throw falhaBusca;
    return registros();
  },
  atualizaItensValidade: async () => undefined,
  deletaItensValidade: async (itens) => {
    if (falhaExclusao) throw falhaExclusao;
    // The array is copied because the controller may empty its own list after the delete.
    excluidos.push([...itens]);
  },
};

/**
 * Reads `config` and `geral` at the time of the call, so a test can switch a setting after the
 * controller is built. Unset values come back as an empty text, and a flag is true for 'T' alone.
 */
const settings: SettingsLookup = {
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: (key) => geral[key] ?? '',
};

// Barcode 789 is product 1 (step 2, multiple 3); 555 is product 2, which has no barcode of its own.
const catalogo: Record<string, ProdutoModel> = {
  '789': ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10, idCodBarProd: '7891000000011', valMultiVendas: 2, qtdMultipla: 3 }),
  '555': ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 20, idCodBarProd: null, valMultiVendas: 1 }),
};

/**
 * Builds a new store and service for each controller, so no session value passes from one test to
 * the next. The company and user are written before the service is built on the store.
 */
async function deps(): Promise<PesquisaValidadeItensControllerDeps> {
  const store = new MemoryKeyValueStore();
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  await store.write(ID_USUARIO_LOGADO_KEY, 100);
  // Any product looked up by id gets sale multiple 2 and multiple 3, while the products made by
  // `registro` set neither. The two differ so that the plus and minus tests can tell which one a
  // screen steps by.
  const service = new PesquisaValidadeService({
    store,
    repository,
    produtoService: { findProdutoById: async (idProduto, idSubproduto) => ProdutoModel.fromMap({ idProduto, idSubproduto, valMultiVendas: 2, qtdMultipla: 3 }) },
    estoque: { findEstoqueSaldoAtual: async () => 4 },
    clock: { now: () => AGORA },
  });
  return {
    service,
    produtoService: {
      ajustarQuantidadeProduto: async () => 0,
      calculaQtdItem: (produto) => produto.valMultiVendas,
      // 5 differs from both multiples, so a step by the label rule can be recognised in the
      // result.
      calculaQtdItemIsBipCodBar: async () => 5,
    },
    settings,
    locais: { localEstoqueSelecionado: local, limpaLocalEstoque: () => (local.value = new LocalEstoqueModel()) },
    escolheData: async () => undefined,
    escolheFornecedor: async () => undefined,
    informaObservacao: async () => undefined,
    // Reads `confirma` when asked, so one test can first cancel and then accept.
    confirma: async () => confirma,
    now: () => AGORA,
  };
}

/**
 * No registry drives the controller here, so `onInit` is called by hand. The subgroup picker
 * answers 11, the value that the structure test expects to be kept or cleared.
 */
async function filtroController(): Promise<PesquisaValidadeFiltroController> {
  const c = new PesquisaValidadeFiltroController({
    ...(await deps()),
    estrutura: { grupoSelecionado },
    escolheMarca: async () => undefined,
    escolheGrupo: async () => undefined,
    escolheSubgrupo: async () => new SubgrupoModel(11, 'SUB'),
  });
  c.onInit();
  return c;
}

/**
 * The spread is shallow: the `produtoService` given here replaces the one from `deps` whole, which
 * is why its three functions are repeated beside the scanner's own.
 */
async function leituraController(): Promise<PesquisaValidadeLeituraItemController> {
  const c = new PesquisaValidadeLeituraItemController({
    ...(await deps()),
    produtoService: {
      ajustarQuantidadeProduto: async () => 0,
      calculaQtdItem: (produto) => produto.valMultiVendas,
      calculaQtdItemIsBipCodBar: async () => 5,
      findProduto: async (code) => {
        const produto = catalogo[code];
        if (!produto) throw new ProdutoException(`Produto ${code} não localizado!`);
        // Returns a new product for each read. `catalogo` is built once and `beforeEach` does not
        // reset it, so a change to a shared product would carry over into later tests.
        return ProdutoModel.fromMap({ ...produto, idCodBarProd: produto.idCodBarProd });
      },
      validaCodBar: () => undefined,
      gravaMarcasLeitura: async () => undefined,
    },
    fechar: () => undefined,
  });
  c.onInit();
  return c;
}

/**
 * The records are in location 3 whatever location is searched, since the fake repository does not
 * filter. Tests about the location therefore look at `buscas` and not at the list.
 */
const registro = (idPlanilha: number, quantidade = 1) => new PesquisaValidadeItensModel({ idEmpresa: 1, idPlanilha, idLocalEstoque: 3, produto: ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 10 }), quantidade, dtMovimento: '2026-12-01T00:00:00.000', status: 'C' });
/** Lets a search started without waiting end. */
const assenta = () => new Promise((resolve) => setTimeout(resolve, 0));
const texto = (c: PesquisaValidadeItensController) => [c.message.value?.title, c.message.value?.message];

beforeEach(() => {
  buscas = [];
  excluidos = [];
  registros = () => [registro(1)];
  falhaBusca = undefined;
  falhaExclusao = undefined;
  config = {};
  geral = {};
  confirma = true;
  // Starts with a location already chosen, so that the opening test can see it being cleared.
  local = shallowRef(new LocalEstoqueModel(5, 1, 'LOJA'));
  grupoSelecionado = shallowRef(new GrupoModel());
});

describe.each([
  ['by filter', filtroController],
  ['by scanned product', leituraController],
])('the search %s', (_, cria) => {
  it('opens with no location and does not search', async () => {
    const c = await cria();
    await nextTick();
    // The location was 5 before opening, so undefined shows that opening cleared it. The tick
    // before gives a watcher time to run: the clearing must not count as a choice of "all", which
    // does search on the filter screen.
    expect([local.value.idLocalEstoque, buscas.length, c.itensValidade.value]).toEqual([undefined, 0, []]);
  });

  // The kind of error decides what is told. A product error is shown under "Atenção" and a refused
  // request under "Sincronização", both with their own text; the `TypeError` gets a general text
  // in place of its 'x'.
  it.each([
    ['a refused search', new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), ['Sincronização', 'Erro ao executar requisição ao servidor.']],
    ['a product missing on the device', new ProdutoException('Produto não localizado!'), ['Atenção', 'Produto não localizado!']],
    ['a malformed answer', new TypeError('x'), ['Sincronização', 'Erro ao buscar lista de produtos.']],
  ])('%s is told, and the list stays empty', async (_, falha, mensagem) => {
    const c = await cria();
    falhaBusca = falha;
    await c.buscaProdutos();
    expect(texto(c)).toEqual(mensagem);
    expect([c.itensValidade.value, c.isLoading.value]).toEqual([[], false]);
  });

  it('a refused delete is told and leaves the list; a cancelled one posts nothing', async () => {
    const c = await cria();
    await c.buscaProdutos();
    falhaExclusao = new RestClientException(500, 'Erro ao excluir validades');
    await c.deletaItens();
    expect(texto(c)).toEqual(['Exclusão', 'Erro ao excluir validades']);
    expect(c.itensValidade.value).toHaveLength(1);
    // Cleared before the cancelled delete, so that an empty `excluidos` can come from the cancel
    // alone and not from a failure.
    falhaExclusao = undefined;
    confirma = false;
    await c.deletaItem(c.itensValidade.value[0]!);
    expect([excluidos.length, c.itensValidade.value.length]).toEqual([0, 1]);
    confirma = true;
    await c.deletaItem(c.itensValidade.value[0]!);
    expect(texto(c)).toEqual(['Exclusão', 'Exclusão realizada com sucesso.']);
    expect(c.itensValidade.value).toEqual([]);
  });

  // The limit is 24 hours back from 10:15 on 20 December, with the limit itself still valid.
  // Midnight today is 10 h 15 min old and passes, yesterday at 18:00 is 16 h 15 min old and
  // passes, and midnight yesterday is 34 h 15 min old and fails.
  it.each([
    ['an hour ago', '2026-12-20T09:15:00.000', true],
    ['23 hours and 59 minutes ago', '2026-12-19T10:16:00.000', true],
    ['24 hours ago to the minute', '2026-12-19T10:15:00.000', true],
    ['24 hours and a minute ago', '2026-12-19T10:14:00.000', false],
    ['at midnight today', '2026-12-20T00:00:00.000', true],
    ['at midnight yesterday', '2026-12-19T00:00:00.000', false],
    ['yesterday at 18:00', '2026-12-19T18:00:00.000', true],
    ['next month', '2027-01-19T00:00:00.000', true],
  ])('an expiry %s is valid: %s', async (_, iso, valida) => {
    expect((await cria()).isDtValidadeValida(iso)).toBe(valida);
  });

  it('totals: none for no records, "Item" for one, "Itens" and the sum in pt_BR for more', async () => {
    const c = await cria();
    expect([c.getTotalItens(), c.getTotalUnidades()]).toEqual(['', '']);
    // 1 + 2.5 + 3 gives 6.5, shown as "6,500": a decimal comma and three places.
    registros = () => [registro(1, 1), registro(2, 2.5), registro(3, 3)];
    await c.buscaProdutos();
    expect([c.getTotalItens(), c.getTotalUnidades()]).toEqual(['Itens: 3', 'Qtd. total: 6,500']);
  });

  // The record starts at 4. A typed 0 and a number that is too large both end at 1, while a text
  // that is no number leaves the 4. The tap also leaves it, because `config` is empty and the
  // quantity setting is therefore off.
  it.each([
    ['a typed 0', (c: PesquisaValidadeItensController) => c.validaQtdUpdate(0, '0'), 1],
    ['a typed value above what the reader takes', (c: PesquisaValidadeItensController) => c.validaQtdUpdate(0, '1000000000'), 1],
    ['a typed text that is no number', (c: PesquisaValidadeItensController) => c.validaQtdUpdate(0, 'abc'), 4],
    ['a tap without the quantity setting', (c: PesquisaValidadeItensController) => c.editQuantidade(0), 4],
  ])('quantity by %s gives %s', async (_, acao, esperado) => {
    const c = await cria();
    registros = () => [registro(1, 4)];
    await c.buscaProdutos();
    await acao(c);
    expect(c.itensValidade.value[0]!.quantidade).toBe(esperado);
  });
});

describe('plus and minus', () => {
  // By filter, 1 goes to 4 and 7; three steps down would give -2, but the quantity stops at 1. By
  // scan, 0.5 goes to 2.5 and 4.5; three steps down would give -1.5, and it also ends at 1.
  it.each([
    // The filter screen steps by the product's multiple (3), the scanner screen by its sale multiple (2).
    ['by filter', filtroController, 1, [4, 7, 1]],
    ['by scanned product', leituraController, 0.5, [2.5, 4.5, 1]],
  ] as const)('on the search %s', async (_, cria, inicio, esperado) => {
    const c = await cria();
    registros = () => [registro(1, inicio)];
    await c.buscaProdutos();
    const vistos: number[] = [];
    await c.passo(0, 1);
    vistos.push(c.itensValidade.value[0]!.quantidade);
    await c.passo(0, 1);
    vistos.push(c.itensValidade.value[0]!.quantidade);
    for (let i = 0; i < 3; i++) await c.passo(0, -1);
    vistos.push(c.itensValidade.value[0]!.quantidade);
    expect(vistos).toEqual(esperado);
  });
});

describe('the search by filter', () => {
  // Two waits are needed after each change: `nextTick` lets the watcher start the search, and
  // `assenta` lets that search finish. Without them the second location could be set before the
  // first was searched.
  it('a location chosen searches at once, with it; "all" searches without it', async () => {
    const c = await filtroController();
    local.value = new LocalEstoqueModel(7, 1, 'DEP');
    await nextTick();
    await assenta();
    local.value = new LocalEstoqueModel();
    await nextTick();
    await assenta();
    expect(buscas.map((f) => f.idLocalEstoque)).toEqual([7, undefined]);
    expect(c.page.value).toBe(1);
  });

  it.each([
    ['integrated', 'T', undefined],
    ['not integrated', 'F', 11],
  ])('with the structure %s, another group tapped leaves the subgroup %s', async (_, valor, subgrupo) => {
    // Set before the controller is built, so it also holds for anything read on opening. Subgroup
    // 11 is picked first and the group changed afterwards: 'T' clears the 11 and 'F' keeps it.
    geral = { ESTRUTMERCINTEGRADA: valor };
    const c = await filtroController();
    await c.findSubgrupo();
    grupoSelecionado.value = new GrupoModel(2, 'G2');
    await nextTick();
    expect(c.filtro.value.idSubgrupo).toBe(subgrupo);
  });

  // The pickers in `deps` answer undefined. For the supplier that means "no criterion" and removes
  // the 4; for the date it means "no change".
  it('a picker closed without a choice clears its criterion; a dismissed date keeps the date', async () => {
    const c = await filtroController();
    c.filtro.value.idFornecedor = 4;
    const inicial = c.filtro.value.dtValidadeInicial;
    await c.findFornecedor();
    await c.setDataInicial();
    expect([c.filtro.value.idFornecedor, c.filtro.value.dtValidadeInicial]).toEqual([undefined, inicial]);
  });

  it('a send goes back to the form with its criteria, and says so', async () => {
    const c = await filtroController();
    c.filtro.value.idFornecedor = 4;
    c.filtraItensValidade();
    // `filtraItensValidade` is not awaited, so its search has to settle before the send; otherwise
    // late results could fill the list again. Page 0 is the form and page 1 the results.
    await assenta();
    await c.sincronizar();
    expect([c.page.value, c.filtro.value.idFornecedor, c.itensValidade.value]).toEqual([0, 4, []]);
    expect(texto(c)).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
  });
});

describe('the search by scanned product', () => {
  // '789' is what is typed; the product found by it stores '7891000000011', and that is the code
  // the search must carry.
  it("searches by the product's stored barcode, not the typed text", async () => {
    const c = await leituraController();
    await c.onbip('789');
    expect(buscas.map((f) => f.codbar)).toEqual(['7891000000011']);
    expect(c.itensValidade.value).toHaveLength(1);
  });

  it('refuses a product without a barcode: a search without one would bring every record', async () => {
    const c = await leituraController();
    await c.onbip('555');
    // The fake repository would have returned a record, so the empty `buscas` shows that the
    // refusal comes before the request. The loading flag must be released on this path as well.
    expect(buscas).toEqual([]);
    expect(texto(c)).toEqual(['Atenção', MSG_PRODUTO_SEM_CODBAR]);
    expect(c.isLoading.value).toBe(false);
  });

  // Before a scan there is no barcode to search by, so location 7 is just kept and then used by
  // the scan. The change to 8 repeats the search with the barcode already read.
  it('a location chosen before any scan does not search; after a scan it searches that product there', async () => {
    const c = await leituraController();
    local.value = new LocalEstoqueModel(7, 1, 'DEP');
    await nextTick();
    expect(buscas).toEqual([]);
    await c.onbip('789');
    local.value = new LocalEstoqueModel(8, 1, 'LOJA 2');
    await nextTick();
    await assenta();
    expect(buscas.map((f) => [f.codbar, f.idLocalEstoque])).toEqual([
      ['7891000000011', 7],
      ['7891000000011', 8],
    ]);
  });

  it('says when nothing was found, and an unknown code is told as "Atenção"', async () => {
    const c = await leituraController();
    registros = () => [];
    await c.onbip('789');
    expect(texto(c)).toEqual(['Atenção', MSG_NENHUMA_VALIDADE]);
    // '000' is not in `catalogo`, so `findProduto` throws and the text of its exception is what
    // the user reads.
    await c.onbip('000');
    expect(texto(c)).toEqual(['Atenção', 'Produto 000 não localizado!']);
  });

  it('a product read from a weighed label steps by the label rule', async () => {
    const c = await leituraController();
    await c.onbip('789');
    // With the mark set, the step comes from `calculaQtdItemIsBipCodBar`: 1 + 5 = 6, where the
    // sale multiple would give 1 + 2 = 3.
    c.itensValidade.value[0]!.produto.isBipagemByCodBar = true;
    await c.passo(0, 1);
    expect(c.itensValidade.value[0]!.quantidade).toBe(6);
  });

  it('the quantity dialog opens on a tap only with the setting, and its 0 gives 1', async () => {
    const c = await leituraController();
    await c.onbip('789');
    // Switched on after the scan, so the dialog can come from the tap alone. The faked dialog
    // answers 0, which is raised to 1.
    config[SettingId.askQuantityAfterRead] = 'T';
    await c.editQuantidade(0);
    expect(c.itensValidade.value[0]!.quantidade).toBe(1);
  });

  it('supplier, observation, movement date and stock mark change the record in memory', async () => {
    const c = await leituraController();
    await c.onbip('789');
    // `deps` is not public, hence the cast. Replacing its functions here works because the
    // controller looks them up when a dialog is opened.
    const d = (c as unknown as { deps: PesquisaValidadeItensControllerDeps }).deps;
    d.escolheFornecedor = async () => new FornecedorModel(3, 'NORTE');
    d.informaObservacao = async () => '';
    d.escolheData = async () => new Date(2027, 0, 2, 15, 30);
    await c.showModalSelecaoFornecedor(0);
    await c.showModalObservacao(0);
    await c.selecionaDtMovimento(0);
    c.alternaSaldo(0);
    const r = c.itensValidade.value[0]!;
    // The chosen 15:30 is dropped and the date is kept at midnight. An empty observation stays an
    // empty text and does not count as a dismissed dialog, and the status goes from 'C' to 'S'.
    expect([r.getDescricaoFornecedor(), r.observacao, r.dtMovimento, r.status]).toEqual(['3 - NORTE', '', '2027-01-02T00:00:00.000', 'S']);
  });
});
