/*
 * Exercises the editing of a telesales collection from the date filter to the send, with the real
 * controller, service and repository over a test database. Only the server calls, the clock and
 * the dialogs are scripted. Each test builds its own chain through edicao, drives the controller
 * as the screen would, and then compares the shown items, the stored rows, the stored header and
 * the posted bodies. Passing the database of one chain to a second one stands for leaving the
 * screen and opening it again. Screen and storage are checked together because an interrupted edit
 * is resumed from the stored rows.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import type { IEditaColetaRepository } from '@/app/modules/home/widgets/editacoleta/repository/IEditaColetaRepository';
import { EditaColetaItensModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaItensModel';
import { leituraDeTeste, portasDeTeste } from '@/app/modules/home/widgets/coleta/testing/leituraDeTeste';
import { EditaColetaModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaModel';
import type { EditarColetaFiltroModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditarColetaFiltroModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { EditarColetaTelevendasController, PAGINA_COLETAS, PAGINA_FILTRO, PAGINA_PRODUTOS } from './EditarColetaTelevendasController';
import { EditarColetaTelevendasService, filtroPadrao, textoDoUsuario, USUARIO_TODOS } from './EditarColetaTelevendasService';
import { EditarColetaTelevendasRepositoryImpl, TABLE_CABECALHO_EDICAO } from './repository/EditarColetaTelevendasRepositoryImpl';

/**
 * Bar codes of the three catalogue products. PLAIN is product 1 and steps by 1, MEIO is product 2
 * and steps by 0.5, and NOVO is product 5, which enters with its multiple of 3 and is in none of
 * the scripted collections.
 */
const PLAIN = '7891000000011';
const MEIO = '7892000000010';
const NOVO = '7895000000013';

/**
 * The third argument is the flag that lets a collection take products it did not have: 'T' here,
 * 'F' in FECHADA.
 */
const ABERTA = new EditaColetaModel(40, 'PEDIDO LOJA 1', 'T');
const FECHADA = new EditaColetaModel(41, 'PEDIDO FECHADO', 'F');
/**
 * Server items by collection id. Product 2 in collection 40 has no quantity, to show that it loads
 * as 0, and collection 42 names product 99, which the catalogue lacks.
 */
const ITENS: Record<number, EditaColetaItensModel[]> = {
  40: [new EditaColetaItensModel(1, 10, 3), new EditaColetaItensModel(2, 20, undefined)],
  41: [new EditaColetaItensModel(1, 10, 2)],
  42: [new EditaColetaItensModel(99, 990, 1)],
};

/**
 * What a test may script; whatever is left out takes the default that edicao gives it.
 */
interface Opcoes {
  /**
   * A database already filled or used by an earlier chain; without it a new catalogue is created.
   */
  sqflite?: SqFliteService;
  modulo?: Record<number, string>;
  dialogo?: Array<string | undefined>;
  /**
   * The answer of the name dialog. Giving undefined explicitly means it was closed, while leaving
   * the key out accepts the suggested name.
   */
  nome?: string | undefined;
  usuario?: UserModel | undefined;
  /**
   * The day picked in the date dialog; undefined cancels it.
   */
  data?: Date | undefined;
  hoje?: Date;
}

/**
 * A new database with the app's schema, the three products and three users. Tests that resume an
 * edit add their stored rows to it before the screen opens.
 */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: PLAIN }),
    produtoRow(2, 20, { idCodBarProd: MEIO, valMultiVendas: 0.5 }),
    produtoRow(5, 50, { idCodBarProd: NOVO, qtdMultipla: 3 }),
  ]);
  // GRUPO has the same idUser and idGrupo, so the user query of edicao leaves it out. BRUNO is
  // inserted before ANA to make the ordering by name visible.
  await insertRows(sqflite, 'usuario', [
    { idUser: 8, idGrupo: 1, idEmpresa: 1, username: 'BRUNO', enabled: 1 },
    { idUser: 7, idGrupo: 1, idEmpresa: 1, username: 'ANA', enabled: 1 },
    { idUser: 1, idGrupo: 1, idEmpresa: 1, username: 'GRUPO', enabled: 1 },
  ]);
  return sqflite;
}

/** The editing over the real product lookup and the real schema, the server's calls scripted. */
async function edicao(opcoes: Opcoes = {}) {
  const sqflite = opcoes.sqflite ?? (await catalogo());
  // The session is user 7 of company 1; stored rows and the header must carry these ids to be
  // resumed.
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const clock = new FakeClock(opcoes.hoje ?? new Date(2026, 2, 5, 10));
  const leitura = leituraDeTeste(store, { sqflite, agora: clock.now(), modulo: opcoes.modulo, dialogo: opcoes.dialogo });
  const { produtoService } = leitura;
  // ITENS is spread into a new object, so a collection that one test adds does not reach the
  // others. The filtros and cargas arrays record the calls in order.
  const servidor = { coletas: [ABERTA, FECHADA], itens: { ...ITENS }, falha: undefined as Error | undefined, filtros: [] as EditarColetaFiltroModel[], cargas: [] as number[] };
  const editaColeta: IEditaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async (_empresa, _tipo, filtro) => {
      // Recorded before the failure is thrown, so filtros also counts the searches that fail.
      servidor.filtros.push(filtro);
      if (servidor.falha) throw servidor.falha;
      return servidor.coletas;
    },
    findItensByLista: async (id) => {
      servidor.cargas.push(id);
      if (servidor.falha) throw servidor.falha;
      return servidor.itens[id] ?? [];
    },
  };
  const enviados: Record<string, unknown>[] = [];
  const envio: { falha?: Error } = {};
  // Only the HTTP call is replaced: the repository still builds the body and writes to the real
  // tables. A body is recorded only when the post succeeds.
  const repository = new EditarColetaTelevendasRepositoryImpl(sqflite, {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: string) => {
      if (envio.falha) throw envio.falha;
      enviados.push(JSON.parse(body) as Record<string, unknown>);
      return { status: 200, body: '' };
    },
  } as never);
  const service = new EditarColetaTelevendasService({
    repository,
    produtoService,
    editaColeta,
    usuarios: { getUsuarios: async () => (await sqflite.db.rawQuery('SELECT * FROM usuario WHERE idGrupo != idUser ORDER BY username')).map((r) => UserModel.fromMap(r)) },
    store,
    clock,
    transacoes: transacoesDe(sqflite),
  });
  const perguntas: string[] = [];
  const ofertas: UserModel[][] = [];
  const nomes: string[] = [];
  // The callbacks written after the spread replace the test ports of the same name, which lets a
  // test script the answers and see what was asked.
  const controller = new EditarColetaTelevendasController({
    ...portasDeTeste(service, store, leitura, { agora: clock.now() }),
    escolheData: async () => opcoes.data,
    escolheUsuario: async (usuarios) => {
      ofertas.push(usuarios);
      return opcoes.usuario;
    },
    fechar: () => undefined,
    informaNome: async (sugestao) => {
      nomes.push(sugestao);
      // Testing for the key, not for the value, keeps a closed dialog ({ nome: undefined }) apart
      // from a test that says nothing about the name.
      return 'nome' in opcoes ? opcoes.nome : sugestao;
    },
    confirma: async (titulo) => {
      perguntas.push(titulo);
      return true;
    },
    userName: () => 'ANA',
    now: () => clock.now(),
  });
  // Opening runs here, after the database is filled, so each test starts with the filter or the
  // resumed collection already on screen.
  await controller.onInit();
  // Rows in insertion order, which can differ from the screen: an added product is shown first but
  // stored last.
  const linhas = () => sqflite.db.rawQuery('SELECT idLista, descricao, idProduto, idSubproduto, quantidade, dtAlteracao, flagAlteraListaItem FROM edicao_coleta_televendas ORDER BY idListaColetaTelevendas');
  // Reads the header for the session's user and company as a list, so that a missing header
  // compares equal to [].
  const cabecalho = async () => {
    const c = await repository.findCabecalho(7, 1);
    return c ? [{ idColeta: c.idColeta, descricao: c.descricao, flagAlteraListaItem: c.flagAlteraListaItem }] : [];
  };
  // Product id and quantity of each item, in screen order.
  const resumo = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade]);
  const texto = () => [controller.message.value?.title, controller.message.value?.message];
  return { controller, service, sqflite, servidor, enviados, envio, perguntas, ofertas, nomes, linhas, cabecalho, resumo, texto };
}

/**
 * The two ends of the search period, initial first.
 */
const filtroDe = (t: { service: EditarColetaTelevendasService }) => [t.service.filtro.value.dtFiltroInicial, t.service.filtro.value.dtFiltroFinal];

describe('the search filter', () => {
  // The period runs from today at 00:00:00 to 30 days later at 23:59:59. From 20 December, 11 days
  // reach the 31st and 19 more give 19 January. From 31 January 2026, 28 days reach 28 February
  // and 2 more give 2 March, so days are added and not a calendar month.
  it.each([
    [new Date(2026, 11, 20, 15), '2026-12-20T00:00:00.000', '2027-01-19T23:59:59.000'],
    [new Date(2026, 2, 1, 8), '2026-03-01T00:00:00.000', '2026-03-31T23:59:59.000'],
    [new Date(2026, 0, 31, 8), '2026-01-31T00:00:00.000', '2026-03-02T23:59:59.000'],
  ])('opening on %s searches from %s to %s, every user', async (hoje, de, ate) => {
    expect([filtroPadrao(hoje).dtFiltroInicial, filtroPadrao(hoje).dtFiltroFinal]).toEqual([de, ate]);
    const t = await edicao({ hoje });
    expect([...filtroDe(t), t.controller.page.value]).toEqual([de, ate, PAGINA_FILTRO]);
  });

  // The period each case starts from, 10 to 20 March, before one of its ends is changed.
  const INI = '2026-03-10T00:00:00.000';
  const FIM = '2026-03-20T00:00:00.000';
  // Changing one end can move the other. With 10 March as the initial date, the final one becomes
  // 9 April, 30 days on. With 5 March as the final date, before the initial one, the initial
  // becomes 4 March. When both ends fall on the same day, the final one takes 23:59:59, so that
  // the period still covers that day.
  it.each<[string, 'setDataInicial' | 'setDataFinal', string, string, string]>([
    ['an initial date 10 days before the final one moves the final to initial + 30 days', 'setDataInicial', '2026-03-10T00:00:00.000', '2026-03-10T00:00:00.000', '2026-04-09T00:00:00.000'],
    ["the final date's own day as initial ends that day at 23:59:59", 'setDataInicial', '2026-03-20T00:00:00.000', '2026-03-20T00:00:00.000', '2026-03-20T23:59:59.000'],
    ['a final date before the initial day moves the initial to 24 hours before it', 'setDataFinal', '2026-03-05T00:00:00.000', '2026-03-04T00:00:00.000', '2026-03-05T00:00:00.000'],
    ['the initial day as final ends at 23:59:59.000', 'setDataFinal', '2026-03-10T00:00:00.000', INI, '2026-03-10T23:59:59.000'],
    ['a later day keeps 00:00:00.000', 'setDataFinal', '2026-03-25T00:00:00.000', INI, '2026-03-25T00:00:00.000'],
  ])('%s', async (_caso, regra, data, ini, fim) => {
    const t = await edicao();
    // Set directly, because the default filter depends on the clock and these cases need fixed
    // ends.
    t.service.filtro.value = { dtFiltroInicial: INI, dtFiltroFinal: FIM, user: new UserModel() };
    t.service[regra](data);
    expect(filtroDe(t)).toEqual([ini, fim]);
  });

  // 16:30 is dropped from the picked day. The initial date stays at 5 March, the clock's day, and
  // the 7th is later, so the final date keeps 00:00 and is not moved to 23:59:59.
  it('the date dialog gives its day at 00:00; cancelled, it changes nothing', async () => {
    const t = await edicao({ data: new Date(2026, 2, 7, 16, 30) });
    await t.controller.escolheDataFinal();
    expect(filtroDe(t)).toEqual(['2026-03-05T00:00:00.000', '2026-03-07T00:00:00.000']);
    const cancelado = await edicao({ data: undefined });
    const antes = filtroDe(cancelado);
    await cancelado.controller.escolheDataInicial();
    await cancelado.controller.escolheDataFinal();
    expect([filtroDe(cancelado), cancelado.texto()]).toEqual([antes, [undefined, undefined]]);
  });

  it.each([
    ['a user', new UserModel(7, 1, 1, 'ANA'), '7 - ANA', 7],
    ['the "Todos" entry', USUARIO_TODOS, 'Todos', 0],
    ['a dismissed picker', undefined, 'Todos', 0],
  ])('%s: the user row and the search follow the choice', async (_caso, usuario, linha, idUsuario) => {
    const t = await edicao({ usuario });
    expect(textoDoUsuario(t.service.filtro.value.user)).toBe('Todos');
    await t.controller.showModalUsuarioSelecao();
    expect(t.ofertas[0]!.map((u) => textoDoUsuario(u))).toEqual(['Todos', '7 - ANA', '8 - BRUNO']);
    expect(textoDoUsuario(t.service.filtro.value.user)).toBe(linha);
    await t.controller.filtraItensData();
    expect([t.servidor.filtros[0]!.idUsuario, t.controller.page.value, t.service.listaColeta.value]).toEqual([idUsuario, PAGINA_COLETAS, [ABERTA, FECHADA]]);
  });

  // The two exception types are worded differently: a server failure shows its own text under
  // "Sincronização", while a validation refusal lists each error followed by its field under
  // "Atenção".
  it.each([
    ['a server failure', new RestClientException(undefined, 'Erro ao buscar listas'), ['Sincronização', 'Erro ao buscar listas']],
    ['a validation refusal', new ApplicationValidationException(new ErrorMessageModel(422, 'Filtro inválido', [{ field: 'dtFiltroInicial', error: 'inválida' }])), ['Atenção', 'inválida dtFiltroInicial\n']],
  ])('%s during the search keeps the collections found before, and says so', async (_caso, falha, mensagem) => {
    const t = await edicao();
    await t.controller.filtraItensData();
    // Set only after a first search has succeeded, so the two collections still listed are the
    // ones from before the failure.
    t.servidor.falha = falha;
    await t.controller.buscaColetas();
    expect([t.texto(), t.service.listaColeta.value.length, t.controller.isLoading.value]).toEqual([mensagem, 2, false]);
  });
});

describe('loading a collection', () => {
  it('stores its header and rows, an item without qtdColeta at 0, and opens the products; a double tap loads once', async () => {
    const t = await edicao();
    await t.controller.filtraItensData();
    // The second call arrives while the first is still loading and gets the same promise back,
    // hence a single entry in cargas.
    await Promise.all([t.controller.selectLista(ABERTA), t.controller.selectLista(ABERTA)]);
    expect(t.servidor.cargas).toEqual([40]);
    expect([t.resumo(), t.controller.page.value, t.controller.getNomeColetaDefault()]).toEqual([
      [
        [1, 3],
        [2, 0],
      ],
      PAGINA_PRODUTOS,
      'PEDIDO LOJA 1',
    ]);
    // Both rows carry the collection's id, its flag and the clock's time at the load. The flag is
    // kept in each row, which lets an edit be resumed even without the header.
    expect(await t.linhas()).toEqual([
      { idLista: 40, descricao: 'PEDIDO LOJA 1', idProduto: 1, idSubproduto: 10, quantidade: 3, dtAlteracao: '2026-03-05T10:00:00.000', flagAlteraListaItem: 'T' },
      { idLista: 40, descricao: 'PEDIDO LOJA 1', idProduto: 2, idSubproduto: 20, quantidade: 0, dtAlteracao: '2026-03-05T10:00:00.000', flagAlteraListaItem: 'T' },
    ]);
    expect(await t.cabecalho()).toEqual([{ idColeta: 40, descricao: 'PEDIDO LOJA 1', flagAlteraListaItem: 'T' }]);
  });

  // Builds a server item whose idSubproduto is ten times its idProduto, as in the catalogue, so
  // products 1 and 2 are found there.
  const p = (idProduto: number, qtdColeta: number | undefined) => new EditaColetaItensModel(idProduto, idProduto * 10, qtdColeta);
  // Repeated products are added up and a missing quantity counts as 0: 3 + 5 = 8, nothing + 5 = 5,
  // and 0.5 + 1.25 + 2 = 3.75. The item keeps the place of its first mention, so in the last case
  // product 2 comes before product 1.
  it.each<[string, EditaColetaItensModel[], number[][]]>([
    ['twice, 3 and 5', [p(1, 3), p(2, 1), p(1, 5)], [[1, 8], [2, 1]]],
    ['once without a quantity, then with 5', [p(1, undefined), p(1, 5)], [[1, 5]]],
    ['three times, in fractions', [p(2, 0.5), p(1, 1), p(2, 1.25), p(2, 2)], [[2, 3.75], [1, 1]]],
  ])('a collection naming a product %s loads one item of it, in its first place, holding the quantities together', async (_caso, doServidor, esperado) => {
    const t = await edicao();
    // Collection 43 exists only in this test; the server fake looks it up by id when the load asks
    // for it.
    t.servidor.itens[43] = doServidor;
    await t.controller.selectLista(new EditaColetaModel(43, 'REPETIDA', 'T'));
    const guardado = async () => (await t.linhas()).map((l) => [l['idProduto'], l['quantidade']]);
    expect([t.resumo(), await guardado()]).toEqual([esperado, esperado]);

    // Plus on the first item changes its own row, and a new opening shows what the screen showed.
    await t.controller.passo(0, 1);
    // The step of each product: 1 for product 1 and 0.5 for product 2. One plus on the first item
    // turns 8 into 9, 5 into 6 and 3.75 into 4.25.
    const passo: Record<number, number> = { 1: 1, 2: 0.5 };
    const depois = esperado.map(([id, q], i) => [id, i === 0 ? q! + passo[id!]! : q]);
    expect([t.resumo(), await guardado()]).toEqual([depois, depois]);
    // A second chain over the same database has nothing in memory, so what it shows can only come
    // from the stored rows.
    const reaberta = await edicao({ sqflite: t.sqflite });
    expect(reaberta.resumo()).toEqual(depois);
    await reaberta.controller.sincronizar();
    expect((reaberta.enviados[0]!['itensColeta'] as Array<Record<string, unknown>>).map((i) => [i['idProduto'], i['qtdColeta']])).toEqual(depois);
  });

  // A product missing from the catalogue makes the whole load fail with the screen's generic text,
  // whereas a server failure keeps its own. Either way the page does not turn, because selectLista
  // changes it only after the service has finished.
  it.each([
    ['a product missing from the catalogue', 42, undefined, ['Erro', 'Erro ao carregar lista de coleta']],
    ['a server failure', 40, new RestClientException(undefined, 'Erro ao buscar itens'), ['Sincronização', 'Erro ao buscar itens']],
  ])('%s stores nothing and stays on the found collections', async (_caso, id, falha, mensagem) => {
    const t = await edicao();
    await t.controller.filtraItensData();
    t.servidor.falha = falha;
    await t.controller.selectLista(new EditaColetaModel(id, 'X', 'T'));
    // Neither rows nor header may remain: anything stored by a failed load would be opened as an
    // edit to resume the next time.
    expect([t.texto(), t.controller.page.value, await t.linhas(), await t.cabecalho(), t.controller.isLoading.value]).toEqual([mensagem, PAGINA_COLETAS, [], [], false]);
  });
});

describe('changing the loaded collection', () => {
  // Loads the collection directly, without a search, so filtros is still empty when a test starts
  // its own steps.
  async function carregada(coleta: EditaColetaModel, opcoes: Opcoes = {}) {
    const t = await edicao(opcoes);
    await t.controller.selectLista(coleta);
    return t;
  }

  // The added product takes its multiple of 3 as the first quantity. Its idLista of 0 and flag 'F'
  // mark it as a product the collection did not have when it was loaded.
  it('an unlisted product enters on top with idLista 0 where the collection takes new ones, and is refused where it does not', async () => {
    const aberta = await carregada(ABERTA);
    await aberta.controller.onbip(NOVO);
    expect(aberta.resumo()).toEqual([
      [5, 3],
      [1, 3],
      [2, 0],
    ]);
    // Shown first but stored last, and holding the collection's description although its idLista
    // is 0.
    expect((await aberta.linhas()).at(-1)).toEqual({ idLista: 0, descricao: 'PEDIDO LOJA 1', idProduto: 5, idSubproduto: 50, quantidade: 3, dtAlteracao: '2026-03-05T10:00:00.000', flagAlteraListaItem: 'F' });

    // With the flag 'F' the read is refused before a quantity is worked out, so neither the screen
    // nor the table changes.
    const fechada = await carregada(FECHADA);
    await fechada.controller.onbip(NOVO);
    expect([fechada.texto(), fechada.resumo(), (await fechada.linhas()).length]).toEqual([['Atenção', 'Produto não localizado na coleta!'], [[1, 2]], 1]);
  });

  it('a listed product read again takes its step, and no change moves its load time', async () => {
    const t = await carregada(ABERTA, { hoje: new Date(2026, 2, 5, 10) });
    // Product 1 goes from 3 to 4, its step being 1. The plus on the second item then takes product
    // 2 from 0 to 0.5.
    await t.controller.onbip(PLAIN);
    await t.controller.passo(1, 1);
    expect(t.resumo()).toEqual([
      [1, 4],
      [2, 0.5],
    ]);
    expect((await t.linhas()).map((l) => [l['quantidade'], l['dtAlteracao']])).toEqual([
      [4, '2026-03-05T10:00:00.000'],
      [0.5, '2026-03-05T10:00:00.000'],
    ]);
  });

  // Quantities typed for product 2, which loads as 0 and steps by 0.5. A result of zero or less
  // becomes 1: 0.2 - 0.5 = -0.3, so 1 is stored. Text that is not a number keeps the loaded 0,
  // which shows that a 0 from the server is left alone and only a changed quantity is raised to 1.
  // The comma is read as the decimal separator.
  it.each<[string, string, 1 | -1 | undefined, number]>([
    ['0,2 minus a step of 0,5 gives 1', '0,2', -1, 1],
    ['a typed 0 gives 1', '0', undefined, 1],
    ['a typed negative gives 1', '-4', undefined, 1],
    ['text that is no number changes nothing', 'abc', undefined, 0],
    ['"1,5" is 1.5', '1,5', undefined, 1.5],
  ])('%s', async (_caso, digitado, sinal, quantidade) => {
    const t = await carregada(ABERTA);
    await t.controller.validaQtdUpdate(1, digitado);
    // Only the first case follows the typed value with a plus or minus; the others check the
    // typing alone.
    if (sinal) await t.controller.passo(1, sinal);
    expect(t.resumo()[1]).toEqual([2, quantidade]);
    expect((await t.linhas())[1]!['quantidade']).toBe(quantidade);
  });

  it('the dialog total of 0 gives 1, with setting 9 only', async () => {
    // The setting makes the dialog open and the scripted answer '0' is its total, so product 1
    // goes from 3 to 1 and not to 0.
    const t = await carregada(ABERTA, { modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['0'] });
    await t.controller.editQuantidade(0);
    expect(t.resumo()[0]).toEqual([1, 1]);
  });

  it('a removal confirmed deletes the rows of that product; a clear confirmed deletes everything and searches again', async () => {
    const t = await carregada(ABERTA);
    await t.controller.deletaItem(t.controller.itensColeta.value[0]!);
    expect([t.resumo(), (await t.linhas()).map((l) => l['idProduto'])]).toEqual([[[2, 0]], [2]]);
    // The clear leaves the list empty, and that is the controller's condition for searching again.
    // The load above made no search, so the single entry in filtros comes from the clear.
    await t.controller.deletaItens();
    expect(t.perguntas).toEqual(['Confirma exclusão?', 'Limpar coleta?']);
    expect([t.resumo(), await t.linhas(), await t.cabecalho(), t.controller.page.value, t.servidor.filtros.length]).toEqual([[], [], [], PAGINA_COLETAS, 1]);
    // The selection is emptied as well; otherwise the screen would still hold the id of a
    // collection whose rows are gone.
    expect(t.controller.listaColetaSelecionada.value.idColeta).toBeUndefined();
  });
});

describe('resuming an interrupted edit', () => {
  // A row as an earlier session left it. Its time is 09:00, an hour before the test clock, so a
  // send that stamped the current time would be noticed.
  const linha = (idLista: number, idProduto: number, idSubproduto: number, flag: string) => ({
    idLista,
    descricao: 'PEDIDO LOJA 1',
    idUsuario: 7,
    idEmpresa: 1,
    idProduto,
    idSubproduto,
    quantidade: 2,
    dtAlteracao: '2026-03-05T09:00:00.000',
    flagAlteraListaItem: flag,
  });

  /** The header the load of collection 40 keeps. */
  async function guardaCabecalho(sqflite: SqFliteService) {
    // Created here because the row has to be in place before the chain that reads it is built.
    await sqflite.db.execute(`CREATE TABLE IF NOT EXISTS ${TABLE_CABECALHO_EDICAO} (idUsuario INTEGER NOT NULL, idEmpresa INTEGER NOT NULL, idColeta INTEGER NOT NULL, descricao TEXT, flagAlteraListaItem TEXT, PRIMARY KEY (idUsuario, idEmpresa))`);
    await insertRows(sqflite, TABLE_CABECALHO_EDICAO, [{ idUsuario: 7, idEmpresa: 1, idColeta: 40, descricao: 'PEDIDO LOJA 1', flagAlteraListaItem: 'T' }]);
  }

  // The added product's row comes first and has idLista 0, so taking the id from the first row
  // would send the edit as collection 0. Without a header, the id and the flag must come from a
  // row whose idLista is not 0, here 40.
  it.each([
    ['the kept header', true, 40, 'T'],
    ['without a header, the first row of a listed product', false, 40, 'T'],
  ])('the first row an added product: the collection comes from %s and the send carries its id', async (_caso, comCabecalho, idColeta, flag) => {
    const sqflite = await catalogo();
    await insertRows(sqflite, 'edicao_coleta_televendas', [linha(0, 5, 50, 'F'), linha(40, 1, 10, 'T')]);
    if (comCabecalho) await guardaCabecalho(sqflite);
    const t = await edicao({ sqflite });
    expect([t.controller.page.value, t.resumo()]).toEqual([
      PAGINA_PRODUTOS,
      [
        [5, 2],
        [1, 2],
      ],
    ]);
    // The flag matters as much as the id: it decides whether the resumed collection still accepts
    // new products.
    const { idColeta: id, flagAlteraListaItem } = t.controller.listaColetaSelecionada.value;
    expect([id, flagAlteraListaItem]).toEqual([idColeta, flag]);
    await t.controller.sincronizar();
    expect(t.enviados[0]!['idColeta']).toBe(idColeta);
  });

  it('a stored row whose product is gone is named, and the others open', async () => {
    const sqflite = await catalogo();
    // Product 99 has no row in the catalogue. Unlike a load from the server, resuming goes on
    // without it and names it by product and subproduct.
    await insertRows(sqflite, 'edicao_coleta_televendas', [linha(40, 99, 990, 'T'), linha(40, 1, 10, 'T')]);
    const t = await edicao({ sqflite });
    expect([t.texto(), t.resumo(), t.controller.page.value]).toEqual([['Atenção', 'Produto 99/990 não localizado no cadastro!'], [[1, 2]], PAGINA_PRODUTOS]);
  });

  // An edit replaces the whole collection on the server: it is never sent without a stored row.
  describe('with a stored product gone from the catalogue', () => {
    // The posted form of a row made by linha: the quantity of 2 and the 09:00 time must go out as
    // they were stored.
    const enviado = (idColeta: number, idProduto: number, idSubproduto: number) => ({ idColeta, idProduto, idSubproduto, qtdColeta: 2, dtAlteracao: '2026-03-05T09:00:00.000' });

    async function retomada(guardadas: ReturnType<typeof linha>[]) {
      const sqflite = await catalogo();
      await insertRows(sqflite, 'edicao_coleta_televendas', guardadas);
      await guardaCabecalho(sqflite);
      return edicao({ sqflite });
    }

    // Rows of missing products are posted after the shown ones, even when they were stored first.
    // In the second case the screen is empty and the send still goes through, because
    // validaGravacao lets it pass while a collection is stored.
    it.each([
      ['one of its rows', [linha(40, 99, 990, 'T'), linha(40, 1, 10, 'T'), linha(0, 5, 50, 'F')], [[1, 2], [5, 2]], [enviado(40, 1, 10), enviado(0, 5, 50), enviado(40, 99, 990)]],
      ['its only row', [linha(40, 99, 990, 'T')], [], [enviado(40, 99, 990)]],
    ])('%s: the collection opens on its products, and the send posts every stored row, then nothing of it is left', async (_caso, guardadas, mostrados, itensColeta) => {
      // The header supplies the id 40 and the description, which the name dialog then suggests and
      // the script accepts.
      const t = await retomada(guardadas);
      expect([t.texto(), t.resumo(), t.controller.page.value, t.controller.listaColetaSelecionada.value.idColeta]).toEqual([['Atenção', 'Produto 99/990 não localizado no cadastro!'], mostrados, PAGINA_PRODUTOS, 40]);

      await t.controller.sincronizar();
      expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
      expect(t.enviados).toEqual([{ idColeta: 40, idUsuario: 7, idEmpresa: 1, descricao: 'PEDIDO LOJA 1', itensColeta }]);
      expect([await t.linhas(), await t.cabecalho(), t.controller.page.value]).toEqual([[], [], PAGINA_FILTRO]);

      // The product back in the catalogue brings nothing back to send.
      await insertRows(t.sqflite, 'produto', [produtoRow(99, 990)]);
      const depois = await edicao({ sqflite: t.sqflite });
      expect([depois.resumo(), depois.controller.page.value, depois.controller.listaColetaSelecionada.value.idColeta]).toEqual([[], PAGINA_FILTRO, undefined]);
    });

    it('a failed send removes nothing, the header included', async () => {
      const t = await retomada([linha(40, 99, 990, 'T'), linha(40, 1, 10, 'T')]);
      // The post throws before anything is cleared, so both rows and the header stay and the same
      // send can be tried again.
      t.envio.falha = new RestClientException(undefined, 'Erro ao sincronizar coleta');
      await t.controller.sincronizar();
      expect([t.texto(), (await t.linhas()).length, (await t.cabecalho()).length]).toEqual([['Sincronização', 'Erro ao sincronizar coleta'], 2, 1]);
    });

    // The clear works on what is stored, not on what is shown; deleting only the shown items would
    // leave the row of product 99.
    it('a clear removes every row, the missing product\'s too, and the header', async () => {
      const t = await retomada([linha(40, 99, 990, 'T'), linha(40, 1, 10, 'T')]);
      await t.controller.deletaItens();
      expect([t.perguntas, await t.linhas(), await t.cabecalho(), t.controller.listaColetaSelecionada.value.idColeta]).toEqual([['Limpar coleta?'], [], [], undefined]);
    });
  });
});

describe('the send', () => {
  // The filter is set to user 8 while the session is user 7. The body carries 7, because the
  // filter only narrows the search, and the chosen filter user is still there after the send.
  it("posts the loaded collection's id and every item, added ones with idColeta 0, then clears it and returns to the filter", async () => {
    const t = await edicao({ usuario: new UserModel(8, 1, 1, 'BRUNO') });
    await t.controller.showModalUsuarioSelecao();
    await t.controller.filtraItensData();
    await t.controller.selectLista(ABERTA);
    await t.controller.onbip(NOVO);
    await t.controller.sincronizar();
    // Comparing the text and not the objects also fixes the order of the keys. The items go in
    // screen order, so the added product with idColeta 0 comes first.
    expect(JSON.stringify(t.enviados[0])).toBe(
      JSON.stringify({
        idColeta: 40,
        idUsuario: 7,
        idEmpresa: 1,
        descricao: 'PEDIDO LOJA 1',
        itensColeta: [
          { idColeta: 0, idProduto: 5, idSubproduto: 50, qtdColeta: 3, dtAlteracao: '2026-03-05T10:00:00.000' },
          { idColeta: 40, idProduto: 1, idSubproduto: 10, qtdColeta: 3, dtAlteracao: '2026-03-05T10:00:00.000' },
          { idColeta: 40, idProduto: 2, idSubproduto: 20, qtdColeta: 0, dtAlteracao: '2026-03-05T10:00:00.000' },
        ],
      }),
    );
    expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    // The found collections are emptied too, so after a send the user starts again from the
    // filter.
    expect([t.resumo(), await t.linhas(), await t.cabecalho(), t.controller.page.value, t.service.listaColeta.value]).toEqual([[], [], [], PAGINA_FILTRO, []]);
    expect(textoDoUsuario(t.service.filtro.value.user)).toBe('8 - BRUNO');
  });

  // The dialog is offered all 250 characters and the cut to 200 is made on its answer, so a name
  // confirmed without a change is shortened as well.
  it('a 250-character description confirmed unchanged is sent as its first 200', async () => {
    const longa = 'D'.repeat(250);
    const t = await edicao();
    await t.controller.selectLista(new EditaColetaModel(41, longa, 'F'));
    await t.controller.sincronizar();
    expect([t.nomes[0], t.enviados[0]!['descricao']]).toEqual([longa, 'D'.repeat(200)]);
  });

  // Ways a send can stop, at different points: an empty collection is refused before the name
  // dialog opens, a missing or empty name before the post, and the last two cases fail in the post
  // itself.
  it.each([
    ['an empty list', false, {}, undefined, ['Atenção', 'Nenhum item informado!']],
    ['the name dialog closed', true, { nome: undefined }, undefined, ['Atenção', 'Nome da coleta obrigatória!']],
    ['an empty name', true, { nome: '' }, undefined, ['Atenção', 'Nome da coleta obrigatória!']],
    ['a server failure', true, {}, new RestClientException(undefined, 'Erro ao sincronizar coleta'), ['Sincronização', 'Erro ao sincronizar coleta']],
    ['a validation refusal', true, {}, new ApplicationValidationException(new ErrorMessageModel(422, '', [{ field: 'idColeta', error: 'desconhecida' }])), ['Atenção', 'desconhecida idColeta\n']],
  ])('%s: nothing is removed, the products stay, and the message says why', async (_caso, carrega, opcoes, falha, mensagem) => {
    const t = await edicao(opcoes);
    if (carrega) await t.controller.selectLista(FECHADA);
    // Set after the load and only on the post, so the collection is stored normally before its
    // send fails.
    t.envio.falha = falha;
    await t.controller.sincronizar();
    expect(t.texto()).toEqual(mensagem);
    // FECHADA has one item, so one suggested name, one row and one header are expected. Without a
    // load the three counts are 0, which also shows that the name was not asked for.
    expect([t.nomes.length, (await t.linhas()).length, (await t.cabecalho()).length, t.controller.isLoading.value]).toEqual(carrega ? [1, 1, 1, false] : [0, 0, 0, false]);
  });
});
