import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../../backoffice/faults';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MSG_ERRO_REQUISICAO, RestClient } from '@/app/core/services/RestClient';
import { closedPort, startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { ConfigService } from './ConfigService';
import { ConnectionModel } from './repository/model/ConnectionModel';
import { configChain, describeList, local } from './testing/configFixture';
import { listenOnFallback } from './testing/fallbackListener';

/**
 * Two servers, so a test can tell which address was asked and in what order.
 */
let up: StandIn;
let second: StandIn;
let refused: number;

beforeAll(async () => {
  [up, second] = await Promise.all([startStandIn(), startStandIn()]);
  refused = await closedPort();
});
afterAll(async () => {
  await Promise.all([up.close(), second.close()]);
});
beforeEach(async () => {
  for (const standIn of [up, second]) {
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
    standIn.seen.length = 0;
  }
});

/**
 * Turns a rejection into a value that can be compared. A call that resolves gives undefined, so an
 * expected failure that did not happen still fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('the health check of one connection', () => {
  // Only a JSON object whose status is exactly "UP" counts as online. Every other 200 is a plain
  // no, not an error, which sets these cases apart from the failures below.
  it.each<[string, boolean, FaultRule | undefined]>([
    ['answers UP', true, undefined],
    ['answers DOWN', false, { path: '/quorvane/actuator/health', status: 200, body: { status: 'DOWN' } }],
    ['answers "up" in lower case', false, { path: '/quorvane/actuator/health', status: 200, body: { status: 'up' } }],
    ['answers 200 without a body', false, { path: '/quorvane/actuator/health', status: 200 }],
    ['answers 200 with a list', false, { path: '/quorvane/actuator/health', status: 200, body: ['UP'] }],
    ['answers 200 with an HTML page', false, { path: '/quorvane/actuator/health', status: 200, rawBody: '<p>UP</p>', contentType: 'text/html' }],
  ])('a server that %s leaves online %s, without an error', async (_name, online, rule) => {
    if (rule) await up.addFault(rule);
    const { service } = await configChain();
    const connection = local(up.port);
    await service.test(connection);
    expect(connection.online).toBe(online);
  });

  // An error status and a connection cut without an answer are raised alike, so callers need not
  // tell them apart.
  it.each<[string, FaultRule | undefined]>([
    ['answers 503', { path: '/quorvane/actuator/health', status: 503, body: { status: 'DOWN' } }],
    ['answers 404', { path: '/quorvane/actuator/health', status: 404 }],
    ['closes without an answer', { path: '/quorvane/actuator/health', noAnswer: true }],
  ])('a server that %s raises "Sem conexão com o servidor"', async (_name, rule) => {
    if (rule) await up.addFault(rule);
    const { service } = await configChain();
    // Starts as online, so the false checked below proves that a failed check clears an old flag.
    const connection = new ConnectionModel('127.0.0.1', up.port, 0, true);
    expect(await failure(service.test(connection))).toEqual(new RestClientException(undefined, 'Sem conexão com o servidor'));
    expect(connection.online).toBe(false);
  });

  it('a refused connection raises "Sem conexão com o servidor"', async () => {
    const { service } = await configChain();
    const error = await failure(service.test(local(refused)));
    expect(error).toBeInstanceOf(RestClientException);
    // No HTTP answer arrived, so there is no status to carry.
    expect((error as RestClientException).code).toBeUndefined();
    expect((error as RestClientException).message).toBe('Sem conexão com o servidor');
  });

  it('asks without a token, with the JSON headers, and leaves the public client on the address tested last', async () => {
    const { service, publicClient } = await configChain();
    await service.test(local(second.port));
    // The order matters: the client must end on this address and not on that of the first check.
    await service.test(local(up.port));
    // The check of the other server left no request here, so the base address had changed before
    // the request went out.
    expect(up.seen.map((r) => [r.method, r.url])).toEqual([['GET', '/quorvane/actuator/health']]);
    expect(up.seen[0]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // The health check goes through the public client, so a session token does not reach a server
    // that is merely being tested.
    expect(up.seen[0]?.headers).not.toHaveProperty('authorization');
    expect(publicClient.baseUrl).toBe(`http://127.0.0.1:${up.port}`);
    expect(publicClient.timeoutMs).toBe(5_000);
  });
});

describe('a pass of checks', () => {
  it('puts the connections that answered first, in the order they had', async () => {
    const { service } = await configChain();
    // Working and failing entries alternate, so that a pass which keeps the order by chance cannot
    // succeed.
    service.connections.push(
      local(refused),
      local(second.port),
      // The stand-in speaks no TLS: over HTTPS the check fails.
      local(up.port, 1),
      local(up.port),
      local(refused, 1),
    );

    await service.testConnections();

    // The second and fourth entries answered and move to the front as they stood; the first, third
    // and fifth follow in their old order. The same port appears with + over HTTP and - over
    // HTTPS, so the two are checked apart.
    expect(describeList(service.connections)).toEqual([
      `127.0.0.1:${second.port}/0+`,
      `127.0.0.1:${up.port}/0+`,
      `127.0.0.1:${refused}/0-`,
      `127.0.0.1:${up.port}/1-`,
      `127.0.0.1:${refused}/1-`,
    ]);
  });

  it('checks one connection after the other, in list order', async () => {
    // The delay falls on the first connection only. Checks run side by side would let the second
    // one end before it, and the order below would differ.
    await up.addFault({ path: '/quorvane/actuator/health', delayMs: 150, times: 1 });
    const { service } = await configChain();
    const order: string[] = [];
    const slow = local(up.port);
    const fast = local(second.port);
    service.connections.push(slow, fast);
    // Keeps the real method bound to its service before it is replaced; calling service.test
    // inside the wrapper would call the wrapper again.
    const tracking = service.test.bind(service);
    service.test = async (connection) => {
      order.push(`start ${connection.port}`);
      await tracking(connection);
      order.push(`end ${connection.port}`);
    };
    await service.testConnections();
    // Each end comes before the next start, which rules out overlapping checks.
    expect(order).toEqual([`start ${up.port}`, `end ${up.port}`, `start ${second.port}`, `end ${second.port}`]);
  });
});

describe('the active connection', () => {
  it('is the first online connection, without a new check', async () => {
    const { service } = await configChain();
    // Built with online already true, as if an earlier pass had succeeded.
    const first = new ConnectionModel('127.0.0.1', up.port, 0, true);
    service.connections.push(local(refused), first, new ConnectionModel('127.0.0.1', second.port, 0, true));
    // The offline entry ahead of it is skipped, and of the two online ones the earlier wins. toBe
    // asks for the same object, not a copy.
    await expect(service.getActiveConnection()).resolves.toBe(first);
    // No request arrived: the stored flag was enough.
    expect(up.seen).toEqual([]);
  });

  it('comes from a new pass when none is online', async () => {
    const { service } = await configChain();
    const later = local(up.port);
    service.connections.push(local(refused), later);
    // Nothing is online yet, so the call must run a pass before it can choose.
    await expect(service.getActiveConnection()).resolves.toBe(later);
    // The pass also reorders the list, so the connection found is now its first.
    expect(service.connections[0]).toBe(later);
  });

  it('asked while the stored list is read and checked at start, waits for it', async () => {
    // Holds the check at start open long enough for the next call to arrive in the middle of it.
    await up.addFault({ path: '/quorvane/actuator/health', delayMs: 200, times: 1 });
    const { service } = await configChain([['127.0.0.1', up.port, 0]]);
    // Left without await on purpose, so the request for the active connection overlaps the start.
    const starting = service.onInit();
    // Without waiting for the start, this call would find no online connection yet and could end
    // in the fall-back.
    const active = await service.getActiveConnection();
    expect(active.getCompletePath()).toBe(`http://127.0.0.1:${up.port}`);
    expect(active.online).toBe(true);
    // Lets the start finish inside the test, so no work runs on into the next one.
    await starting;
    // One check at start, none more for the call.
    expect(up.seen).toHaveLength(1);
  });

  it('falls back to 127.0.0.1:8080 over HTTP, outside the list, when no connection answers', async () => {
    // Set without a number of times, so that a repeated check would fail too.
    await up.addFault({ path: '/quorvane/actuator/health', status: 503 });
    const { service } = await configChain();
    service.connections.push(local(up.port), local(refused));
    const active = await service.getActiveConnection();
    expect([active.getCompletePath(), active.online]).toEqual(['http://127.0.0.1:8080', false]);
    // The fall-back is handed out but not added, so it does not appear among the user's
    // connections.
    expect(service.connections).not.toContain(active);
    expect(service.connections).toHaveLength(2);
    // One pass is made and then given up; a second would show here as another request.
    expect(up.seen).toHaveLength(1);
  });
});

describe('the fall-back address', () => {
  /** The application's clients over a service whose one stored connection is down. */
  async function clients(fallback: { url: string; port: number; https: number }) {
    const chain = await configChain([['127.0.0.1', refused, 0]]);
    // A second service over the same repository, with the listener's address in place of the
    // default fall-back.
    const service = new ConfigService(chain.repository, fallback);
    // The start check marks the only connection as down, so each client call has nothing but the
    // fall-back left.
    await service.onInit();
    // The store holds a session token, so a request that did go out would have something to leak;
    // the other collaborators do nothing, and relogin reports failure.
    const rest = new RestClient({
      transport: new FetchHttpTransport(),
      config: service,
      store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer sessao-do-dispositivo' }),
      relogin: { relogin: async () => false },
      loading: { hide: () => undefined },
      dialogs: { open: async () => undefined },
      packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    });
    const valida = new ValidaDatabaseService(chain.sqflite, chain.publicClient, service);
    return { service, rest, valida };
  }

  // A plain object, because the thrown error is reduced to these three fields before it is
  // compared.
  const semServidor = { name: 'RestClientException', code: undefined, message: MSG_ERRO_REQUISICAO };

  // The first three calls must fail; the last two must resolve, to true and false, as they take a
  // missing server for "nothing to check". Each case gets the clients as an argument because they
  // exist only once the listener is up.
  it.each<[string, (c: Awaited<ReturnType<typeof clients>>) => Promise<unknown>, unknown]>([
    ['a GET with the session', (c) => failure(c.rest.getForEntity('/quorvane/produto', { page: '0' })), semServidor],
    ['a collection posted with the session', (c) => failure(c.rest.postForEntity('/quorvane/listaColetaBalanco', { itens: [{ idProduto: 1, quantidade: 3 }] })), semServidor],
    ["the login's user name and password", (c) => failure(c.rest.postForEntity('/quorvane/login', { username: 'demo', password: 'segredo' })), semServidor],
    ['the version check, which then checks nothing', (c) => c.rest.verificaAppDesatualizado(false), true],
    ['the company check before a login, which keeps the tables', (c) => c.valida.checkNeedTruncate(), false],
  ])('gets nothing when every stored connection is down: %s', async (_call, call, outcome) => {
    // A live listener is needed here: on a closed port a request that was sent would fail too, and
    // could not be told from one that was never made.
    const listener = await listenOnFallback();
    try {
      const c = await clients(listener.address);
      const answer = await call(c);
      expect(answer instanceof Error ? { name: answer.name, code: (answer as RestClientException).code, message: answer.message } : answer).toEqual(outcome);
      // Neither token, collected items nor password reached the address, although something was
      // listening on it.
      expect(listener.heard).toEqual([]);
      // The service still hands out the fall-back, marked off line, so it is the clients that must
      // decline to use it.
      const active = await c.service.getActiveConnection();
      expect([active.getCompletePath(), active.online]).toEqual([`http://127.0.0.1:${listener.address.port}`, false]);
    } finally {
      // Closes the port even when an expectation above throws, which frees the address for the
      // next case.
      await listener.close();
    }
  });

  it('a stored connection to the same address is used as any other once it answers', async () => {
    const chain = await configChain([['127.0.0.1', up.port, 0]]);
    // The fall-back is given the very address of the stored row, so only the object, not its
    // address, can tell them apart.
    const service = new ConfigService(chain.repository, { url: '127.0.0.1', port: up.port, https: 0 });
    await service.onInit();
    const active = await service.getActiveConnection();
    // isFallback is false: the mark belongs to the substitute object, so a stored connection that
    // answers stays usable.
    expect([active.getCompletePath(), active.online, active.isFallback]).toEqual([`http://127.0.0.1:${up.port}`, true, false]);
  });
});

describe('the stored list', () => {
  it('is read and checked at start; isEmpty follows the list', async () => {
    const { service } = await configChain([
      ['127.0.0.1', refused, 0],
      ['127.0.0.1', up.port, 0],
    ]);
    // False before the table has been read, so a list not yet loaded is not taken for an empty
    // one, which would open the add dialog.
    expect(service.isEmpty.value).toBe(false);
    await service.onInit();
    // The row that answered has moved ahead of the refused one.
    expect(describeList(service.connections)).toEqual([`127.0.0.1:${up.port}/0+`, `127.0.0.1:${refused}/0-`]);
    expect(service.isActive).toBe(true);
    // Walks a copy, because remove takes entries out of the list during the loop.
    for (const connection of [...service.connections]) await service.remove(connection);
    expect(service.isEmpty.value).toBe(true);
    // Any entry ends the empty state, whether or not its server answers.
    await service.insert(local(1));
    expect(service.isEmpty.value).toBe(false);
  });

  it('an empty table at start gives isEmpty true', async () => {
    const { service } = await configChain();
    await service.onInit();
    expect(service.isEmpty.value).toBe(true);
    // With no connection there is none online, so isActive is false too.
    expect(service.isActive).toBe(false);
  });

  it('keeps two connections that differ only in port and scheme; deleting or editing one leaves the other', async () => {
    const { service, tableRows } = await configChain();
    await service.onInit();
    // Same host, with port and scheme different: a key made of the url alone would let one
    // overwrite the other.
    const http = new ConnectionModel('10.0.0.5', 8080, 0);
    const https = new ConnectionModel('10.0.0.5', 8443, 1);
    await service.insert(http);
    await service.insert(https);
    expect(await tableRows()).toEqual([
      { url: '10.0.0.5', port: 8080, https: 0 },
      { url: '10.0.0.5', port: 8443, https: 1 },
    ]);

    // The old connection is named by a new object with equal values, so the service must find it
    // by value in both list and table.
    await service.update(new ConnectionModel('10.0.0.5', 8080, 0), new ConnectionModel('10.0.0.6', 8080, 0));
    expect(describeList(service.connections)).toEqual(['10.0.0.6:8080/0-', '10.0.0.5:8443/1-']);
    expect(await tableRows()).toEqual([
      { url: '10.0.0.5', port: 8443, https: 1 },
      { url: '10.0.0.6', port: 8080, https: 0 },
    ]);

    // Again a new object: removal does not need the instance held by the list.
    await service.remove(new ConnectionModel('10.0.0.5', 8443, 1));
    expect(describeList(service.connections)).toEqual(['10.0.0.6:8080/0-']);
    expect(await tableRows()).toEqual([{ url: '10.0.0.6', port: 8080, https: 0 }]);
  });

  it('an edit keeps the position of the connection it replaces', async () => {
    const { service } = await configChain([
      ['a', 1, 0],
      ['b', 2, 0],
      ['c', 3, 0],
    ]);
    await service.onInit();
    // Only the scheme changes, from 0 to 1, and that is enough for a different connection. The
    // middle entry is edited, so removing it and adding the new one at either end would show.
    await service.update(new ConnectionModel('b', 2, 0), new ConnectionModel('b', 2, 1));
    expect(describeList(service.connections)).toEqual(['a:1/0-', 'b:2/1-', 'c:3/0-']);
  });

  it('contains compares url, port and scheme, not the online flag', async () => {
    const { service } = await configChain();
    service.connections.push(new ConnectionModel('10.0.0.5', 8080, 0, true));
    // The stored one is online and the one asked about is not, yet they match; otherwise a
    // duplicate could be added whenever the first had answered.
    expect(service.contains(new ConnectionModel('10.0.0.5', 8080, 0))).toBe(true);
    expect(service.contains(new ConnectionModel('10.0.0.5', 8080, 1))).toBe(false);
    expect(service.contains(new ConnectionModel('10.0.0.5', 8081, 0))).toBe(false);
    // The stored url is a prefix of this one, so the comparison has to cover the whole text.
    expect(service.contains(new ConnectionModel('10.0.0.50', 8080, 0))).toBe(false);
  });
});
