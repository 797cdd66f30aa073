import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { ApplicationBindings } from '@/app/core/bindings/ApplicationBindings';
import { ImportedDatabaseRefused, MSG_BANCO_CORROMPIDO } from '@/app/core/database/DatabaseSchema';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, PlatformToken } from '@/app/core/di/tokens';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Database } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import type { Platform } from '@/app/core/platform/Platform';
import { InternetService } from '@/app/core/services/InternetService';
import { PublicRestClient } from '@/app/core/services/PublicRestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { demoToken } from '../../../../backoffice/testing/demoLogin';
import { LocalSyncService } from './LocalSyncService';
import { LocalSyncTables } from './LocalSyncTables';
import { ValidaDatabaseService } from './ValidaDatabaseService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { ReloginPortToken } from '@/app/core/services/ReloginPort';

let standIn: StandIn;
/** The demo user's session: every reference table asks for one. */
let token: string;
beforeAll(async () => {
  standIn = await startStandIn();
  token = await demoToken(standIn.app);
});
// If starting the server failed there is nothing to close; the optional call keeps that first
// error from being followed by a second one.
afterAll(() => standIn?.close());

async function testSwitch(url: string, payload: object) {
  const response = await standIn.app.inject({ method: 'POST', url, payload });
  // Raises on a refused request, so a mistyped route or table stops the test at its preparation
  // instead of leaving it to run on the wrong server data.
  if (response.statusCode >= 300) throw new Error(`${url}: ${response.body}`);
}

/**
 * All rows share one change time, so the mark for the next sync is known: 2024-05-01T08:00. `from`
 * shifts the ids, as in `fornecedores(2, 10)` for 10 and 11.
 */
const fornecedores = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    idFornecedor: from + i,
    nomeFornecedor: `Fornecedor ${from + i}`,
    flagInativo: 'F',
    dtAlteracao: '2024-05-01T08:00:00.000',
  }));

/** The app's services as start-up leaves them, talking to the stand-in over HTTP. */
async function setup(options: { network?: boolean; session?: boolean } = {}) {
  const registry = new ServiceRegistry();
  // With `session: false` the user id is there but the token key is absent, the state in which a
  // login runs its first sync.
  const store = new MemoryKeyValueStore(options.session === false ? { ID_USUARIO_LOGADO: 100 } : { ID_USUARIO_LOGADO: 100, USER_TOKEN: token });
  // Just the four platform parts listed here exist. The cast hides that from the type checker, so
  // a service that starts using another part finds it undefined and needs it added here.
  const platform = {
    connectivity: new FakeConnectivity(options.network ?? true),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '7' },
    deviceInfo: new FakeDeviceInfoSource({ platform: 'android', release: '13', sdk: '', id: 'dispositivo-1' }),
    clock: new FakeClock(new Date(2024, 4, 2, 9, 30, 15, 250)),
  } as unknown as Platform;
  const sqflite = await openAppDatabase();
  await sqflite.db.insert('configuracoes_conexao', { url: '127.0.0.1', port: standIn.port, https: 0 });
  registry.put(PlatformToken, platform);
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  // Comes after the platform, store and database are registered, since the services it binds are
  // built on them.
  new ApplicationBindings().dependencies(registry);
  const sync = registry.find(LocalSyncService);
  // Start-up reads and checks the stored connection; the services are used after that.
  const internet = registry.find(InternetService);
  // Going on line depends on an answer from the server, so it has to be waited for; a sync called
  // earlier would do nothing. Without a network there is no answer to wait for.
  if (options.network ?? true) await vi.waitFor(() => expect(internet.onLine).toBe(true));
  else expect(internet.onLine).toBe(false);
  return { registry, sync, db: sqflite.db, sqflite, store };
}

/**
 * The question mark in the prefix keeps similar names apart: `produto` does not pick up requests
 * for `produto_lote`. Each request becomes an object of its query parameters, all of them text.
 */
const requestsTo = (table: string) =>
  standIn.seen.filter((r) => r.url.startsWith(`/quorvane/${table}?`)).map((r) => Object.fromEntries(new URL(r.url, standIn.url).searchParams));

beforeEach(async () => {
  await testSwitch('/__test/reset', {});
  // Cleared before the test calls `setup()`, so the list still receives the connection check that
  // start-up sends; tests that look at all requests filter it out by `actuator`.
  standIn.seen.length = 0;
});

describe('sync of one table', () => {
  it('fetches 120 rows at page size 50 page by page, with progress and count', async () => {
    await testSwitch('/__test/config', { pageSize: 50 });
    await testSwitch('/__test/rows', { table: 'fornecedor', rows: fornecedores(120), replace: true });
    const { sync } = await setup();
    const tabela = sync.getTableByName('fornecedor');
    const progress: number[] = [];
    // Vue normally groups changes and reports only the last; `sync` calls the watcher on each
    // assignment, so no intermediate value is lost.
    watch(() => tabela.progresso, (value) => progress.push(value), { flush: 'sync' });

    await sync.syncLocalData(tabela);

    // Each request carries the total learned from the answer before it, so the first sends 0. The
    // 120 rows fill pages 0 to 2 (50, 50 and 20), and the empty page 3 ends the sync.
    expect(requestsTo('fornecedor').map(({ page, total }) => [page, total])).toEqual([
      ['0', '0'],
      ['1', '120'],
      ['2', '120'],
      ['3', '120'],
    ]);
    // The third page would make 150 of 120, so the value stops at 1. The empty fourth page adds no
    // entry because nothing changes any more.
    expect(progress).toEqual([50 / 120, 100 / 120, 1]);
    expect(tabela.qtdRegistros).toBe(120);
    expect(await sync.getQtdRegistros('fornecedor')).toBe(120);
    expect(tabela.erro).toBe(false);
  });

  it('asks an empty table for every change since 1900, then only for what changed since its newest row', async () => {
    await testSwitch('/__test/rows', { table: 'fornecedor', rows: fornecedores(3), replace: true });
    const { sync, db } = await setup();
    const tabela = sync.getTableByName('fornecedor');
    await sync.syncLocalData(tabela);
    expect(requestsTo('fornecedor')[0]!['dtAlteracao']).toBe('1900-01-01T00:00:00.000');

    // A row received again with the same key replaces the local copy.
    await testSwitch('/__test/rows', {
      table: 'fornecedor',
      rows: [{ idFornecedor: 2, nomeFornecedor: 'Renomeado', flagInativo: 'T', dtAlteracao: '2024-06-01T10:00:00.000' }],
    });
    // Without clearing, index 0 below would still be the first request of the earlier sync.
    standIn.seen.length = 0;
    await sync.syncLocalData(tabela);
    // The mark is the newest change time stored locally, sent as it was received, and not the time
    // at which the last sync ran.
    expect(requestsTo('fornecedor')[0]!['dtAlteracao']).toBe('2024-05-01T08:00:00.000');
    expect(await db.query('fornecedor', { where: 'idFornecedor = ?', whereArgs: [2] })).toEqual([
      { idFornecedor: 2, nomeFornecedor: 'Renomeado', flagInativo: 'T', dtAlteracao: '2024-06-01T10:00:00.000' },
    ]);
    // Still 3, not 4: the renamed row took the place of the old one with id 2.
    expect(await sync.getQtdRegistros('fornecedor')).toBe(3);
  });

  it.each([
    ['without "size" a page counts as 50', { total: 120, content: fornecedores(1) }, [50 / 120, 1]],
    ['without "total" the progress is 1 at once', { size: 50, content: fornecedores(1) }, []],
  ])('%s', async (_, body, changes) => {
    // The server's own table is emptied because the injected body answers the first request only;
    // the second then gets an empty page and the sync ends.
    await testSwitch('/__test/rows', { table: 'fornecedor', rows: [], replace: true });
    await standIn.addFault({ path: '/quorvane/fornecedor', status: 200, body, times: 1 });
    const { sync } = await setup();
    const tabela = sync.getTableByName('fornecedor');
    const progress: number[] = [];
    watch(() => tabela.progresso, (value) => progress.push(value), { flush: 'sync' });
    // In the first case one row arrives, yet progress moves to 50/120, because it counts page size
    // and not rows received; the empty page that follows takes it to 1.
    await sync.syncLocalData(tabela);
    // Progress starts at 1; "at once" means it never leaves it.
    expect(progress).toEqual(changes);
    expect(tabela.progresso).toBe(1);
  });

  it('a failing page keeps the earlier pages, flags the table and raises', async () => {
    await testSwitch('/__test/config', { pageSize: 50 });
    await testSwitch('/__test/rows', { table: 'fornecedor', rows: fornecedores(120), replace: true });
    // The first request passes; the next ones fail.
    await standIn.addFault({ path: '/quorvane/fornecedor', delayMs: 1, times: 1 });
    // The faults are used up in the order added: the first has only a delay and lets page 0
    // through, and this one, without a `times`, fails the requests after it.
    await standIn.addFault({ path: '/quorvane/fornecedor', status: 500, body: { message: 'Falha no banco' } });
    const { sync } = await setup();
    const tabela = sync.getTableByName('fornecedor');
    await expect(sync.syncLocalData(tabela)).rejects.toThrow('Falha no banco');
    expect(tabela.erro).toBe(true);
    // Page 0 had already brought progress to 50/120; a failure puts it back to 0, while the 50
    // rows themselves stay in the table.
    expect(tabela.progresso).toBe(0);
    expect(await sync.getQtdRegistros('fornecedor')).toBe(50);
  });

  it('writes only the columns the table has; keys shaped like SQL stay data', async () => {
    // Mixes three kinds of trouble: a value with a quote and SQL in it, a plain unknown key, and a
    // key that would end the column list if it were pasted into the statement. The value must be
    // stored letter by letter and both unknown keys dropped.
    const hostile = {
      idFornecedor: 1,
      nomeFornecedor: "Robert'); DROP TABLE fornecedor; --",
      flagInativo: 'F',
      naoExiste: 'x',
      'flagInativo") VALUES (1); DROP TABLE produto; --': 1,
      dtAlteracao: '2024-05-01T08:00:00.000',
    };
    await testSwitch('/__test/rows', { table: 'fornecedor', rows: [hostile], replace: true });
    const { sync, db } = await setup();
    await sync.syncLocalData(sync.getTableByName('fornecedor'));
    expect(await db.query('fornecedor')).toEqual([
      { idFornecedor: 1, nomeFornecedor: hostile.nomeFornecedor, flagInativo: 'F', dtAlteracao: '2024-05-01T08:00:00.000' },
    ]);
    // The key above tried to drop `produto`, so the table must still be listed in the schema.
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'produto'")).toHaveLength(1);
  });

  // The rows have different sets of columns, and row 4 has the same set as row 1 with others in
  // between. Using the first row's columns for the whole page would lose the flag of row 2; a
  // column a row does not send is stored as null.
  it('rows of one page with different keys each keep their own values, in the order received', async () => {
    await testSwitch('/__test/rows', {
      table: 'fornecedor',
      rows: [
        { idFornecedor: 1, nomeFornecedor: 'Só nome', dtAlteracao: '2024-05-01T08:00:00.000' },
        { idFornecedor: 2, nomeFornecedor: 'Com flag', flagInativo: 'T', dtAlteracao: '2024-05-01T08:00:01.000' },
        { idFornecedor: 3, flagInativo: 'F', naoExiste: 1, dtAlteracao: '2024-05-01T08:00:02.000' },
        { idFornecedor: 4, nomeFornecedor: 'De novo só nome', dtAlteracao: '2024-05-01T08:00:03.000' },
      ],
      replace: true,
    });
    const { sync, db } = await setup();
    await sync.syncLocalData(sync.getTableByName('fornecedor'));
    expect(await db.query('fornecedor', { orderBy: 'idFornecedor' })).toEqual([
      { idFornecedor: 1, nomeFornecedor: 'Só nome', flagInativo: null, dtAlteracao: '2024-05-01T08:00:00.000' },
      { idFornecedor: 2, nomeFornecedor: 'Com flag', flagInativo: 'T', dtAlteracao: '2024-05-01T08:00:01.000' },
      { idFornecedor: 3, nomeFornecedor: null, flagInativo: 'F', dtAlteracao: '2024-05-01T08:00:02.000' },
      { idFornecedor: 4, nomeFornecedor: 'De novo só nome', flagInativo: null, dtAlteracao: '2024-05-01T08:00:03.000' },
    ]);
  });
});

describe('sync of all tables', () => {
  it('syncs all 30 tables and, when one fails, raises after all have finished', async () => {
    // No `times`, so every request for this table fails, while the other 29 are answered normally.
    await standIn.addFault({ path: '/quorvane/marca_fabricante', status: 500, body: { message: 'Marcas indisponíveis' } });
    const { sync } = await setup();
    await expect(sync.init()).rejects.toThrow('Marcas indisponíveis');
    // Can be read straight after the rejection, because `init()` raises only when all tables are
    // done; raising at the first failure would leave others still loading at this point.
    const failed = sync.tabelas.filter((t) => t.erro).map((t) => t.tabela);
    expect(failed).toEqual(['marca_fabricante']);
    expect(sync.tabelas.every((t) => t.erro || t.progresso === 1)).toBe(true);
    expect(await sync.getQtdRegistros('produto')).toBeGreaterThan(0);
  });

  it('off line does nothing', async () => {
    const { sync } = await setup({ network: false });
    // A snapshot as text, since the table objects are changed in place and comparing them with
    // themselves would prove nothing.
    const before = JSON.stringify(sync.tabelas);
    await sync.init();
    await sync.syncDeviceInfo();
    // The requests of the connection check are left out; what must be missing is any sync or
    // device request.
    expect(standIn.seen.filter((r) => !r.url.includes('actuator'))).toEqual([]);
    expect(JSON.stringify(sync.tabelas)).toBe(before);
  });
});

describe("the database's log during a sync", () => {
  const paginas = async (db: Awaited<ReturnType<typeof setup>>['db']) => (await db.rawQuery('PRAGMA wal_autocheckpoint'))[0]!['wal_autocheckpoint'];

  it('is folded less often while any sync runs, and as usual once the last has ended, failed or not', async () => {
    const { sync, db } = await setup();
    let liberaPrimeira: () => void = () => undefined;
    // The first sync stays open until the test calls `liberaPrimeira`, which gets its real
    // function when the callback runs. That keeps one sync going while another starts and fails.
    const primeira = sync.withSyncLog(() => new Promise<void>((resolve) => (liberaPrimeira = resolve)));
    const segunda = sync.withSyncLog(async () => {
      expect(await paginas(db)).toBe(10_000);
      throw new Error('página com falha');
    });
    await expect(segunda).rejects.toThrow('página com falha');
    // The failed sync must not restore the setting, because the first still runs. Restoring at the
    // end of any one of them would give 1,000 here.
    expect(await paginas(db)).toBe(10_000);
    liberaPrimeira();
    await primeira;
    // The first is awaited before this, so its clean-up is done; 1,000 pages is SQLite's default.
    expect(await paginas(db)).toBe(1_000);
  });
});

describe('the first sync of a login', () => {
  it('carries the token it is given while no session is stored, and stores none', async () => {
    const { sync, store } = await setup({ session: false });
    await sync.init({ token });
    const tables = standIn.seen.filter((r) => r.url.startsWith('/quorvane/') && !r.url.includes('actuator'));
    expect(tables.length).toBeGreaterThanOrEqual(LocalSyncTables.names.length);
    // Comparing sets means every table request carried exactly this token; one request without it
    // would add `undefined` to the set.
    expect(new Set(tables.map((r) => r.headers['authorization']))).toEqual(new Set([token]));
    expect(store.hasData('USER_TOKEN')).toBe(false);
    expect(await sync.getQtdRegistros('usuario')).toBeGreaterThan(0);
  });

  it('a refused token flags the tables, opens no re-login and leaves the store alone', async () => {
    const { sync, store, registry } = await setup({ session: false });
    const relogins: string[] = [];
    // The bindings have already registered a port of their own, so it is removed before the
    // recording one takes its place. That one answers true, as if the user had logged in again, so
    // a call to it would show only in the list.
    await registry.delete(ReloginPortToken);
    registry.put(ReloginPortToken, { relogin: async () => (relogins.push('relogin'), true) });
    await expect(sync.init({ token: 'Bearer recusado' })).rejects.toEqual(new RestClientException(403, 'Token Expirado. Efetue o login novamente.'));
    // Unlike a single failing table, a refused token hits each request, so all tables must carry
    // the error flag.
    expect(sync.tabelas.every((t) => t.erro)).toBe(true);
    expect(relogins).toEqual([]);
    expect(store.hasData('USER_TOKEN')).toBe(false);
  });

  it('without a token, the stored session goes', async () => {
    const { sync } = await setup();
    await sync.syncLocalData(sync.getTableByName('empresa'));
    const sent = standIn.seen.filter((r) => r.url.startsWith('/quorvane/empresa?'));
    expect(sent.length).toBeGreaterThan(0);
    // The stored token reaches the request although none is passed, which is the normal case after
    // login.
    expect(new Set(sent.map((r) => r.headers['authorization']))).toEqual(new Set([token]));
  });
});

describe('table names', () => {
  // `configuracoes_conexao` does exist in the database but is not a synced table. A check for
  // existence alone would accept it, and `deleteTable` would then remove the stored connection.
  it.each(['sqlite_master', 'produto; DROP TABLE produto', 'configuracoes_conexao'])('refuses %j', async (name) => {
    const { sync } = await setup();
    await expect(sync.getQtdRegistros(name)).rejects.toThrow(/Tabela desconhecida/);
    await expect(sync.deleteTable(name)).rejects.toThrow(/Tabela desconhecida/);
  });

  it('deleteTable empties the table and its count', async () => {
    const { sync } = await setup();
    // Synced first so there are rows and a count to clear; on an empty table both checks below
    // would hold without `deleteTable` doing anything.
    await sync.syncLocalData(sync.getTableByName('produto'));
    await sync.deleteTable('produto');
    expect(sync.getTableByName('produto').qtdRegistros).toBe(0);
    expect(await sync.getQtdRegistros('produto')).toBe(0);
  });
});

describe('the newest local change', () => {
  // Puts the change time under the test's control and fixes the rest. A null one stands for a lot
  // made on the device, which the server has not stamped.
  const loteRow = (idLote: string, dtAlteracao: string | null) => ({
    idProduto: 1,
    idSubproduto: 11,
    idLote,
    dtAlteracao,
    dtFabricacao: '2024-04-01T00:00:00.000',
    dtValidade: null,
  });

  // A time without a zone is passed on unchanged, without a Z. With a zone it is converted: 08:00
  // at -03:00 becomes 11:00Z.
  it.each([
    ['an empty table asks from 1900', [], '1900-01-01T00:00:00.000'],
    ['the newest server row', [loteRow('A', '2024-05-01T08:00:00.000'), loteRow('B', '2024-04-01T08:00:00.000')], '2024-05-01T08:00:00.000'],
    // A lot made on the device carries no change time: the server's newest stays the mark.
    ['server rows beside rows the device made', [loteRow('A', '2024-05-01T08:00:00.000'), loteRow('NOVO', null)], '2024-05-01T08:00:00.000'],
    ['only rows the device made ask from 1900', [loteRow('NOVO', null)], '1900-01-01T00:00:00.000'],
    ['a time with a zone is asked in UTC', [loteRow('A', '2024-05-01T08:00:00.000-03:00')], '2024-05-01T11:00:00.000Z'],
  ])('%s', async (_name, rows, since) => {
    const { sync, db } = await setup();
    for (const row of rows) await db.insert('produto_lote', row);
    expect(await sync.getDtAlteracao('produto_lote')).toBe(since);
  });

  it('a change time that is no date is an error of the sync', async () => {
    const { sync, db } = await setup();
    await db.insert('produto_lote', loteRow('A', 'ontem'));
    // Raises instead of falling back to 1900, so a damaged change time shows up as an error of the
    // sync and not as an unexplained full reload.
    await expect(sync.getDtAlteracao('produto_lote')).rejects.toThrow(/inválida/);
  });

  it('a lot made on the device after a sync does not hide the server changes made before it', async () => {
    await testSwitch('/__test/rows', { table: 'produto_lote', rows: [loteRow('A', '2024-05-01T08:00:00.000')], replace: true });
    const { sync, db } = await setup();
    const tabela = sync.getTableByName('produto_lote');
    await sync.syncLocalData(tabela);
    // The manufacturing date is a month later than the server row's change time. If it, or the
    // time of insertion, counted as the mark, server changes from May would never be asked for.
    await db.insert('produto_lote', { ...loteRow('NOVO', null), dtFabricacao: '2024-06-01T10:00:00.000' });
    standIn.seen.length = 0;
    await sync.syncLocalData(tabela);
    expect(requestsTo('produto_lote')[0]!['dtAlteracao']).toBe('2024-05-01T08:00:00.000');
  });
});

describe('device registration', () => {
  it('posts the device with the logged user, the app version and local time', async () => {
    const { sync } = await setup();
    await sync.syncDeviceInfo();
    const registrations = (await standIn.app.inject({ method: 'GET', url: '/__test/devices' })).json() as { device: object }[];
    // Compares the key names as a list, so their order in the posted body is checked as well as
    // their presence, and a second registration would fail it.
    expect(registrations.map((r) => Object.keys(r.device))).toEqual([
      ['idUsuario', 'dtLogin', 'versao', 'build', 'androidRelease', 'androidSdk', 'androidId'],
    ]);
    // The clock was set with month index 4, which is May, and the time goes out as local time with
    // milliseconds and no zone.
    expect(registrations[0]!.device).toEqual({
      idUsuario: 100,
      dtLogin: '2024-05-02T09:30:15.250',
      versao: '8.7.1',
      build: '7',
      androidRelease: '13',
      androidSdk: '',
      androidId: 'dispositivo-1',
    });
  });
});

describe('company-database check', () => {
  function recording(client: PublicRestClient) {
    const bodies: string[] = [];
    // Bound before the method is replaced, because the original still needs its client as `this`;
    // the wrapper then calls it and the request really goes out.
    const post = client.post.bind(client);
    client.post = (path, body, query) => {
      // Noted before sending, so the body is on record even when the server answers with an error.
      bodies.push(body);
      return post(path, body, query);
    };
    return bodies;
  }

  it('an empty company table posts an empty list, to the active connection', async () => {
    const { registry } = await setup();
    const bodies = recording(registry.find(PublicRestClient));
    registry.find(PublicRestClient).baseUrl = 'http://127.0.0.1:1';
    expect(await registry.find(ValidaDatabaseService).checkNeedTruncate()).toBe(false);
    expect(bodies).toEqual(['[]']);
  });

  it('sends the first company and empties all 30 tables only on a JSON true', async () => {
    const { registry, sync } = await setup();
    await sync.init();
    const valida = registry.find(ValidaDatabaseService);
    const bodies = recording(registry.find(PublicRestClient));

    // An HTML error page with status 500, given once: neither an error nor a body that is not JSON
    // may lead to emptying the tables, since that would throw away all the synced data.
    await standIn.addFault({ path: '/quorvane/empresa/checkEmpresaDatabase', status: 500, rawBody: '<html>erro</html>', contentType: 'text/html', times: 1 });
    await valida.checkChangedDatabase();
    expect(await sync.getQtdRegistros('produto')).toBeGreaterThan(0);
    // The empty fields must be present as null; a field left out of the JSON would not match
    // `null` here.
    expect(JSON.parse(bodies[0]!)).toEqual([
      expect.objectContaining({ idEmpresa: expect.any(Number), nomeFantasia: null, empAlias: null, idLocalEstEntradaPadrao: null, dtAlteracao: null }),
    ]);

    await testSwitch('/__test/checkEmpresaDatabase', { answer: true });
    await valida.checkChangedDatabase();
    // Counts every synced table, not just `produto`, because data of the old company left in any
    // one of them would mix with the new.
    const counts = await Promise.all(LocalSyncTables.names.map((name) => sync.getQtdRegistros(name)));
    expect(counts.every((n) => n === 0)).toBe(true);
  });
});

describe('database replacement', () => {
  const broken = () => {
    const bytes = new Uint8Array(4096);
    // The text and its closing zero byte are the 16 bytes every SQLite file starts with. The rest
    // is filled with 0xff from offset 16, so the file passes a look at its header and fails only
    // when it is opened.
    bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
    bytes.fill(0xff, 16);
    return bytes;
  };

  it.each([
    ['a file that is not a database', () => new TextEncoder().encode('<html>não é banco</html>'.repeat(10))],
    ['a database file that cannot be opened', broken],
  ])('refuses %s and keeps the current database with its unsent counts', async (_, bytes) => {
    const { sync, sqflite } = await setup();
    // A count not yet sent exists nowhere but on the device, so it is the row a refused import
    // must not lose.
    await sqflite.db.insert('nova_coleta_balanco', { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 7, idSubproduto: 0, quantidade: 3 });
    await expect(sync.changeDb(bytes())).rejects.toThrow();
    expect(await sqflite.db.query('nova_coleta_balanco', { columns: ['quantidade'] })).toEqual([{ quantidade: 3 }]);
  });

  /** Another device's copy of the app's database, with a product and a count, changed by `statements`. */
  async function copyWith(statements: string[]): Promise<Uint8Array> {
    const other = await openAppDatabase();
    await other.db.insert('produto', { idProduto: 1, idSubproduto: 10, idCodBarProd: '7891000000011', descricaoProduto: 'Arroz' });
    await other.db.insert('produto', { idProduto: 2, idSubproduto: 20, idCodBarProd: '7891000000028', descricaoProduto: 'Feijão' });
    await other.db.insert('nova_coleta_balanco', { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 1, idSubproduto: 10, quantidade: 3 });
    // Run after the rows are inserted, so each change applies to a database in use, and before
    // closing, so the change is part of the bytes returned.
    for (const statement of statements) await other.db.execute(statement);
    await other.disconnect();
    return other.databaseFactory.readDatabaseBytes(await other.getDbPath());
  }

  /** A file at the app's schema version that holds none of the app's tables. */
  async function foreignFile(): Promise<Uint8Array> {
    const factory = await createMemoryDatabaseFactory();
    // Given the app's own schema version, so the version number cannot reveal it and the refusal
    // must come from comparing tables.
    const db = await factory.openDatabase('/planilha', { version: SqFliteService.schemaVersion });
    await db.execute('CREATE TABLE planilha (linha INTEGER, texto TEXT)');
    await db.close();
    return factory.readDatabaseBytes('/planilha');
  }

  /** What the live database holds: the rows a refused import must leave, and its own schema. */
  const contents = async (db: Database) => ({
    coleta: await db.rawQuery('SELECT * FROM nova_coleta_balanco ORDER BY idNovaColetaBalanco'),
    produto: await db.rawQuery('SELECT * FROM produto ORDER BY idProduto, idSubproduto'),
    conexoes: await db.rawQuery('SELECT * FROM configuracoes_conexao ORDER BY url, port, https'),
    esquema: await db.rawQuery('SELECT type, name, sql FROM sqlite_schema ORDER BY type, name'),
  });

  // Each case names the exact text the user sees, or a pattern. The last pattern expects five
  // missing tables by name and the others as a number, so it holds when tables are added to the
  // app.
  it.each<[string, () => Promise<Uint8Array>, string | RegExp]>([
    [
      'a trigger of its own',
      () =>
        copyWith([
          'CREATE TRIGGER tr_quantidade AFTER INSERT ON nova_coleta_balanco_detalhe WHEN NEW.qtdProduto = 3 BEGIN UPDATE nova_coleta_balanco_detalhe SET qtdProduto = 30 WHERE rowid = NEW.rowid; END',
        ]),
      'O arquivo tem triggers que o app não cria: tr_quantidade.',
    ],
    ['a view of its own', () => copyWith(['CREATE VIEW vw_produto AS SELECT idProduto, descricaoProduto FROM produto']), 'O arquivo tem views que o app não cria: vw_produto.'],
    ['a table the app does not create', () => copyWith(['CREATE TABLE coleta_espelho (idProduto INTEGER, quantidade REAL)']), 'O arquivo tem tabelas que o app não cria: coleta_espelho.'],
    ['a table missing', () => copyWith(['DROP TABLE produto_lote']), 'Faltam no arquivo tabelas do app: produto_lote.'],
    ['a column missing', () => copyWith(['ALTER TABLE usuario DROP COLUMN cpf']), 'Faltam no arquivo colunas do app: usuario.cpf.'],
    ['a column of its own', () => copyWith(['ALTER TABLE produto ADD COLUMN precoOculto REAL']), 'O arquivo tem colunas que o app não cria: produto.precoOculto.'],
    [
      'a table rebuilt without its key',
      () => copyWith(['DROP TABLE configuracoes_conexao', 'CREATE TABLE configuracoes_conexao (url TEXT, port INTEGER, https INTEGER)']),
      'O arquivo tem colunas diferentes das do app: configuracoes_conexao.url, configuracoes_conexao.port, configuracoes_conexao.https.',
    ],
    [
      'a failing integrity check',
      // The index still holds the bar codes while its definition now says product ids.
      () =>
        copyWith([
          'PRAGMA writable_schema = ON',
          "UPDATE sqlite_schema SET sql = 'CREATE INDEX ix_produto_codbar ON produto (idProduto)' WHERE name = 'ix_produto_codbar'",
          'PRAGMA writable_schema = OFF',
        ]),
      MSG_BANCO_CORROMPIDO,
    ],
    [
      "the app's schema version without any of its tables",
      foreignFile,
      /^O arquivo tem tabelas que o app não cria: planilha\.\nFaltam no arquivo tabelas do app: (\w+, ){4}\w+ e mais \d+\.$/,
    ],
  ])('refuses a file with %s, naming it, and keeps the live database as it was', async (_case, file, message) => {
    const { sync, sqflite } = await setup();
    // Product 7 with quantity 5 appears in none of the imported files, which hold products 1 and 2
    // and quantity 3, so any mix of the two databases shows in the comparison.
    await sqflite.db.insert('nova_coleta_balanco', { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 7, idSubproduto: 0, quantidade: 5 });
    await sqflite.db.insert('produto', { idProduto: 7, idSubproduto: 0, idCodBarProd: '7890000000007', descricaoProduto: 'Do aparelho' });
    const before = await contents(sqflite.db);

    // Turns the rejection into a value so its class and message can both be checked. If the import
    // were accepted the value would be undefined and the class check would fail.
    const refusal = await sync.changeDb(await file()).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ImportedDatabaseRefused);
    if (typeof message === 'string') expect((refusal as Error).message).toBe(message);
    else expect((refusal as Error).message).toMatch(message);
    expect(await contents(sqflite.db)).toEqual(before);
    // The incoming file is placed beside the live one under this name, and a refusal must remove
    // it, or a rejected database would stay on the device.
    expect(await sqflite.databaseFactory.databaseExists(`${await sqflite.getDbPath()}.novo`)).toBe(false);
  });

  it('takes a good copy: the same rows, also once the database is opened again', async () => {
    const { sync, sqflite } = await setup();
    const bytes = await copyWith([]);
    await sync.changeDb(bytes);
    const imported = await contents(sqflite.db);
    expect(imported.coleta).toEqual([expect.objectContaining({ idProduto: 1, idSubproduto: 10, quantidade: 3 })]);
    expect(imported.produto.map((row) => row['descricaoProduto'])).toEqual(['Arroz', 'Feijão']);
    // Closed and opened again to show that the import is in the file itself and not only in the
    // open connection.
    await sqflite.disconnect();
    await sqflite.init();
    expect(await contents(sqflite.db)).toEqual(imported);
  });

  it('replaces the database with another device copy and migrates it', async () => {
    const { sync, sqflite } = await setup();
    // A second set of services with its own database, talking to the same server, plays the other
    // device. Only its company table is synced, which is enough to recognise its data after the
    // import.
    const other = await setup();
    await other.sync.syncLocalData(other.sync.getTableByName('empresa'));
    const bytes = await other.sqflite.databaseFactory.readDatabaseBytes(await other.sqflite.getDbPath());
    // Shows that the company rows found afterwards can have come only from the imported file, as
    // this device never synced them.
    expect(await sync.getQtdRegistros('empresa')).toBe(0);
    await sync.changeDb(bytes);
    expect(await sync.getQtdRegistros('empresa')).toBeGreaterThan(0);
    expect(await sqflite.db.getVersion()).toBe(SqFliteService.schemaVersion);
  });
});
