/*
 * Drives the new collection's controller with its real service and SQL stores on the application's
 * schema, and compares the screen's items, the table's rows and the messages. `catalogo` fills the
 * database; `coleta` builds a controller over it, scripts the dialogs' answers and opens it,
 * returning helpers to scan, choose and read back. Handing the `sqflite` and `service` of one
 * `coleta` to another plays a later visit. Throughout, a row whose `nomeColeta` is null is open,
 * and a save gives it a name and a stamp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import { transacoesDe } from '@/app/core/database/transacoes';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { CarregaColetaCotacaoRepositoryImpl } from '../carregarcoleta/repository/CarregaColetaCotacaoRepositoryImpl';
import { ColetaCotacaoService } from '../ColetaCotacaoService';
import type { ConcorrenteModel } from '../model/ConcorrenteModel';
import type { IConcorrenteRepository } from '../repository/IConcorrenteRepository';
import { IConcorrenteRepositoryImpl } from '../repository/IConcorrenteRepositoryImpl';
import type { RespostaPrecos } from '../widgets/precosCotacao';
import { MSG_SELECIONE_CONCORRENTE, NovaColetaCotacaoController } from './NovaColetaCotacaoController';
import { NovaColetaCotacaoService } from './NovaColetaCotacaoService';
import { NovaColetaCotacaoItemRepositoryImpl } from './repository/NovaColetaCotacaoItemRepositoryImpl';

const ARROZ = '7891000000011';
const FEIJAO = '7892000000010';
const OLEO = '7893000000019';
/**
 * Months count from 0, so 11 is December. The 250 ms are there to tell `dtAlteracao`, which keeps
 * them, from the save's stamp, which does not.
 */
const AGORA = new Date(2026, 11, 27, 10, 0, 0, 250);
/**
 * The stamp expected in `idCotacaoConcorrente`: whole seconds, with the 250 ms cut off.
 */
const SEGUNDOS = Math.trunc(AGORA.getTime() / 1000);

/** Three products and the competitors of two companies, on the real schema. */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [produtoRow(1, 10, { idCodBarProd: ARROZ }), produtoRow(2, 20, { idCodBarProd: FEIJAO }), produtoRow(3, 30, { idCodBarProd: OLEO })]);
  // Competitor 21 belongs to company 2: it must stay out of company 1's list and be the only one
  // left after a change of company.
  await insertRows(sqflite, 'concorrente', [
    { idConcorrente: 11, idEmpresa: 1, descricao: 'MERCADO A', cnpj: '1', dtAlteracao: '2026-12-01T00:00:00.000' },
    { idConcorrente: 12, idEmpresa: 1, descricao: 'MERCADO B', cnpj: '2', dtAlteracao: '2026-12-01T00:00:00.000' },
    { idConcorrente: 21, idEmpresa: 2, descricao: 'OUTRA LOJA', cnpj: '3', dtAlteracao: '2026-12-01T00:00:00.000' },
  ]);
  return sqflite;
}

/**
 * What a test may change; anything left out gets a default: a fresh catalogue, a new service,
 * company 1 and the moment `AGORA`.
 */
interface Opcoes {
  sqflite?: SqFliteService;
  /** The service a previous visit left: the application keeps it. */
  service?: NovaColetaCotacaoService;
  /** The price dialog's answers, in order; the close mark when none is left. */
  precos?: Array<RespostaPrecos | undefined>;
  /**
   * The answers to the yes-or-no dialog, in order; yes when none is left.
   */
  confirmacoes?: boolean[];
  /**
   * Leaving the key out accepts the suggested name; giving it as undefined closes the name dialog.
   */
  nome?: string | undefined;
  /**
   * Sets the controller's `now` and the clock of a service built here; a service passed in keeps
   * the clock it was built with.
   */
  agora?: Date;
  /**
   * Replaces the competitor store, to make it fail; it has no effect when `service` is given.
   */
  concorrentes?: IConcorrenteRepository;
  /**
   * Goes into this visit's own key-value store, which a service passed in does not read.
   */
  idEmpresa?: number;
}

/** The new collection of user 7 at company 1, opened as its page opens, with the module page's real count beneath. */
async function coleta(opcoes: Opcoes = {}) {
  const sqflite = opcoes.sqflite ?? (await catalogo());
  // Each call makes its own store, so a kept service and a later visit's controller read the
  // session from two different ones.
  const store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, opcoes.idEmpresa ?? 1);
  const settings = new FakeSettings({}, { NUMDIGITOSCODBAR: '4', FLAGETQPESAVEISDIGITO: 'T', TIPOETQBALANCA: 'P' });
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: new FakePrecoRepository(), settings, dialogs: new FakeDialogPort() });
  const rest = { timeoutMs: 0, postForEntity: async () => ({ status: 200, headers: {}, bodyText: '', body: '' }) };
  const repository = new NovaColetaCotacaoItemRepositoryImpl(sqflite, rest);
  const clock = new FakeClock(opcoes.agora ?? AGORA);
  const service =
    opcoes.service ??
    new NovaColetaCotacaoService({ concorrenteRepository: opcoes.concorrentes ?? new IConcorrenteRepositoryImpl(sqflite), repository, produtoService, store, clock, transacoes: transacoesDe(sqflite) });
  // Works on the same database as the collection, so its count reflects the rows a save really
  // wrote. The empty `localSync` will do because no test sends anything.
  const coletaCotacao = new ColetaCotacaoService({ novaColeta: repository, carregaColeta: new CarregaColetaCotacaoRepositoryImpl(sqflite, rest), localSync: {} as never, store, transacoes: transacoesDe(sqflite) });
  // Copied because `shift` empties the list, and the caller's array should stay as written.
  const precos = [...(opcoes.precos ?? [])];
  const confirmacoes = [...(opcoes.confirmacoes ?? [])];
  const perguntas: string[] = [];
  const controller = new NovaColetaCotacaoController({
    service,
    produtoService,
    settings,
    store,
    coletaCotacao,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock()),
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => undefined,
    // The `in` test is needed: with `??`, a closed dialog (undefined) would turn into the
    // suggested name.
    informaNome: async (sugestao) => ('nome' in opcoes ? opcoes.nome : sugestao),
    confirmaLimpeza: async () => true,
    // Keeps each title asked, so a test can also prove that no question was put.
    confirma: async (titulo) => {
      perguntas.push(titulo);
      return confirmacoes.shift() ?? true;
    },
    // On an empty list `shift` gives undefined, which the controller takes as the close mark.
    abrePrecos: async () => precos.shift(),
    userName: () => 'ANA',
    // The controller's own time, used for the suggested name and passed to the service as the
    // moment of the save.
    now: () => opcoes.agora ?? AGORA,
  });
  // Loads the competitor list, so `escolhe` has something to look in only after this.
  await controller.onInit();
  const le = async (...codes: string[]) => {
    // The reads are not awaited one by one: they pile up in the queue as quick scans do, and
    // `aguardaLeituras` then waits for them together.
    for (const code of codes) void controller.onbip(code);
    await controller.aguardaLeituras();
  };
  // Looks in the list as it is now. The cast hides that an id outside the company's list gives
  // undefined.
  const concorrente = (id: number) => service.concorrentes.value.find((c) => c.idConcorrente === id) as ConcorrenteModel;
  const escolhe = (id: number) => controller.selectConcorrente(concorrente(id));
  // `ifnull` makes a null stamp count as 0, so a product's open row comes before its saved ones,
  // and those follow by rising stamp.
  const linhas = () =>
    sqflite.db.rawQuery('SELECT idConcorrente, idProduto, precoVarejo, precoAtacado, nomeColeta, dtAlteracao, idCotacaoConcorrente FROM nova_coleta_cotacao_itens ORDER BY idConcorrente, idProduto, ifnull(idCotacaoConcorrente, 0)');
  // In screen order, newest scan first, unlike `linhas`, which sorts by product.
  const itens = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.precoVarejo, i.precoAtacado]);
  const mensagem = () => controller.message.value && [controller.message.value.title, controller.message.value.message, controller.message.value.type];
  // One count per listed competitor, in list order: for company 1, `[2, 0]` means two open items
  // at MERCADO A and none at MERCADO B.
  const badges = () => service.concorrentes.value.map((c) => c.totalItensCotacao);
  return { controller, service, coletaCotacao, sqflite, store, le, escolhe, linhas, itens, mensagem, badges, perguntas };
}

describe('reads', () => {
  it('a scan before a competitor is chosen is refused and stores nothing', async () => {
    const t = await coleta();
    await t.le(ARROZ);
    expect([t.mensagem(), await t.linhas()]).toEqual([['Atenção', MSG_SELECIONE_CONCORRENTE, MessageType.info], []]);
  });

  it('a new product enters on top with both prices 0; a second scan changes neither its prices nor its place', async () => {
    const t = await coleta({ precos: [{ precos: { precoVarejo: 12.5, precoAtacado: 11 } }] });
    await t.escolhe(11);
    // FEIJAO is read last and lands on top, which leaves ARROZ at index 1, the item priced next.
    await t.le(ARROZ, FEIJAO);
    await t.controller.mostraPrecos(1);
    // Reads of listed products go through the write path again, so this would expose a read that
    // put the prices back to 0 or moved the item up.
    await t.le(ARROZ, FEIJAO, ARROZ);
    expect(t.itens()).toEqual([
      [2, 0, 0],
      [1, 12.5, 11],
    ]);
    // The table holds the typed prices too, and there are still two rows after five reads.
    expect(await t.linhas()).toEqual([
      { idConcorrente: 11, idProduto: 1, precoVarejo: 12.5, precoAtacado: 11, nomeColeta: null, dtAlteracao: '2026-12-27T10:00:00.250', idCotacaoConcorrente: null },
      { idConcorrente: 11, idProduto: 2, precoVarejo: 0, precoAtacado: 0, nomeColeta: null, dtAlteracao: '2026-12-27T10:00:00.250', idCotacaoConcorrente: null },
    ]);
  });

  it('a code of no product is told and stores nothing', async () => {
    const t = await coleta();
    await t.escolhe(11);
    await t.le('999');
    expect([t.mensagem()?.[0], await t.linhas()]).toEqual(['Atenção', []]);
  });
});

describe('prices', () => {
  // Each case gives its name, the price dialog's answers, the confirmations, the items expected
  // and the questions expected.
  it.each<[string, Array<RespostaPrecos | undefined>, boolean[], unknown[][], string[]]>([
    ['confirmed', [{ precos: { precoVarejo: 12.5, precoAtacado: 0 } }], [], [[1, 12.5, 0]], []],
    ['closed with the close mark', [undefined], [], [[1, 0, 0]], []],
    ['"Excluir", confirmed', [{ excluir: true }], [true], [], ['Confirma exclusão?']],
    ['"Excluir", cancelled', [{ excluir: true }], [false], [[1, 0, 0]], ['Confirma exclusão?']],
  ])('the price dialog %s', async (_caso, respostas, confirmacoes, esperados, perguntas) => {
    const t = await coleta({ precos: respostas, confirmacoes });
    await t.escolhe(11);
    await t.le(ARROZ);
    await t.controller.mostraPrecos(0);
    // Cut to the shape of `itens`, so one expected value checks the screen and the table alike.
    const gravados = (await t.linhas()).map((l) => [l['idProduto'], l['precoVarejo'], l['precoAtacado']]);
    expect([t.itens(), gravados, t.perguntas]).toEqual([esperados, esperados, perguntas]);
  });
});

describe('a change the database refuses', () => {
  // The spies sit on the prototype, shared by every instance of the store; left in place, they
  // would break the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Each failure is a function because it must start midway: the scan has to store its item first.
  // The SQL names a table that does not exist, so the error comes from the database itself.
  it.each<[string, () => void, RespostaPrecos, boolean[]]>([
    [
      'a price',
      () => vi.spyOn(NovaColetaCotacaoItemRepositoryImpl.prototype, 'updateItemColeta').mockImplementation((_item, lote: Batch) => lote.rawUpdate('UPDATE tabela_que_nao_existe SET disco = 1')),
      { precos: { precoVarejo: 9, precoAtacado: 9 } },
      [],
    ],
    [
      'a delete',
      () => vi.spyOn(NovaColetaCotacaoItemRepositoryImpl.prototype, 'deleteItemColeta').mockImplementation((_item, db: DatabaseExecutor) => db.execute('DELETE FROM tabela_que_nao_existe')),
      { excluir: true },
      [true],
    ],
  ])('%s is shown only once stored: the screen keeps what the table holds, and says so', async (_caso, falha, resposta, confirmacoes) => {
    const t = await coleta({ precos: [resposta], confirmacoes });
    await t.escolhe(11);
    await t.le(ARROZ);
    falha();
    // Resolves even though the write fails: the queue turns the error into a message.
    await t.controller.mostraPrecos(0);
    const gravados = (await t.linhas()).map((l) => [l['idProduto'], l['precoVarejo'], l['precoAtacado']]);
    expect([t.itens(), gravados, t.mensagem()?.[2]]).toEqual([[[1, 0, 0]], [[1, 0, 0]], MessageType.error]);
  });
});

describe('competitors', () => {
  it('each keeps its own open items: A, then B through the chip, then A again with its prices', async () => {
    const t = await coleta({ precos: [{ precos: { precoVarejo: 3, precoAtacado: 2 } }] });
    await t.escolhe(11);
    await t.le(ARROZ, FEIJAO);
    // Index 0 is FEIJAO, the last one read, so product 2 gets the prices 3 and 2.
    await t.controller.mostraPrecos(0);
    // Going back drops the choice and recounts, which brings A's badge to 2.
    await t.controller.back();
    expect([t.controller.page.value, t.badges()]).toEqual([0, [2, 0]]);
    await t.escolhe(12);
    await t.le(ARROZ);
    await t.controller.back();
    await t.escolhe(11);
    // Read again from the table, in its order.
    expect(t.itens()).toEqual([
      [1, 0, 0],
      [2, 3, 2],
    ]);
    expect(t.badges()).toEqual([2, 1]);
    expect((await t.linhas()).map((l) => [l['idConcorrente'], l['idProduto']])).toEqual([
      [11, 1],
      [11, 2],
      [12, 1],
    ]);
  });

  it("lists only the company's competitors", async () => {
    const t = await coleta();
    expect(t.service.concorrentes.value.map((c) => c.descricao)).toEqual(['MERCADO A', 'MERCADO B']);
  });

  it('a later visit, with the service kept, opens on the chosen competitor\'s items', async () => {
    const primeira = await coleta();
    await primeira.escolhe(11);
    await primeira.le(ARROZ);
    primeira.controller.onClose();
    // Read from the first visit's own store, since the second visit gets a new one.
    expect(primeira.store.read(ID_MENU_KEY)).toBe('COTACAOCONCORRENTES');
    // Same database and same service, but a new controller: what it shows at once can only come
    // from those two.
    const segunda = await coleta({ sqflite: primeira.sqflite, service: primeira.service });
    // Page 1 opens without a tap because `onInit` finds a competitor still chosen in the service.
    expect([segunda.controller.page.value, segunda.itens()]).toEqual([1, [[1, 0, 0]]]);
  });

  it("a later visit in another company opens on the competitor list: the one chosen is not that company's", async () => {
    const primeira = await coleta();
    await primeira.escolhe(11);
    await primeira.le(ARROZ);
    // The kept service reads the session's store: a new login in company 2.
    await primeira.store.write(ID_EMPRESA_LOGADA_KEY, 2);
    // The company is set twice on purpose: the line above reaches the kept service, and
    // `idEmpresa` reaches this visit's controller.
    const segunda = await coleta({ sqflite: primeira.sqflite, service: primeira.service, idEmpresa: 2 });
    expect([segunda.controller.page.value, segunda.service.concorrenteSelecionado.value.vazio, segunda.service.concorrentes.value.map((c) => c.idConcorrente)]).toEqual([0, true, [21]]);
  });

  it("clearing A leaves B's open items and every saved row", async () => {
    const t = await coleta();
    await t.escolhe(11);
    await t.le(ARROZ);
    // Saves ARROZ for competitor 11 and drops the choice, so the competitor has to be chosen again
    // before the next scan.
    await t.controller.sincronizar();
    await t.escolhe(11);
    await t.le(FEIJAO);
    await t.controller.back();
    await t.escolhe(12);
    await t.le(OLEO);
    await t.controller.back();
    await t.escolhe(11);
    // The confirmation is answered yes by default. At this point 11 has a saved ARROZ and an open
    // FEIJAO, and 12 has an open OLEO.
    await t.controller.deletaItens();
    // Only the open FEIJAO is gone; the last column tells a saved row (true) from an open one
    // (false).
    expect((await t.linhas()).map((l) => [l['idConcorrente'], l['idProduto'], l['nomeColeta'] !== null])).toEqual([
      [11, 1, true],
      [12, 3, false],
    ]);
    expect([t.controller.page.value, t.service.concorrenteSelecionado.value.vazio, t.itens(), t.badges()]).toEqual([0, true, [], [0, 1]]);
  });
});

describe('the save', () => {
  it('names every open row of the competitor with one stamp, back to the list, its badge gone and the module count up', async () => {
    const t = await coleta();
    await t.escolhe(11);
    await t.le(ARROZ, FEIJAO);
    await t.controller.sincronizar();
    // The suggested name, accepted as it is: the day of `AGORA`, the user and the competitor's
    // description.
    const nome = '27/12/2026_ANA_MERCADO A';
    expect((await t.linhas()).map((l) => [l['nomeColeta'], l['dtAlteracao'], l['idCotacaoConcorrente']])).toEqual([
      [nome, '2026-12-27T10:00:00.250', SEGUNDOS],
      [nome, '2026-12-27T10:00:00.250', SEGUNDOS],
    ]);
    // The 1 is the module's pending count: two rows saved together make one pending collection.
    expect([t.mensagem(), t.controller.page.value, t.badges(), t.coletaCotacao.totalPendente.value, t.service.concorrenteSelecionado.value.vazio]).toEqual([
      ['Coleta', 'Coleta realizada com sucesso', MessageType.success],
      0,
      [0, 0],
      1,
      true,
    ]);
  });

  it('a later save under the same name takes a stamp of its own, and the count stays 1', async () => {
    const t = await coleta({ nome: 'MESMO' });
    await t.escolhe(11);
    await t.le(ARROZ);
    await t.controller.sincronizar();
    // 61,000 ms later, so the second stamp must be 61 higher. The kept service still has the first
    // visit's clock, so the difference can only come from the `now` the controller passes to the
    // save.
    const depois = await coleta({ sqflite: t.sqflite, service: t.service, nome: 'MESMO', agora: new Date(AGORA.getTime() + 61_000) });
    await depois.escolhe(11);
    await depois.le(ARROZ);
    await depois.controller.sincronizar();
    expect((await t.linhas()).map((l) => l['idCotacaoConcorrente'])).toEqual([SEGUNDOS, SEGUNDOS + 61]);
    // Two saves with different stamps but one name count as one.
    expect(depois.coletaCotacao.totalPendente.value).toBe(1);
  });

  it('an open row never replaces a saved one of the same product', async () => {
    const t = await coleta({ precos: [{ precos: { precoVarejo: 5, precoAtacado: 4 } }] });
    await t.escolhe(11);
    await t.le(ARROZ);
    await t.controller.mostraPrecos(0);
    await t.controller.sincronizar();
    await t.escolhe(11);
    // After the save ARROZ is no longer an open item, so this read creates a new row with both
    // prices 0 instead of picking up 5 and 4.
    await t.le(ARROZ);
    // The open row comes first because its null stamp sorts as 0.
    expect((await t.linhas()).map((l) => [l['precoVarejo'], l['nomeColeta'] !== null])).toEqual([
      [0, false],
      [5, true],
    ]);
  });

  // The columns are the case, the name dialog's answer, whether an item is scanned first, and the
  // message. With no item, the valid name 'X' makes no difference.
  it.each<[string, string | undefined, boolean, string]>([
    ['with no item', 'X', false, 'Nenhum item informado!'],
    ['with the name dialog closed', undefined, true, 'Nome da coleta obrigatória!'],
    ['with an empty name', '', true, 'Nome da coleta obrigatória!'],
  ])('%s is refused and saves nothing', async (_caso, nome, comItem, texto) => {
    const t = await coleta({ nome });
    await t.escolhe(11);
    if (comItem) await t.le(ARROZ);
    await t.controller.sincronizar();
    // Only named rows are looked at: in the last two cases the scanned item is still there, open.
    expect([t.mensagem(), (await t.linhas()).filter((l) => l['nomeColeta'] !== null)]).toEqual([['Atenção', texto, MessageType.info], []]);
  });
});

describe('opening', () => {
  it('an open row whose product is gone is named; the other items open', async () => {
    const sqflite = await catalogo();
    // Written straight into the table, since a scan could not produce the second row: product 9 is
    // not in the catalogue.
    await insertRows(sqflite, 'nova_coleta_cotacao_itens', [
      { idUsuario: 7, idEmpresa: 1, idConcorrente: 11, idProduto: 1, idSubproduto: 10, precoVarejo: 1, precoAtacado: 1, nomeColeta: null, dtAlteracao: '2026-12-27T09:00:00.000' },
      { idUsuario: 7, idEmpresa: 1, idConcorrente: 11, idProduto: 9, idSubproduto: 90, precoVarejo: 1, precoAtacado: 1, nomeColeta: null, dtAlteracao: '2026-12-27T09:00:00.000' },
    ]);
    const t = await coleta({ sqflite });
    // The badge counts rows, so the one without a product is included; the list opened below shows
    // a single item.
    expect(t.badges()).toEqual([2, 0]);
    await t.escolhe(11);
    expect([t.itens(), t.mensagem()]).toEqual([[[1, 1, 1]], ['Atenção', 'Produto 9/90 não localizado no cadastro!', MessageType.info]]);
  });

  it('a failure reading the competitors is told and the loader cleared', async () => {
    // The store rejects during `onInit`, which still has to resolve, or `coleta` itself would
    // throw here.
    const t = await coleta({ concorrentes: { getConcorrentesList: () => Promise.reject(new Error('disk I/O error')) } });
    expect([t.mensagem(), t.controller.isLoading.value, t.controller.page.value]).toEqual([['Erro', 'Erro ao carregar concorrentes', MessageType.error], false, 0]);
  });
});
