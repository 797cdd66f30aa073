/*
 * Exercises the database page's controller with a real LocalSyncService over an application
 * database opened for each test, while the server, clock, dialogs, share sheet, file picker and
 * navigation are scripted. setup builds a fresh set, opens the page and returns the recorders. The
 * tests then act through the controller and compare three things: the rows left in the database,
 * the message shown, and what was asked of the server or the user. Holding the server's answer
 * keeps a sync running, which is how the busy page is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { FakeFilePicker, FakeShareSheet } from '@/app/core/platform/memory/FakeShareSheet';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { LocalSyncService, type SyncRestClient } from '@/app/core/sync/LocalSyncService';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import {
  DatabaseController,
  type DatabaseAcoes,
  MSG_EXCLUSAO_ERRO,
  MSG_EXTENSAO_INVALIDA,
  MSG_IMPORTACAO_ERRO,
  MSG_SYNC_ERRO,
  MSG_SYNC_SUCESSO,
  TITULO_EXTENSAO_INVALIDA,
  TITULO_IMPORTACAO_RECUSADA,
  TITULO_PICKER,
  temExtensao,
} from './DatabaseController';

type Row = Record<string, unknown>;

/** The reference tables as a server would page them (50 a page); a table may fail, and calls may be held. */
class ScriptedRest implements SyncRestClient {
  timeoutMs = 0;
  /** The tables asked for, once per sync. */
  readonly asked: string[] = [];
  /**
   * Awaited before each page is answered. It is resolved by default; a test puts a pending promise
   * here to keep a sync in flight.
   */
  hold: Promise<void> = Promise.resolve();

  constructor(
    readonly rows: Record<string, Row[]>,
    readonly failures: Record<string, Error> = {},
  ) {}

  async getForEntity(path: string, query: QueryParameters = {}): Promise<HttpResponse> {
    // What is left after the prefix is the table name, the key of both rows and failures.
    const table = path.replace('/quorvane/', '');
    const page = Number(query['page']);
    // Only the first page is noted, so a table of 60 rows, fetched in two pages, is listed once.
    // Noting it before the wait lets a test see the request while the answer is still held.
    if (page === 0) this.asked.push(table);
    await this.hold;
    const failure = this.failures[table];
    if (failure) throw failure;
    // A table without scripted rows answers as an empty one, so a sync of the whole list needs no
    // entry for it.
    const all = this.rows[table] ?? [];
    // total is the size of the whole table, not of the page. With 60 rows, page 0 holds rows 0 to
    // 49 and page 1 the last 10.
    return { status: 200, headers: {}, bodyText: '', body: { total: all.length, size: 50, content: all.slice(page * 50, page * 50 + 50) } };
  }

  /**
   * The flows tested here fetch; a post becomes an error instead of passing for a success.
   */
  async postForEntity(): Promise<HttpResponse> {
    throw new Error('não usado');
  }

  /**
   * The same object, so requests made without the token land in the same list and follow the same
   * failures and hold.
   */
  withToken(): Omit<SyncRestClient, 'withToken'> {
    return this;
  }
}

/**
 * Ids run from 1 to n. Asking for more than 50 makes the sync fetch a second page.
 */
const fornecedores = (n: number) => Array.from({ length: n }, (_, i) => ({ idFornecedor: i + 1, nomeFornecedor: `F${i + 1}`, flagInativo: 'F', dtAlteracao: '2026-12-20T06:23:41.120' }));
/**
 * Shared by the tests: the scripted server only slices these arrays, so one sync leaves them whole
 * for the next.
 */
const SERVER: Record<string, Row[]> = {
  concorrente: [{ idConcorrente: 1, idEmpresa: 1, descricao: 'Loja A', dtAlteracao: '2026-12-19T10:00:00.000' }],
  fornecedor: fornecedores(60),
  marca_fabricante: [{ idMarcaFabricante: 7, descricao: 'Marca', flagInativo: 'F', dtAlteracao: '2026-12-18T23:59:00.000' }],
};

/**
 * What the fake navigator records: the moves asked of it and the back interceptors currently
 * registered.
 */
interface Navigation {
  calls: string[];
  interceptors: Array<() => boolean>;
}

/**
 * Builds one independent page with its own database, session and recorders. The scripted
 * confirmations are used up in order and then count as yes; failures are keyed by table name; an
 * espacoConcedido left out means that the device does not tell its quota.
 */
async function setup(options: { failures?: Record<string, Error>; confirma?: boolean[]; espacoConcedido?: number } = {}) {
  const sqflite = await openAppDatabase();
  const factory = sqflite.databaseFactory;
  const rest = new ScriptedRest(SERVER, options.failures);
  const store = new MemoryKeyValueStore({ USER_TOKEN: 'sessao', NOME_USUARIO_LOGADO: 'demo', ID_USUARIO_LOGADO: 100 });
  // Months count from 0 in a Date, so 11 is December. The export tests expect this moment in the
  // shared texts.
  const clock = new FakeClock(new Date(2026, 11, 20, 6, 23, 5));
  const sync = new LocalSyncService({
    sqflite,
    store,
    internet: { onLine: true },
    rest,
    deviceInfo: new FakeDeviceInfoSource(),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    clock,
    deviceDialog: { render: () => null },
  });
  const navigation: Navigation = { calls: [], interceptors: [] };
  const confirmations: string[] = [];
  // A copy, because shift below takes the answers out one by one.
  const answers = [...(options.confirma ?? [])];
  const shareSheet = new FakeShareSheet();
  const filePicker = new FakeFilePicker();
  let restarts = 0;
  const sheets: DatabaseAcoes[] = [];
  // The logout given here removes just USER_TOKEN. When a test finds NOME_USUARIO_LOGADO gone as
  // well, something other than this stub removed it.
  const controller = new DatabaseController({
    sync,
    auth: { logout: () => store.remove('USER_TOKEN') },
    store,
    confirma: async (titulo) => {
      confirmations.push(titulo);
      // A scripted false survives the ?? and cancels; only an exhausted list falls back to true.
      return answers.shift() ?? true;
    },
    // Keeps the actions handed to the sheet, so a test can call one as a tap would.
    abreAcoes: async (acoes) => void sheets.push(acoes),
    shareSheet,
    filePicker,
    espacoConcedido: async () => options.espacoConcedido,
    readDatabase: (path) => factory.readDatabaseBytes(path),
    readLog: async () => new TextEncoder().encode('linha do log\n'),
    navigation: {
      back: async () => void navigation.calls.push('back'),
      offAllNamed: async (name) => void navigation.calls.push(`offAll ${name}`),
      addBackInterceptor: (interceptor) => {
        navigation.interceptors.push(interceptor);
        // The function returned takes out just this interceptor; the test of onClose relies on it
        // to find the list empty.
        return () => navigation.interceptors.splice(navigation.interceptors.indexOf(interceptor), 1);
      },
    },
    restart: () => void restarts++,
    now: () => clock.now(),
  });
  // Awaited as the page's opening, so the first reading of the table list is over before a test
  // changes or mocks anything.
  await controller.onInit();
  // restarts is returned as a function because the number itself would be fixed at 0 here.
  return { sqflite, sync, rest, store, controller, navigation, confirmations, shareSheet, filePicker, sheets, restarts: () => restarts };
}

const tabela = (sync: LocalSyncService, name: string) => sync.getTableByName(name);
/**
 * Reads the table itself, so the result does not depend on the count the page shows.
 */
const count = async (sqflite: SqFliteService, table: string) => Number((await sqflite.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n']);
/**
 * Leaves out the rest of the message, such as its duration, which one test checks separately. With
 * no message it answers undefined.
 */
const messageOf = (controller: DatabaseController) => {
  const m = controller.message.value;
  return m && { title: m.title, message: m.message, type: m.type };
};

describe('the table list', () => {
  it('shows each table with its count and the time of its newest row; an empty one 0 and 01/01/1900 00:00', async () => {
    const { sqflite, controller, sync } = await setup();
    await sqflite.db.insert('fornecedor', { idFornecedor: 1, nomeFornecedor: 'F1', dtAlteracao: '2026-12-20T06:23:41.120' });
    // The older row goes in second, so a time taken from the last row inserted would show November
    // and fail.
    await sqflite.db.insert('fornecedor', { idFornecedor: 2, nomeFornecedor: 'F2', dtAlteracao: '2026-11-01T10:00:00.000' });
    // The page read its list in setup, when the table was empty; the rows inserted since are
    // counted only by reading again.
    await controller._getDataInfo();
    expect([tabela(sync, 'fornecedor').qtdRegistros, tabela(sync, 'fornecedor').dtAlteracao]).toEqual([2, '20/12/2026 06:23']);
    expect([tabela(sync, 'produto').qtdRegistros, tabela(sync, 'produto').dtAlteracao]).toEqual([0, '01/01/1900 00:00']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a list that cannot be read when the page opens says so', async () => {
    const { sync, controller } = await setup();
    // setup has already opened the page once without error; the single rejection hits the second
    // opening below.
    vi.spyOn(sync, 'getQtdRegistros').mockRejectedValueOnce(new Error('database is locked'));
    await controller.onInit();
    expect(messageOf(controller)).toEqual({ title: 'Erro', message: 'Erro ao carregar as tabelas', type: MessageType.error });
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('sync of all tables', () => {
  it('syncs every table in order, empties the full-reload ones first, and reports success for 2 seconds', async () => {
    const { sqflite, sync, rest, controller } = await setup();
    // Rows the server no longer has: a full-reload table loses them, any other keeps them.
    await sqflite.db.insert('concorrente', { idConcorrente: 99, idEmpresa: 1, descricao: 'Antiga', dtAlteracao: '2026-12-19T10:00:00.000' });
    await sqflite.db.insert('fornecedor', { idFornecedor: 999, nomeFornecedor: 'Antigo', dtAlteracao: '2020-01-01T00:00:00.000' });
    await controller.syncAllTables();
    // The order matters as well as the set: the requests must follow the service's own list.
    expect(rest.asked).toEqual(sync.tabelas.map((t) => t.tabela));
    // Row 99 is gone and the server's row 1 is in: the table was emptied, not merged.
    expect(await sqflite.db.rawQuery('SELECT idConcorrente FROM concorrente')).toEqual([{ idConcorrente: 1 }]);
    // 60 rows from the server plus the local row 999, which the sync left alone.
    expect(tabela(sync, 'fornecedor').qtdRegistros).toBe(61);
    expect(tabela(sync, 'marca_fabricante').dtAlteracao).toBe('18/12/2026 23:59');
    expect(messageOf(controller)).toEqual({ title: 'Sincronização', message: MSG_SYNC_SUCESSO, type: MessageType.success });
    expect(controller.message.value?.durationMs).toBe(2000);
    expect(controller.isLoading.value).toBe(false);
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const { rest, controller, confirmations } = await setup({ confirma: [false] });
    await controller.syncAllTables();
    expect(confirmations).toEqual(['Confirmação']);
    expect(rest.asked).toEqual([]);
  });

  // A RestClientException is shown with its own text, while any other error is replaced by the
  // general sync message.
  it.each([
    ['a server error', new RestClientException(500, 'Servidor indisponível'), 'Configuração', 'Servidor indisponível'],
    ['any other failure', new Error('disco cheio'), 'Erro', MSG_SYNC_ERRO],
  ])('stops at a failing table on %s and shows it; the tables before keep their data', async (_label, failure, title, message) => {
    const { sqflite, sync, rest, controller } = await setup({ failures: { fornecedor: failure } });
    await controller._sync();
    const names = sync.tabelas.map((t) => t.tabela);
    // The expected list ends with the failing table itself, since its first page is noted before
    // the failure is thrown.
    expect(rest.asked).toEqual(names.slice(0, names.indexOf('fornecedor') + 1));
    expect(await count(sqflite, 'concorrente')).toBe(1);
    // The server does have a row for this table, so 0 shows that the sync stopped before reaching
    // it.
    expect(await count(sqflite, 'marca_fabricante')).toBe(0);
    expect([tabela(sync, 'fornecedor').erro, tabela(sync, 'fornecedor').progresso]).toEqual([true, 0]);
    expect(messageOf(controller)).toEqual({ title, message, type: MessageType.error });
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('sync of one table', () => {
  it('a full-reload table is emptied before it is fetched again; its count follows', async () => {
    const { sqflite, sync, rest, controller } = await setup();
    await sqflite.db.insert('concorrente', { idConcorrente: 99, idEmpresa: 1, descricao: 'Antiga', dtAlteracao: '2026-12-30T10:00:00.000' });
    await controller.sincronizeTable(tabela(sync, 'concorrente'));
    expect(rest.asked).toEqual(['concorrente']);
    // A merge would have left both 99 and 1, so this single row shows that the table was emptied
    // first.
    expect(await sqflite.db.rawQuery('SELECT idConcorrente FROM concorrente')).toEqual([{ idConcorrente: 1 }]);
    expect(tabela(sync, 'concorrente').qtdRegistros).toBe(1);
    expect(messageOf(controller)?.message).toBe(MSG_SYNC_SUCESSO);
  });

  it('a failure shows the error and the row keeps its error flag', async () => {
    // No status code here, as when no answer arrives; the exception's text is still shown under
    // the same title.
    const { sync, controller } = await setup({ failures: { marca_fabricante: new RestClientException(undefined, 'Sem conexão') } });
    await controller.sincronizeTable(tabela(sync, 'marca_fabricante'));
    expect(messageOf(controller)).toEqual({ title: 'Configuração', message: 'Sem conexão', type: MessageType.error });
    expect(tabela(sync, 'marca_fabricante').erro).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('a busy page', () => {
  // Each action gets the controller and the sync service, so one test body covers the entry points
  // that could start work over a running sync.
  it.each([
    ['a second sync of all tables', (c: DatabaseController) => c.syncAllTables().then(() => c._sync())],
    ['a sync of one table', (c: DatabaseController, s: LocalSyncService) => c.sincronizeTable(s.getTableByName('produto'))],
    ['emptying a table', (c: DatabaseController) => c.deleteTable('fornecedor')],
    ['an import', (c: DatabaseController) => c.importaBanco()],
  ])('refuses %s while a sync runs', async (_label, action) => {
    const { sqflite, sync, rest, controller, confirmations, filePicker } = await setup();
    await sqflite.db.insert('fornecedor', { idFornecedor: 999, nomeFornecedor: 'Antigo', dtAlteracao: '2020-01-01T00:00:00.000' });
    let release!: () => void;
    // The executor of a promise runs at once, so release is set before the next line; the "!" on
    // its declaration tells the type checker so.
    rest.hold = new Promise((resolve) => (release = resolve));
    // Not awaited: the sync stops at the held answer and stays unfinished while the test acts.
    const running = controller.sincronizeTable(tabela(sync, 'fornecedor'));
    // Checked with no await in between: the flag must already be up when the call returns, or a
    // second tap could slip in.
    expect(controller.isLoading.value).toBe(true);
    // Waits for the first request, so the action below meets a sync that has already reached the
    // server.
    await vi.waitFor(() => expect(rest.asked).toEqual(['fornecedor']));

    await action(controller, sync);
    // A refused action must stop before its first visible step: no dialog, no picker and no
    // further request, with the old row still in place.
    expect(confirmations).toEqual([]);
    expect(filePicker.titles).toEqual([]);
    expect(rest.asked).toEqual(['fornecedor']);
    expect(await count(sqflite, 'fornecedor')).toBe(1);

    release();
    // Lets the held sync finish, so that the flag can be seen coming down and no work outlives the
    // test.
    await running;
    expect(controller.isLoading.value).toBe(false);
  });

  it('refuses the back button and the system back while busy, and leaves once idle', async () => {
    const { sync, rest, controller, navigation } = await setup();
    let release!: () => void;
    rest.hold = new Promise((resolve) => (release = resolve));
    const running = controller.sincronizeTable(tabela(sync, 'fornecedor'));
    // The page's own button goes through onBack and the system's through the interceptor; both
    // have to be refused while the sync is held.
    controller.onBack();
    // The navigator asks its interceptors: true consumes the system back.
    expect(navigation.interceptors.map((consumes) => consumes())).toEqual([true]);
    expect(navigation.calls).toEqual([]);
    release();
    await running;
    // The interceptor stays registered but answers false once idle, which lets the system back
    // through.
    expect(navigation.interceptors.map((consumes) => consumes())).toEqual([false]);
    controller.onBack();
    expect(navigation.calls).toEqual(['back']);
    controller.onClose();
    expect(navigation.interceptors).toEqual([]);
  });
});

describe('emptying a table', () => {
  it.each([
    ['confirmed', true, 0],
    ['cancelled', false, 1],
  ])('%s: the rows go only after "Confirmar"', async (_label, answer, left) => {
    const { sqflite, sync, controller, confirmations } = await setup({ confirma: [answer] });
    await sqflite.db.insert('fornecedor', { idFornecedor: 1, nomeFornecedor: 'F1', dtAlteracao: '2026-12-20T06:23:41.120' });
    // Brings the shown count to 1 first. The confirmed case must then end at 0, which proves that
    // deleteTable refreshes the list itself.
    await controller._getDataInfo();
    await controller.deleteTable('fornecedor');
    expect(confirmations).toEqual(['Confirma exclusão?']);
    expect(await count(sqflite, 'fornecedor')).toBe(left);
    expect(tabela(sync, 'fornecedor').qtdRegistros).toBe(left);
  });

  it('a failure shows "Erro ao excluir dados da tabela"', async () => {
    const { controller } = await setup();
    // A name with no table behind it makes the call fail without a mock.
    await controller.deleteTable('tabela_que_nao_existe');
    expect(messageOf(controller)).toEqual({ title: 'Erro', message: MSG_EXCLUSAO_ERRO, type: MessageType.error });
  });
});

describe('exports', () => {
  it('hands the database and the log to the share sheet with their texts; the copy is named so it can be imported back', async () => {
    const { controller, shareSheet } = await setup();
    await controller.exportaBanco();
    await controller.exportaLogs();
    const [banco, logs] = shareSheet.shared;
    expect(banco!.text).toBe('Quorvane DB - 2026-12-20 06:23:05');
    // Ties the export to the import, which refuses names with an extension: a copy shared from
    // here has to pass that check.
    expect(temExtensao(banco!.file.name)).toBe(false);
    // An SQLite file starts with these 15 characters and a zero byte; the slice stops before the
    // zero.
    expect(new TextDecoder().decode(banco!.file.bytes.slice(0, 15))).toBe('SQLite format 3');
    expect([logs!.text, logs!.file.name, new TextDecoder().decode(logs!.file.bytes)]).toEqual(['Quorvane Log - 2026-12-20 06:23:05', 'QuorvaneAPP_log.txt', 'linha do log\n']);
  });

  // The entry names are keys of the actions object; "as const" keeps them as literal types, so the
  // lookup below is type-checked.
  it.each([
    ['the database', 'onExportaBanco', 'Erro ao exportar banco de dados'],
    ['the log', 'onExportaLogs', 'Erro ao exportar logs'],
  ] as const)('a failed share of %s from the actions sheet says so', async (_label, entry, message) => {
    const { controller, shareSheet, sheets } = await setup();
    vi.spyOn(shareSheet, 'share').mockRejectedValueOnce(new Error('sem espaço'));
    controller.openAcoes();
    sheets[0]![entry]();
    // The sheet's entry is called without awaiting, so the message is polled until the failed
    // share has been reported.
    await vi.waitFor(() => expect(messageOf(controller)).toEqual({ title: 'Erro', message, type: MessageType.error }));
  });
});

describe('import of a database', () => {
  // The accepted names have no dot beyond their first character: ".quorvane" passes with its dot
  // at position 0, while "..quorvane" has one at position 1 and "quorvane." one at the end, and
  // both are refused.
  it.each([
    ['quorvane', true],
    ['quorvane_db_20261220062305', true],
    ['.quorvane', true],
    ['quorvane.db', false],
    ['backup.tar.gz', false],
    ['quorvane.', false],
    ['..quorvane', false],
  ])('a file named "%s" is offered for import: %s', async (name, accepted) => {
    // The confirmation is answered with no, so an accepted name ends at the dialog and nothing is
    // imported.
    const { controller, confirmations, filePicker } = await setup({ confirma: [false] });
    filePicker.choose(name);
    await controller.importaBanco();
    expect(filePicker.titles).toEqual([TITULO_PICKER]);
    if (accepted) {
      expect(confirmations).toEqual(['Confirmação de Importação']);
      expect(controller.message.value).toBeUndefined();
    } else {
      expect(confirmations).toEqual([]);
      expect(messageOf(controller)).toEqual({ title: TITULO_EXTENSAO_INVALIDA, message: MSG_EXTENSAO_INVALIDA, type: MessageType.error });
    }
  });

  it('a cancelled picker does nothing', async () => {
    const { controller, confirmations, filePicker } = await setup();
    filePicker.cancel();
    await controller.importaBanco();
    expect([confirmations, controller.message.value]).toEqual([[], undefined]);
  });

  it('a confirmed import replaces the database, then logs out and restarts into the login', async () => {
    // A second setup plays another device; its exported copy, with its real name and bytes, is
    // what the first one imports.
    const other = await setup();
    await other.sqflite.db.insert('fornecedor', { idFornecedor: 5, nomeFornecedor: 'Do outro aparelho', dtAlteracao: '2026-12-20T06:23:41.120' });
    await other.controller.exportaBanco();
    const { sqflite, store, controller, navigation, filePicker, restarts } = await setup();
    filePicker.choose(other.shareSheet.shared[0]!.file.name, other.shareSheet.shared[0]!.file.bytes);

    await controller.importaBanco();
    // Read through the same service as before the import, so the replaced database must be the one
    // now in use.
    expect(await sqflite.db.rawQuery('SELECT nomeFornecedor FROM fornecedor')).toEqual([{ nomeFornecedor: 'Do outro aparelho' }]);
    expect([store.read('USER_TOKEN'), store.read('NOME_USUARIO_LOGADO')]).toEqual([null, null]);
    // The order is part of the check: first the start route, then the login, each clearing the
    // stack.
    expect(navigation.calls).toEqual(['offAll /', 'offAll /login']);
    expect(restarts()).toBe(1);
    expect(controller.isLoading.value).toBe(false);
  });

  const GB = 1024 ** 3;
  // The limit is inclusive: 3 GB against 2 GB is refused, 2 GB against 2 GB passes, and an unknown
  // quota refuses nothing.
  it.each([
    ['larger than the storage granted is refused before it is read', 3 * GB, 2 * GB, 'O arquivo tem 3 GB, mais que os 2 GB que o navegador concede ao app.'],
    ['as large as the storage granted is offered for import', 2 * GB, 2 * GB, undefined],
    ['of any size is offered when the device does not say what it grants', 3 * GB, undefined, undefined],
  ])('a file %s', async (_label, size, espacoConcedido, refusal) => {
    const { controller, confirmations, filePicker } = await setup({ confirma: [false], espacoConcedido });
    const lido = vi.fn();
    // The file only states its size, so no gigabytes are allocated; read would note its call and
    // then give empty bytes.
    filePicker.pick = async () => ({ name: 'banco', path: '/picker/banco', size, read: async () => (lido(), new Uint8Array()) });
    await controller.importaBanco();
    // Holds for the accepted sizes too, as the confirmation is declined: the bytes are not read
    // before the user agrees.
    expect(lido).not.toHaveBeenCalled();
    if (refusal) {
      expect(messageOf(controller)).toEqual({ title: TITULO_IMPORTACAO_RECUSADA, message: refusal, type: MessageType.error });
      expect(confirmations).toEqual([]);
    } else {
      expect(controller.message.value).toBeUndefined();
      expect(confirmations).toEqual(['Confirmação de Importação']);
    }
  });

  it('a copy with a trigger of its own is refused with what is wrong, and the session and the collections stay', async () => {
    const other = await setup();
    // The copy is still a valid database, so the refusal must come from looking at its schema.
    // With this trigger in place, a collected quantity of 3 would be stored as 30.
    await other.sqflite.db.execute('CREATE TRIGGER tr_dez_vezes AFTER INSERT ON nova_coleta_balanco_detalhe BEGIN UPDATE nova_coleta_balanco_detalhe SET qtdProduto = qtdProduto * 10 WHERE rowid = NEW.rowid; END');
    await other.controller.exportaBanco();
    const { sqflite, store, controller, navigation, filePicker, restarts } = await setup();
    // An unsent collection on the receiving device, which a refused import must leave as it is.
    await sqflite.db.insert('nova_coleta_balanco', { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 10, idSubproduto: 0, quantidade: 3 });
    filePicker.choose(other.shareSheet.shared[0]!.file.name, other.shareSheet.shared[0]!.file.bytes);

    await controller.importaBanco();
    expect(messageOf(controller)).toEqual({ title: TITULO_IMPORTACAO_RECUSADA, message: 'O arquivo tem triggers que o app não cria: tr_dez_vezes.', type: MessageType.error });
    // Shows that the database in use is still the old one, without the copy's trigger.
    expect(await sqflite.db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'trigger'")).toEqual([]);
    expect(await sqflite.db.rawQuery('SELECT quantidade FROM nova_coleta_balanco')).toEqual([{ quantidade: 3 }]);
    expect([store.read('USER_TOKEN'), store.read('NOME_USUARIO_LOGADO')]).toEqual(['sessao', 'demo']);
    expect([navigation.calls, restarts(), controller.isLoading.value]).toEqual([[], 0, false]);
  });

  // The first file holds about 300 bytes, longer than SQLite's 100-byte header, so it fails by
  // content; the second covers the case of no bytes at all.
  it.each([
    ['a file that is no database', new TextEncoder().encode('isto não é um banco de dados'.repeat(10))],
    ['an empty file', new Uint8Array()],
  ])('%s leaves the database, its unsent collections and the session as they were', async (_label, bytes) => {
    const { sqflite, store, controller, navigation, filePicker, restarts } = await setup();
    await sqflite.db.insert('nova_coleta_balanco', { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 10, idSubproduto: 0, quantidade: 3 });
    // A name without an extension passes the name check, so the failure comes from the bytes.
    filePicker.choose('banco', bytes);

    await controller.importaBanco();
    expect(messageOf(controller)).toEqual({ title: 'Erro', message: MSG_IMPORTACAO_ERRO, type: MessageType.error });
    expect(await sqflite.db.rawQuery('SELECT quantidade FROM nova_coleta_balanco')).toEqual([{ quantidade: 3 }]);
    // The session outlives a failed import: logging out belongs after a successful replacement, or
    // the user would lose the session for nothing.
    expect([store.read('USER_TOKEN'), store.read('NOME_USUARIO_LOGADO')]).toEqual(['sessao', 'demo']);
    expect([navigation.calls, restarts(), controller.isLoading.value]).toEqual([[], 0, false]);
  });
});
