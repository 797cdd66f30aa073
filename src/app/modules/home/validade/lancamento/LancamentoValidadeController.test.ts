/*
 * Runs the expiry entry's controller with its real service and repository on a test database, and
 * checks the list on screen, the stored rows, the messages and the posted body. Dialogs, balance
 * lookup, settings and server are fakes that take their answers from module variables, which
 * beforeEach resets. A test fills those variables first, then calls the controller, then compares
 * list and table. Reopening the screen is played by a second controller over the same database,
 * store and clock, so what it shows was read back from there. Some controller calls return before
 * their queued work is done, and those need aguardaLeituras before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { LancamentoValidadeController, type LancamentoValidadeControllerDeps, MSG_DATA_VALIDADE_JA_LANCADA, MSG_DATA_VALIDADE_OBRIGATORIA } from './LancamentoValidadeController';
import { LancamentoValidadeService } from './LancamentoValidadeService';
import { LancamentoValidadeRepositoryImpl, TABLE_LANCAMENTO } from './repository/LancamentoValidadeRepositoryImpl';

const USUARIO = 7;
const EMPRESA = 1;
const LOJA = new LocalEstoqueModel(1, 1, 'LOJA');
const DEPOSITO = new LocalEstoqueModel(2, 0, 'DEPOSITO');

// Product 1 steps by 1, product 2 by 2 and has a multiple of 6.
const catalogo: Record<string, { idProduto: number; valMultiVendas: number; qtdMultipla?: number }> = {
  '7891000000011': { idProduto: 1, valMultiVendas: 1 },
  '7891000000028': { idProduto: 2, valMultiVendas: 2, qtdMultipla: 6 },
};
/**
 * The sub-product is ten times the product id, so product 2 is the pair 2 and 20. Rows are matched
 * on both ids, and the posted body is checked for both.
 */
const produto = (idProduto: number) => ProdutoModel.fromMap({ ...Object.values(catalogo).find((p) => p.idProduto === idProduto), idSubproduto: idProduto * 10 });

/** The quantity dialog's answers in order; without one, one step up (setting 9 off). */
let quantidades: number[];
/**
 * Answers of the date dialog in order, for expiry and movement dates alike. An undefined entry is
 * a dismissed dialog, and an exhausted queue gives the same result.
 */
let datas: Array<Date | undefined>;
/**
 * Balance answers in order: a number is returned, an Error is thrown, and an empty queue means a
 * balance of 0.
 */
let saldos: Array<number | Error>;
let posts: string[];
/**
 * While set, each post throws it and leaves nothing in posts.
 */
let postFalha: Error | undefined;
let observacao: string | undefined;
let fornecedor: FornecedorModel | undefined;
let confirma: boolean;
/**
 * Settings by id. The lookup reads this variable at each call, so a test can change a setting on a
 * controller that is already open.
 */
let config: Record<number, string>;

const produtoService: LancamentoValidadeControllerDeps['produtoService'] = {
  // An unknown code throws here, while buscaPorCodigo answers undefined for it.
  findProduto: async (code) => {
    const found = catalogo[code];
    if (!found) throw new ProdutoException(`Produto ${code} não localizado!`);
    return produto(found.idProduto);
  },
  buscaPorCodigo: async (code) => (catalogo[code] ? produto(catalogo[code].idProduto) : undefined),
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // The ?? lets a queued 0 count as an answer. With an empty queue, a new row of product 2 gets 0
  // + 2 = 2.
  getQuantidadeModal: async (quantidade, passo) => quantidades.shift() ?? quantidade + (passo ?? 1),
  obterQuantidadeProduto: (p) => p.valMultiVendas,
  ajustarQuantidadeProduto: async (quantidade) => quantidades.shift() ?? quantidade,
  calculaQtdItem: (p) => p.valMultiVendas,
  calculaQtdItemIsBipCodBar: async (p) => p.valMultiVendas,
};
const settings: SettingsLookup = {
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};
const locais: ILocalEstoqueRepository = { getEstoqueListEmpresa: async () => [LOJA, DEPOSITO], getEstoqueList: async () => [] };

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let clock: FakeClock;
let controller: LancamentoValidadeController;

/**
 * Builds a fresh service too, so its list and chosen location start empty. Calling it a second
 * time within a test therefore shows what onInit restores from the table.
 */
function novoController(): LancamentoValidadeController {
  const rest = {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
      // Thrown before the push, so posts holds the bodies of successful sends alone.
      if (postFalha) throw postFalha;
      posts.push(body as string);
      return { status: 200, headers: {}, bodyText: '' };
    },
  };
  const service = new LancamentoValidadeService({
    repository: new LancamentoValidadeRepositoryImpl(sqflite, rest),
    locais,
    produtoService: produtosFalsos((idProduto) => produto(idProduto)) as never,
    store,
    clock,
    transacoes: transacoesDe(sqflite),
  });
  return new LancamentoValidadeController({
    service,
    produtoService,
    settings,
    store,
    lotes: {} as Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>,
    escolheLote: async () => undefined,
    escolheData: async () => datas.shift(),
    fechar: () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => confirma,
    now: () => clock.now(),
    estoque: {
      // The controller asks for a balance when a read makes a new row; a read that finds its row
      // in the list takes nothing from this queue.
      findEstoqueSaldoAtual: async () => {
        const saldo = saldos.shift() ?? 0;
        if (saldo instanceof Error) throw saldo;
        return saldo;
      },
    },
    escolheFornecedor: async () => fornecedor,
    informaObservacao: async () => observacao,
    confirmaExclusao: async () => confirma,
  });
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // User and company must be in the store before onInit, because initialize looks up the locations
  // and the most recent row for them.
  await store.write(ID_USUARIO_LOGADO_KEY, USUARIO);
  await store.write(ID_EMPRESA_LOGADA_KEY, EMPRESA);
  // Months count from 0, so this is 20 December 2026, 09:30 local time, the change time of a
  // test's first read.
  clock = new FakeClock(new Date(2026, 11, 20, 9, 30));
  quantidades = [];
  datas = [];
  saldos = [];
  posts = [];
  postFalha = undefined;
  observacao = undefined;
  fornecedor = undefined;
  confirma = true;
  config = {};
  controller = novoController();
  await controller.onInit();
  // The table is still empty, so onInit opens no location. Without this choice new rows would be
  // made for location 0 instead of 1.
  await controller.selectLocal(LOJA);
});

/**
 * Local midnights, written in the table as the ISO texts below. In that form text order is date
 * order, which the sorted comparisons rely on.
 */
const DIA_1 = new Date(2027, 0, 10);
const DIA_2 = new Date(2027, 5, 30);
const ISO_1 = '2027-01-10T00:00:00.000';
const ISO_2 = '2027-06-30T00:00:00.000';

/** A read with its expiry date and, when given, the quantity dialog's answer. */
async function le(code: string, dia: Date | undefined, quantidade?: number): Promise<void> {
  // Queued even when undefined, so that the read meets a dismissed dialog. Both answers must be in
  // place before onbip, which uses them up while it runs.
  datas.push(dia);
  if (quantidade !== undefined) quantidades.push(quantidade);
  await controller.onbip(code);
  // Each read a second later: the newest row is first.
  clock.set(clock.now().getTime() + 1000);
}

const resumo = () => controller.itensLancamento.value.map((i) => [i.produto.idProduto, i.dtValidade, i.quantidade]);
/**
 * Sorted by location, product and expiry, not by age, so the order can differ from resumo. There
 * is no filter on user or company.
 */
const tabela = () => sqflite.db.rawQuery(`SELECT idLocalEstoque, idProduto, dtValidade, quantidade FROM ${TABLE_LANCAMENTO} ORDER BY idLocalEstoque, idProduto, dtValidade`);
const texto = () => controller.message.value?.message;

describe('reads', () => {
  // A read of a listed product and date applies the difference to the dialog's answer: 3 then 5
  // adds 2 and gives 5, while 4 then -2 would give -2 and is raised to 1. For a new row, 0 makes
  // no row, and a negative answer is replaced by the product's multiple, 6 for product 2, or by 1
  // when it has none.
  it.each([
    ['the same product and date twice is one row of the second quantity', [[DIA_1, 3], [DIA_1, 5]], [[1, ISO_1, 5]]],
    ['the same product and date twice without the dialog adds one step', [[DIA_1], [DIA_1]], [[1, ISO_1, 2]]],
    ['two dates are two rows, the newest first', [[DIA_1], [DIA_2]], [[1, ISO_2, 1], [1, ISO_1, 1]]],
    ['a quantity of 0 stores nothing', [[DIA_1, 0]], []],
    ['a negative quantity for a new row stores the multiple', [['7891000000028', DIA_1, -1]], [[2, ISO_1, 6]]],
    ['a negative quantity for a product without a multiple stores 1', [[DIA_1, -3]], [[1, ISO_1, 1]]],
    ['a row taken below 0 by the dialog is at 1', [[DIA_1, 4], [DIA_1, -2]], [[1, ISO_1, 1]]],
  ] as Array<[string, Array<[Date, number?] | [string, Date, number?]>, Array<[number, string, number]>]>)('%s', async (_, leituras, esperado) => {
    for (const leitura of leituras) {
      // A read that starts with a text names its own code; one that starts with a date is for
      // product 1.
      const [code, dia, qtd] = typeof leitura[0] === 'string' ? (leitura as [string, Date, number?]) : (['7891000000011', ...leitura] as [string, Date, number?]);
      await le(code, dia, qtd);
    }
    expect(resumo()).toEqual(esperado);
    // The expected rows are in list order, the table's in expiry order. Each case uses one product
    // at one location, so sorting by date is enough. The spread keeps the case's own array
    // unchanged.
    const porValidade = [...esperado].sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    expect(await tabela()).toEqual(porValidade.map(([idProduto, dtValidade, quantidade]) => ({ idLocalEstoque: 1, idProduto, dtValidade, quantidade })));
  });

  it('a new row carries the balance read for its location and the moment it was made, as change and movement time', async () => {
    saldos = [-2.5];
    await le('7891000000011', DIA_1);
    const [row] = controller.itensLancamento.value;
    // Both times come from one clock reading inside novoItem. The clock moves on after the read,
    // hence 09:30:00 and not 09:30:01.
    expect([row!.qtdSaldoAtualEstoque, row!.dtAlteracao, row!.dtMovimento, row!.selecionado]).toEqual([-2.5, '2026-12-20T09:30:00.000', '2026-12-20T09:30:00.000', false]);
  });

  // The two cases stop at different points: the date is asked before anything else, the balance
  // after the quantity but before the row is made.
  it.each([
    ['a dismissed date dialog', undefined, undefined, MSG_DATA_VALIDADE_OBRIGATORIA],
    ['a failed balance lookup', DIA_1, new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), 'Erro ao executar requisição ao servidor.'],
  ])('%s stores nothing and says why', async (_, dia, saldo, mensagem) => {
    if (saldo) saldos = [saldo];
    await le('7891000000011', dia);
    expect(await tabela()).toEqual([]);
    expect(texto()).toBe(mensagem);
    // contaLeitura turns loading on just before the balance lookup, so a lookup that throws must
    // still end with it off.
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('the row sheet', () => {
  // New rows go to the top, so index 0 is the DIA_2 row with 3 and index 1 the DIA_1 row with 4.
  // The table query returns them the other way round.
  beforeEach(async () => {
    await le('7891000000028', DIA_1, 4);
    await le('7891000000028', DIA_2, 3);
  });

  // The actions work on index 0, which is the second number of each result. Product 2 steps by 2:
  // minus twice goes 3, 1, then -1, raised to 1; plus gives 5. Typed 0, -5 and the too large value
  // end at 1 as well, text that is no number leaves 3, and a comma is read as the decimal
  // separator.
  it.each([
    ['minus beyond the step', async (c: LancamentoValidadeController) => {
      await c.passo(0, -1);
      await c.passo(0, -1);
    }, [4, 1]],
    ['plus', (c: LancamentoValidadeController) => c.passo(0, 1), [4, 5]],
    ['a typed 0', (c: LancamentoValidadeController) => c.validaQtdUpdate(0, '0'), [4, 1]],
    ['a typed negative', (c: LancamentoValidadeController) => c.validaQtdUpdate(0, '-5'), [4, 1]],
    ['a typed value above what the reader takes', (c: LancamentoValidadeController) => c.validaQtdUpdate(0, '1000000000'), [4, 1]],
    ['a typed text that is no number', (c: LancamentoValidadeController) => c.validaQtdUpdate(0, 'abc'), [4, 3]],
    ['a typed decimal', (c: LancamentoValidadeController) => c.validaQtdUpdate(0, '2,5'), [4, 2.5]],
  ])('quantity by %s, never below 1, only on its row', async (_, acao, esperado) => {
    await acao(controller);
    const porData = async () => (await tabela()).map((r) => r['quantidade']);
    expect(await porData()).toEqual(esperado);
  });

  it("changing an expiry to another row's date is refused; to its own, accepted; to a new one, moves the row", async () => {
    // DIA_1 belongs to index 1, so the lookup finds another row and throws before anything is
    // stored. The row's own date finds index 0 itself and passes, and the third date finds no row.
    datas = [DIA_1];
    await controller.selecionaDtValidade(0).catch((error: unknown) => expect(error).toEqual(new ProdutoException(MSG_DATA_VALIDADE_JA_LANCADA)));
    datas = [DIA_2];
    await controller.selecionaDtValidade(0);
    // 29 February 2028, a day that exists because 2028 is a leap year.
    const dia3 = new Date(2028, 1, 29);
    datas = [dia3];
    await controller.selecionaDtValidade(0);
    // Still two rows: gravaAlteracao passes along the expiry the row held before, so the stored
    // row is changed and not added a second time.
    expect(await tabela()).toEqual([
      { idLocalEstoque: 1, idProduto: 2, dtValidade: ISO_1, quantidade: 4 },
      { idLocalEstoque: 1, idProduto: 2, dtValidade: '2028-02-29T00:00:00.000', quantidade: 3 },
    ]);
  });

  it('the refused date is told on screen when the sheet runs it', async () => {
    datas = [DIA_1];
    // Not awaited, so the change is still in the queue here; aguardaLeituras lets it finish before
    // the message is read.
    void controller.selecionaDtValidade(0);
    await controller.aguardaLeituras();
    expect(controller.message.value?.title).toBe('Atenção');
    expect(texto()).toBe(MSG_DATA_VALIDADE_JA_LANCADA);
  });

  it('movement date, supplier and observation are stored, a dismissed dialog keeps the value, and they come back with the entry', async () => {
    datas = [new Date(2027, 2, 1)];
    await controller.selecionaDtMovimento(0);
    fornecedor = new FornecedorModel(12, 'ATACADO SUL');
    await controller.showModalSelecaoFornecedor(0);
    observacao = 'Caixa amassada';
    await controller.showModalObservacao(0);
    // From here the three dialogs are dismissed. Each change then returns false before
    // gravaAlteracao, so the values set above stay.
    datas = [undefined];
    await controller.selecionaDtMovimento(0);
    fornecedor = undefined;
    await controller.showModalSelecaoFornecedor(0);
    observacao = undefined;
    await controller.showModalObservacao(0);

    await sqflite.db.insert('fornecedor', { idFornecedor: 12, nomeFornecedor: 'ATACADO SUL', flagInativo: 'F' });
    const reaberto = novoController();
    await reaberto.onInit();
    // The very same object: initialize passes this location on as it is, and a shallowRef does not
    // wrap its value in a proxy.
    expect(reaberto.localEstoqueSelecionado.value).toBe(LOJA);
    const [linha] = reaberto.itensLancamento.value;
    expect([linha!.dtMovimento, linha!.idFornecedor, linha!.getDescricaoFornecedor(), linha!.observacao]).toEqual(['2027-03-01T00:00:00.000', 12, '12 - ATACADO SUL', 'Caixa amassada']);
  });

  it('an empty observation confirmed replaces the one there', async () => {
    observacao = 'x';
    await controller.showModalObservacao(0);
    // An empty text is a confirmed answer and is stored; undefined is what stands for a dismissed
    // dialog.
    observacao = '';
    await controller.showModalObservacao(0);
    expect(controller.itensLancamento.value[0]!.observacao).toBe('');
  });

  it('deleting one of two rows of a product keeps the other, also after reopening', async () => {
    // The first row is the DIA_2 one, so ISO_1 must remain. Checking it in a reopened controller
    // shows that the table lost the row, not just the list.
    await controller.deletaItem(controller.itensLancamento.value[0]!);
    const reaberto = novoController();
    await reaberto.onInit();
    expect(reaberto.itensLancamento.value.map((i) => i.dtValidade)).toEqual([ISO_1]);
  });
});

describe('locations', () => {
  // Writes straight to the table, past the open controller, whose list does not change. The
  // quantity 9 tells these rows from those made by reads.
  async function linhaDe(idUsuario: number, idEmpresa: number, idLocalEstoque: number, dtAlteracao: string): Promise<void> {
    await sqflite.db.insert(TABLE_LANCAMENTO, { idUsuario, idEmpresa, idLocalEstoque, idProduto: 1, idSubproduto: 10, quantidade: 9, dtAlteracao, dtMovimento: dtAlteracao, dtValidade: ISO_2 });
  }

  it('only the chosen location is loaded, sent and cleared; other locations, users and companies keep their rows', async () => {
    await le('7891000000011', DIA_1);
    // Dated before the read of 20 December 2026, so location 1 keeps the most recent row and is
    // the one that reopens.
    await linhaDe(USUARIO, EMPRESA, 2, '2026-01-01T00:00:00.000');
    await linhaDe(8, EMPRESA, 1, '2026-01-01T00:00:00.000');
    await linhaDe(USUARIO, 3, 1, '2026-01-01T00:00:00.000');
    const reaberto = novoController();
    await reaberto.onInit();
    expect(reaberto.itensLancamento.value.map((i) => [i.idLocalEstoque, i.dtValidade])).toEqual([[1, ISO_1]]);

    await reaberto.sincronizar();
    // The send queues the deletion of the rows without waiting for it, so the table is read after
    // the queue is done.
    await reaberto.aguardaLeituras();
    const corpo = JSON.parse(posts[0]!) as { idLocalEstoque: number; itensLancamento: unknown[] };
    expect([corpo.idLocalEstoque, corpo.itensLancamento.length]).toEqual([1, 1]);
    // Read without a filter, to show the rows of the other location, the other company and user 8
    // all left in place.
    const restantes = await sqflite.db.rawQuery(`SELECT idUsuario, idEmpresa, idLocalEstoque FROM ${TABLE_LANCAMENTO} ORDER BY idUsuario, idEmpresa, idLocalEstoque`);
    expect(restantes).toEqual([
      { idUsuario: USUARIO, idEmpresa: EMPRESA, idLocalEstoque: 2 },
      { idUsuario: USUARIO, idEmpresa: 3, idLocalEstoque: 1 },
      { idUsuario: 8, idEmpresa: EMPRESA, idLocalEstoque: 1 },
    ]);

    // The other location's rows show once it is chosen.
    await reaberto.selectLocal(DEPOSITO);
    expect(reaberto.itensLancamento.value.map((i) => [i.idLocalEstoque, i.quantidade])).toEqual([[2, 9]]);
  });

  it('the entry opens on the location of the most recent row, or on the list when there is none', async () => {
    const vazio = novoController();
    await vazio.onInit();
    // With no recent row, initialize sets an empty location whose id is undefined, and onInit
    // turns to page 1 only when there is an id.
    expect([vazio.page.value, vazio.localEstoqueSelecionado.value.idLocalEstoque]).toEqual([0, undefined]);
    await linhaDe(USUARIO, EMPRESA, 2, '2027-01-01T00:00:00.000');
    const reaberto = novoController();
    await reaberto.onInit();
    expect([reaberto.page.value, reaberto.localEstoqueSelecionado.value.descrLocal]).toEqual([1, 'DEPOSITO']);
  });

  it('clearing deletes the chosen location only and goes back to the list', async () => {
    await le('7891000000011', DIA_1);
    await linhaDe(USUARIO, EMPRESA, 2, '2026-01-01T00:00:00.000');
    await controller.deletaItens();
    // deletaItens returns once the deletion is queued, so the table and the page are checked after
    // the wait.
    await controller.aguardaLeituras();
    expect(await tabela()).toEqual([{ idLocalEstoque: 2, idProduto: 1, dtValidade: ISO_2, quantidade: 9 }]);
    expect([controller.page.value, controller.localEstoqueSelecionado.value.idLocalEstoque]).toEqual([0, undefined]);
  });
});

describe('send', () => {
  it('with no rows it says so and posts nothing', async () => {
    await controller.sincronizar();
    expect([texto(), posts.length]).toEqual(['Nenhum item informado!', 0]);
  });

  it('a failed send keeps every row and the location; a second send posts them again', async () => {
    await le('7891000000011', DIA_1);
    await le('7891000000028', DIA_2);
    // The service call rejects, so envia never reaches the line that queues the deletion; rows,
    // location and page stay as they were.
    postFalha = new RestClientException(undefined, 'Erro ao executar requisição ao servidor.');
    await controller.sincronizar();
    expect([controller.message.value?.title, texto()]).toEqual(['Sincronização', 'Erro ao executar requisição ao servidor.']);
    expect((await tabela()).length).toBe(2);
    expect(controller.page.value).toBe(1);

    postFalha = undefined;
    await controller.sincronizar();
    await controller.aguardaLeituras();
    expect(texto()).toBe('Sincronização realizada com sucesso');
    expect(await tabela()).toEqual([]);
    // The first entry is the second send, since the failed one recorded nothing.
    const corpo = JSON.parse(posts[0]!) as Record<string, unknown>;
    // Rows go out in list order, the newest first: product 2 was read a second later and counts
    // one step of 2. Supplier and observation that were never set are sent as null, and the
    // balance is the fake's 0.
    expect(corpo).toEqual({
      idUsuario: USUARIO,
      idEmpresa: EMPRESA,
      idLocalEstoque: 1,
      itensLancamento: [
        { idProduto: 2, idSubproduto: 20, quantidade: 2, dtAlteracao: '2026-12-20T09:30:01.000', dtMovimento: '2026-12-20T09:30:01.000', dtValidade: ISO_2, idFornecedor: null, observacao: null, qtdSaldoAtualEstoque: 0 },
        { idProduto: 1, idSubproduto: 10, quantidade: 1, dtAlteracao: '2026-12-20T09:30:00.000', dtMovimento: '2026-12-20T09:30:00.000', dtValidade: ISO_1, idFornecedor: null, observacao: null, qtdSaldoAtualEstoque: 0 },
      ],
    });
    expect([controller.page.value, controller.localEstoqueSelecionado.value.idLocalEstoque]).toEqual([0, undefined]);
  });

  it('the quantity dialog setting makes a tap on the quantity open it; without it the tap does nothing', async () => {
    await le('7891000000011', DIA_1);
    quantidades = [0];
    await controller.editQuantidade(0);
    expect(controller.itensLancamento.value[0]!.quantidade).toBe(1);
    config[SettingId.askQuantityAfterRead] = 'T';
    // A new array makes 7 the next answer, whatever the first tap left in the queue.
    quantidades = [7];
    await controller.editQuantidade(0);
    expect(controller.itensLancamento.value[0]!.quantidade).toBe(7);
  });
});
