/*
 * Exercises the survey screen's controller together with its real service and repositories on the
 * application's schema, replacing only the server, the clock, the dialogs and the price and
 * settings sources. The `tela` helper builds that chain, starts the controller and returns the
 * handles the cases use. Cases choose a competitor and a survey, change prices, save, and then
 * read the local table back. Several cases open two screens on one database to show that users do
 * not touch each other's rows.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { MessageType } from '@/app/core/mixins/MessageModel';
import type { Row } from '@/app/core/platform/Database';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { CarregaColetaCotacaoController, MSG_COLETA_REALIZADA, MSG_ERRO_CARREGAR_LISTA, PAGINA_CONCORRENTES, PAGINA_ITENS, PAGINA_LISTAS } from './CarregaColetaCotacaoController';
import { ColetaCotacaoService } from '../ColetaCotacaoService';
import { NovaColetaCotacaoItemRepositoryImpl } from '../novacoleta/repository/NovaColetaCotacaoItemRepositoryImpl';
import { IConcorrenteRepositoryImpl } from '../repository/IConcorrenteRepositoryImpl';
import type { PrecosCotacao } from '../widgets/precosCotacao';
import { CarregaColetaCotacaoService, parseListaItensColetaGroupingByIdColeta } from './CarregaColetaCotacaoService';
import { CarregaColetaCotacaoRepositoryImpl } from './repository/CarregaColetaCotacaoRepositoryImpl';
import { CarregaColetaCotacaoItensModel } from './repository/model/CarregaColetaCotacaoItensModel';
import type { CarregaColetaCotacaoModel } from './repository/model/CarregaColetaCotacaoModel';

const USUARIO = 7;
const EMPRESA = 1;
/**
 * Months count from 0, so this is 27 December at 09:30 local time, saved as
 * 2026-12-27T09:30:00.000.
 */
const ABERTURA = new Date(2026, 11, 27, 9, 30, 0, 0);

/** A reference row of survey `idCotacao` for competitor `idConcorrente`. */
function referencia(idCotacao: number, idConcorrente: number, idProduto: number, extra: Partial<Row> = {}): Row {
  // The values follow from the ids so that expectations can be worked out: product 3 gets
  // subproduct 30, retail price 3.5 and wholesale price 3.25. `extra` is spread last and replaces
  // any of them.
  return {
    idCotacao,
    idUsuario: null,
    idEmpresa: EMPRESA,
    idConcorrente,
    idProduto,
    idSubproduto: idProduto * 10,
    precoVarejo: idProduto + 0.5,
    precoAtacado: idProduto + 0.25,
    nomeColeta: `COTACAO ${idCotacao}`,
    dtAlteracao: '2026-12-20T08:00:00.000',
    cnpj: `CNPJ ${idConcorrente}`,
    ...extra,
  };
}

/** Competitors 11 and 12 share survey 1; 11 also has survey 2; 13 has none; 21 is another company's. */
const CONCORRENTES: Row[] = [
  { idConcorrente: 11, idEmpresa: EMPRESA, descricao: 'MERCADO A', cnpj: 'CNPJ 11', dtAlteracao: null },
  { idConcorrente: 12, idEmpresa: EMPRESA, descricao: 'MERCADO B', cnpj: 'CNPJ 12', dtAlteracao: null },
  { idConcorrente: 13, idEmpresa: EMPRESA, descricao: 'MERCADO C', cnpj: null, dtAlteracao: null },
  { idConcorrente: 21, idEmpresa: 2, descricao: 'OUTRA LOJA', cnpj: 'CNPJ 21', dtAlteracao: null },
];
/**
 * Left out of product order on purpose: survey 1 of competitor 11 lists product 3 before 1, while
 * the screen must show 1 first. The last row belongs to company 2 and must not appear.
 */
const REFERENCIAS: Row[] = [
  referencia(1, 11, 3),
  referencia(1, 11, 1),
  referencia(1, 12, 2),
  referencia(2, 11, 4),
  referencia(1, 12, 1),
  { ...referencia(5, 21, 1), idEmpresa: 2 },
];

/**
 * The second argument of `produtoRow` is what item descriptions begin with, so product 1 reads "10
 * - PRODUTO 10".
 */
async function banco(referencias: readonly Row[] = REFERENCIAS): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [1, 2, 3, 4].map((id) => produtoRow(id, id * 10)));
  await insertRows(sqflite, 'concorrente', CONCORRENTES);
  await insertRows(sqflite, 'lista_coleta_cotacao_itens', referencias);
  return sqflite;
}

/** The screen's chain on the real schema; the price dialog answers from `precos`. */
async function tela(opcoes: { sqflite?: SqFliteService; referencias?: readonly Row[]; idUsuario?: number } = {}) {
  // Passing a database lets two screens share it, and `referencias` is then not used because the
  // rows are already there.
  const sqflite = opcoes.sqflite ?? (await banco(opcoes.referencias));
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: opcoes.idUsuario ?? USUARIO, [ID_EMPRESA_LOGADA_KEY]: EMPRESA });
  const clock = new FakeClock(ABERTURA);
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: new FakePrecoRepository(), settings: new FakeSettings(), dialogs: new FakeDialogPort() });
  const posts: Array<Array<Record<string, unknown>>> = [];
  // Records each request body, parsed back from JSON, and answers 200, so a case can look at
  // exactly what was sent.
  const rest = { timeoutMs: 0, postForEntity: async (_path: string, body: unknown) => (posts.push(JSON.parse(String(body)) as Array<Record<string, unknown>>), { status: 200, headers: {}, bodyText: '', body: '' }) };
  // One instance serves both the count and the screen, as the bindings arrange it in the
  // application.
  const repository = new CarregaColetaCotacaoRepositoryImpl(sqflite, rest);
  // The module page's count and send-all; the survey table's fetch after it is not what is looked at here.
  const pendentes = new ColetaCotacaoService({
    novaColeta: new NovaColetaCotacaoItemRepositoryImpl(sqflite, rest),
    carregaColeta: repository,
    localSync: { deleteTable: async () => undefined, syncLocalData: async () => undefined, getTableByName: () => undefined } as never,
    store,
    transacoes: transacoesDe(sqflite),
  });
  const service = new CarregaColetaCotacaoService({ repository, concorrentes: new IConcorrenteRepositoryImpl(sqflite), produtoService, store, clock, transacoes: transacoesDe(sqflite) });
  // Answers for the price dialog, taken from the front. An empty queue gives undefined, which
  // stands for a dialog closed without storing.
  const precos: Array<PrecosCotacao | undefined> = [];
  const eventos: string[] = [];
  const controller = new CarregaColetaCotacaoController({
    service,
    pendentes: { getTotalPendente: async () => void (eventos.push('pendentes'), await pendentes.getTotalPendente()) },
    store,
    informaPrecos: async () => precos.shift(),
    // What the screen shows as it closes: nothing may change on it afterwards.
    fecharTela: () => void eventos.push(`fechou na página ${controller.page.value}, ${controller.itensColeta.value.length} itens`),
  });
  // The lists are loaded before the helpers below are used, because those search what the service
  // holds.
  await controller.onInit();
  const concorrente = (id: number) => service.concorrentes.value.find((c) => c.idConcorrente === id)!;
  // Looks in the filtered list, so it finds a survey only after its competitor has been chosen.
  const lista = (idCotacao: number) => service.listaColetaFiltrada.value.find((l) => l.idCotacao === idCotacao)!;
  /** Competitor `idConcorrente`, then its survey `idCotacao`. */
  const abre = async (idConcorrente: number, idCotacao: number) => {
    // The order matters: choosing the competitor fills the list from which `lista` takes the
    // survey.
    controller.selectConcorrente(concorrente(idConcorrente));
    await controller.selectLista(lista(idCotacao));
  };
  // Reads the saved rows, by default those of user 7, in a fixed order. Each is copied into a
  // plain object so that it can be compared by value.
  const locais = async (where = 'idUsuario = ?', args: number[] = [USUARIO]) =>
    (await sqflite.db.query('lista_coleta_cotacao_itens_local', { where, whereArgs: args, orderBy: 'idConcorrente, idCotacao, idProduto' })).map((row) => ({ ...row }));
  return { sqflite, store, clock, service, controller, precos, eventos, abre, concorrente, lista, locais, pendentes, posts };
}

const resumo = (listas: readonly CarregaColetaCotacaoModel[]) => listas.map((l) => `${l.idCotacao}/${l.idConcorrente} ${l.nomeColeta}`);

describe('surveys grouped from the reference rows', () => {
  // A product id is set on the product a blank model already carries, which spares building a full
  // product for grouping.
  const item = (idCotacao: number, idConcorrente: number, idProduto: number, nomeColeta: string) =>
    new CarregaColetaCotacaoItensModel({ idCotacao, idConcorrente, nomeColeta, produto: Object.assign(new CarregaColetaCotacaoItensModel().produto, { idProduto }) });

  it.each([
    { caso: 'two surveys of one competitor', itens: [item(1, 11, 1, 'A'), item(2, 11, 2, 'B')], esperado: ['1/11 A', '2/11 B'] },
    { caso: 'one survey for two competitors', itens: [item(1, 11, 1, 'A'), item(1, 12, 1, 'A2')], esperado: ['1/11 A', '1/12 A2'] },
    { caso: 'the name of the first row of a survey', itens: [item(1, 11, 1, 'PRIMEIRO'), item(1, 11, 2, 'SEGUNDO')], esperado: ['1/11 PRIMEIRO'] },
    { caso: 'in the order their first rows come', itens: [item(2, 11, 1, 'B'), item(1, 11, 2, 'A'), item(2, 11, 3, 'B')], esperado: ['2/11 B', '1/11 A'] },
  ])('$caso', ({ itens, esperado }) => {
    // Grouping needs both the survey and the competitor: survey 1 for 11 and for 12 are two
    // entries, while two rows of 1/11 are one entry named by the first.
    expect(resumo(parseListaItensColetaGroupingByIdColeta(itens))).toEqual(esperado);
  });

  it('the load lists every competitor of the company and its surveys, named by their lowest product', async () => {
    // Product 0 sorts before all others, so its row both names survey 2 and moves it ahead of
    // survey 1. It has no row in `produto`, and the load still succeeds because products are only
    // needed when a survey is opened.
    const { service, controller } = await tela({ referencias: [...REFERENCIAS, referencia(2, 11, 0, { nomeColeta: 'MENOR PRODUTO' })] });
    // Competitor 13 is listed although it has no survey; 21 is left out because it belongs to
    // another company.
    expect(service.concorrentes.value.map((c) => c.idConcorrente)).toEqual([11, 12, 13]);
    expect(resumo(service.listaColeta.value)).toEqual(['2/11 MENOR PRODUTO', '1/11 COTACAO 1', '1/12 COTACAO 1']);
    expect([controller.inicializado.value, controller.isLoading.value, controller.page.value]).toEqual([true, false, PAGINA_CONCORRENTES]);
  });

  it.each([
    { caso: 'competitor 11: its two surveys', id: 11, esperado: ['1/11 COTACAO 1', '2/11 COTACAO 2'] },
    { caso: 'competitor 12: the survey it shares', id: 12, esperado: ['1/12 COTACAO 1'] },
    { caso: 'competitor 13: none', id: 13, esperado: [] },
  ])('choosing $caso', async ({ id, esperado }) => {
    const { service, controller, concorrente } = await tela();
    controller.selectConcorrente(concorrente(id));
    expect(resumo(service.listaColetaFiltrada.value)).toEqual(esperado);
    expect(controller.page.value).toBe(PAGINA_LISTAS);
  });
});

describe('a survey opened, priced and saved', () => {
  it('opens with the survey\'s prices, the user, and the time it was opened, and saves them when nothing changed', async () => {
    const { controller, clock, eventos, abre, locais } = await tela();
    await abre(11, 1);
    expect(controller.page.value).toBe(PAGINA_ITENS);
    expect(controller.listaColetaSelecionada.nomeColeta).toBe('COTACAO 1');
    expect(controller.itensColeta.value.map((i) => i.getDescricaoItem())).toEqual(['10 - PRODUTO 10', '30 - PRODUTO 30']);
    // Moves the clock on between opening and saving. The rows below must still carry 09:30, so the
    // time is not taken at the save.
    clock.set(new Date(2026, 11, 27, 10, 0));
    await controller.salvar();
    // Everything but the user and the date comes over from the reference row unchanged, prices
    // included when nobody edited them.
    expect(await locais()).toEqual([1, 3].map((id) => ({ ...referencia(1, 11, id), idUsuario: USUARIO, dtAlteracao: '2026-12-27T09:30:00.000' })));
    expect(controller.message.value).toMatchObject({ title: 'Coleta', message: MSG_COLETA_REALIZADA, type: MessageType.success });
    // Shows the order of a successful save: the module page's count is refreshed first, and by the
    // time the screen closes the page and items are already reset.
    expect(eventos).toEqual(['pendentes', 'fechou na página 0, 0 itens']);
    expect([controller.page.value, controller.itensColeta.value, controller.listaColetaSelecionada.idCotacao]).toEqual([PAGINA_CONCORRENTES, [], undefined]);
  });

  it('the price dialog changes the item at once; closed without storing, nothing changes', async () => {
    const { controller, precos, abre } = await tela();
    await abre(11, 1);
    // Two answers for the two calls that follow: new prices for the item at index 1, then a dialog
    // closed without storing for index 0.
    precos.push({ precoVarejo: 12.5, precoAtacado: 11 }, undefined);
    await controller.atualizaPrecoProduto(1);
    await controller.atualizaPrecoProduto(0);
    expect(controller.itensColeta.value.map((i) => [i.precoVarejo, i.precoAtacado])).toEqual([
      [1.5, 1.25],
      [12.5, 11],
    ]);
  });

  it('a survey saved twice before a send keeps one set of rows, with the second prices', async () => {
    const { controller, precos, abre, locais, service } = await tela();
    await abre(11, 1);
    await controller.salvar();
    // Saving closed the screen, so the start is run again, as a new visit does on the kept
    // service.
    await controller.onInit();
    await abre(11, 1);
    precos.push({ precoVarejo: 9, precoAtacado: 8 });
    // Index 0 is product 1, because items are listed by product.
    await controller.atualizaPrecoProduto(0);
    // The saved row follows the dialog before the second save.
    expect((await locais('idProduto = ?', [1])).map((r) => r['precoVarejo'])).toEqual([9]);
    await controller.salvar();
    // Product 3 was never edited and keeps its derived 3.5 and 3.25. Two rows and not four show
    // that the second save replaced the first.
    expect((await locais()).map((r) => [r['idProduto'], r['precoVarejo'], r['precoAtacado']])).toEqual([
      [1, 9, 8],
      [3, 3.5, 3.25],
    ]);
    expect(service.itensColeta.value).toEqual([]);
  });

  it('the same survey saved by another user and for another competitor stays beside it', async () => {
    // Shared by both screens below, so user 8's rows are present while user 7 saves.
    const sqflite = await banco();
    const outro = await tela({ sqflite, idUsuario: 8 });
    await outro.abre(11, 1);
    await outro.controller.salvar();
    const { controller, abre, locais } = await tela({ sqflite });
    await abre(12, 1);
    await controller.salvar();
    await controller.onInit();
    await abre(11, 1);
    await controller.salvar();
    // Six rows: two products for each of user 7's two competitors and two for user 8. A save
    // replaces rows only for its own user, competitor and survey.
    expect((await locais('1 = 1', [])).map((r) => `${r['idUsuario']}/${r['idConcorrente']}/${r['idProduto']}`).sort()).toEqual(['7/11/1', '7/11/3', '7/12/1', '7/12/2', '8/11/1', '8/11/3']);
  });

  it('each save counts once per survey name on the module page; rows of another user are neither counted, sent nor deleted', async () => {
    const sqflite = await banco();
    const outro = await tela({ sqflite, idUsuario: 8 });
    await outro.abre(11, 2);
    await outro.controller.salvar();
    const { controller, abre, pendentes, posts, locais } = await tela({ sqflite });
    // Competitor, survey and the count expected after saving it. Surveys of 11 and 12 share the
    // name COTACAO 1 and count as one, so the total rises to 2 only with COTACAO 2.
    const passos: Array<[number, number, number]> = [
      [11, 1, 1],
      [11, 1, 1],
      [12, 1, 1],
      [11, 2, 2],
    ];
    for (const [idConcorrente, idCotacao, esperado] of passos) {
      // Each save leaves the screen closed and its lists reset, so every step begins with a fresh
      // start.
      await controller.onInit();
      await abre(idConcorrente, idCotacao);
      await controller.salvar();
      expect(pendentes.totalPendente.value, `${idCotacao}/${idConcorrente}`).toBe(esperado);
    }
    await pendentes.sincronizar();
    const enviadas = posts.at(-1)!;
    // Five rows: two for 1/11 although it was saved twice, two for 1/12 and one for 2/11. User 8's
    // row for 2/11 is not among them.
    expect(enviadas.map((r) => `${r['idUsuario']}/${r['idCotacao']}/${r['idConcorrente']}/${r['idProduto']}`).sort()).toEqual(['7/1/11/1', '7/1/11/3', '7/1/12/1', '7/1/12/2', '7/2/11/4']);
    // Pins the field names of the request and their order.
    expect(Object.keys(enviadas[0]!)).toEqual(['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj']);
    // After the send user 7 has nothing left and the count is 0, while user 8's single row is
    // untouched.
    expect([await locais(), (await locais('idUsuario = ?', [8])).length, pendentes.totalPendente.value]).toEqual([[], 1, 0]);
  });

  it('a save that fails in the middle stores nothing and keeps the survey open', async () => {
    const { sqflite, controller, eventos, abre, locais } = await tela();
    // Lets product 1 in and rejects product 3. Since the items are listed with 1 first, an empty
    // table afterwards shows that the save is undone as a whole.
    await sqflite.db.execute("CREATE TRIGGER disco_cheio BEFORE INSERT ON lista_coleta_cotacao_itens_local WHEN NEW.idProduto = 3 BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    await abre(11, 1);
    await controller.salvar();
    expect(await locais()).toEqual([]);
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: 'Erro ao salvar coleta', type: MessageType.error });
    // The empty event list means that neither the count nor the close ran, so the user still has
    // both items and can try again.
    expect([controller.page.value, controller.itensColeta.value.length, controller.isLoading.value, eventos]).toEqual([PAGINA_ITENS, 2, false, []]);
  });

  it('a save with no item says so and stores nothing', async () => {
    const { controller, service, abre, locais } = await tela();
    await abre(11, 1);
    // Empties the items behind the controller's back, which leaves the items page open with
    // nothing to save.
    service.resetItensColeta();
    await controller.salvar();
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: 'Nenhum item informado!' });
    expect(await locais()).toEqual([]);
  });

  it('a second tap on save while one runs saves once', async () => {
    const { controller, eventos, abre, locais } = await tela();
    await abre(11, 1);
    await Promise.all([controller.salvar(), controller.salvar()]);
    expect((await locais()).length).toBe(2);
    // The row count above could not reveal a second save, because saving again replaces the same
    // rows. One count and one close do.
    expect(eventos).toEqual(['pendentes', 'fechou na página 0, 0 itens']);
  });
});

describe('pages, taps and failed loads', () => {
  it('a double tap on a competitor or a survey acts once', async () => {
    const { controller, service, concorrente, lista } = await tela();
    controller.selectConcorrente(concorrente(11));
    // Arrives after the first tap has already changed the page, so it must not replace competitor
    // 11.
    controller.selectConcorrente(concorrente(12));
    expect(service.concorrenteSelecionado.value.idConcorrente).toBe(11);
    // Both calls start before either load ends. Two items belong to survey 1; survey 2 would have
    // given one.
    await Promise.all([controller.selectLista(lista(1)), controller.selectLista(lista(2))]);
    expect([controller.listaColetaSelecionada.idCotacao, controller.itensColeta.value.length]).toEqual([1, 2]);
  });

  it('back from the items keeps the survey chosen; back from the surveys clears it; taps count again on a page shown again', async () => {
    const { controller, abre, concorrente } = await tela();
    await abre(11, 2);
    await controller.backPage(PAGINA_LISTAS);
    // The items are dropped but the chosen survey stays, so the list page can still show which one
    // was open.
    expect([controller.page.value, controller.itensColeta.value, controller.listaColetaSelecionada.nomeColeta]).toEqual([PAGINA_LISTAS, [], 'COTACAO 2']);
    await controller.backPage(PAGINA_CONCORRENTES);
    expect([controller.page.value, controller.listaColetaSelecionada.idCotacao, controller.service.listaColetaFiltrada.value]).toEqual([PAGINA_CONCORRENTES, undefined, []]);
    // The tap on 11 was already used on this page. That 12 is accepted shows that going back makes
    // the page take taps again.
    controller.selectConcorrente(concorrente(12));
    expect(controller.page.value).toBe(PAGINA_LISTAS);
  });

  it('the system back goes back a page, and from the competitors closes the screen, once for two backs', async () => {
    const { controller, eventos, abre } = await tela();
    await abre(11, 1);
    const paginas: number[] = [];
    for (let i = 0; i < 2; i++) {
      // The first back leads from the items to the surveys, the second from the surveys to the
      // competitors.
      await controller.voltar();
      paginas.push(controller.page.value);
    }
    // On the first page a back closes the screen. Of two started together one takes effect, and
    // the count is refreshed before the close.
    await Promise.all([controller.voltar(), controller.voltar()]);
    expect([paginas, eventos, controller.itensColeta.value, controller.listaColetaSelecionada.idCotacao]).toEqual([[PAGINA_LISTAS, PAGINA_CONCORRENTES], ['pendentes', 'fechou na página 0, 0 itens'], [], undefined]);
  });

  it('a product missing on the device: no item, the survey page, the message, and the survey open to another tap', async () => {
    const { sqflite, controller, abre, lista } = await tela();
    await abre(11, 2);
    await controller.backPage(PAGINA_LISTAS);
    // Survey 1 of competitor 11 needs product 3 and survey 2 does not, so one now fails to open
    // while the other still can.
    await sqflite.db.delete('produto', { where: 'idProduto = ?', whereArgs: [3] });
    await controller.selectLista(lista(1));
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: MSG_ERRO_CARREGAR_LISTA, type: MessageType.error });
    // The failed choice is not kept, even though survey 2 had been selected before, and the
    // cleared flags are what let the next tap through.
    expect([controller.page.value, controller.itensColeta.value, controller.listaColetaSelecionada.idCotacao, controller.isLoading.value]).toEqual([PAGINA_LISTAS, [], undefined, false]);
    await controller.selectLista(lista(2));
    expect([controller.page.value, controller.itensColeta.value.length]).toEqual([PAGINA_ITENS, 1]);
  });

  it.each([
    { caso: 'a reference row without its name', referencias: [referencia(1, 11, 1, { nomeColeta: null })], quebra: undefined },
    { caso: 'a reference row without a price', referencias: [referencia(1, 11, 1, { precoVarejo: null })], quebra: undefined },
    { caso: 'the database', referencias: REFERENCIAS, quebra: 'DROP TABLE lista_coleta_cotacao_itens' },
  ])('a load that fails on $caso: a message, nothing listed, the flag cleared', async ({ referencias, quebra }) => {
    const sqflite = await banco(referencias);
    // Must happen before `tela`, which runs the controller's start and with it the load under
    // test.
    if (quebra) await sqflite.db.execute(quebra);
    const { controller, service } = await tela({ sqflite });
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: 'Erro ao carregar coleta', type: MessageType.error });
    // The competitors could still be read in these cases, yet they are not shown either: the load
    // fills both lists or neither. The screen counts as initialised even so.
    expect([service.concorrentes.value, service.listaColeta.value, controller.isLoading.value, controller.inicializado.value]).toEqual([[], [], false, true]);
  });

  it('a new visit starts with nothing of the last one, however it was left, and closing names the module for the settings', async () => {
    const { sqflite, controller, service, store, abre } = await tela();
    await abre(11, 1);
    // Removes the surveys but not the competitors, so whatever survey data is seen after the
    // restart could only be left over from the visit before.
    await sqflite.db.delete('lista_coleta_cotacao_itens');
    // Starts again without going back or closing, the harshest way to leave a service that
    // outlives its screen.
    await controller.onInit();
    expect([service.listaColeta.value, service.listaColetaFiltrada.value, service.itensColeta.value, service.concorrentes.value.length]).toEqual([[], [], [], 3]);
    expect([controller.listaColetaSelecionada.idCotacao, service.concorrenteSelecionado.value.idConcorrente]).toEqual([undefined, undefined]);
    // Not awaited: the memory store shows the written value at once, so it can be read on the next
    // line.
    controller.onClose();
    expect(store.read(ID_MENU_KEY)).toBe('COTACAOCONCORRENTES');
  });
});
