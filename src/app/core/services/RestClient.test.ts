import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref, type Component } from 'vue';
import type { FaultRule } from '../../../../backoffice/faults';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { DialogPort } from '@/app/core/ui/ports';
import { AppInfoException, RestClient, type RestClientDependencies } from './RestClient';
import { localConnection } from './testing/connections';
import { closedPort, startStandIn, type StandIn } from './testing/standIn';
import { failure } from '@/app/core/testing/failure';

let standIn: StandIn;
let refusedPort: number;

beforeAll(async () => {
  // The same version `setup` gives the app by default, so a version test has to change only one
  // side to create a mismatch.
  standIn = await startStandIn({ serverVersion: '8.7.1' });
  refusedPort = await closedPort();
});
afterAll(() => standIn?.close());

interface Opened {
  component: Component;
  props?: Record<string, unknown>;
  options?: { persistent?: boolean };
}

/** A client over real HTTP to the stand-in, with scripted answers for the re-login and the dialogs. */
function setup(options: { token?: string; relogin?: () => Promise<boolean>; port?: number; appVersion?: string } = {}) {
  // One list for the overlay, the re-login and the dialogs, so a test can check their order as
  // well as whether they happened.
  const events: string[] = [];
  const opened: Opened[] = [];
  // Without a token the key is left out of the store altogether, which differs from storing an
  // empty text.
  const store = new MemoryKeyValueStore(options.token === undefined ? {} : { USER_TOKEN: options.token });
  // Starts on line, so a flag found false afterwards was turned off by the call under test.
  const connection = localConnection(options.port ?? standIn.port, true);
  const dialogs: DialogPort = {
    open: async <T,>(component: Component, props?: Record<string, unknown>, dialogOptions?: { persistent?: boolean }) => {
      events.push('dialog');
      opened.push({ component, props, options: dialogOptions });
      // Resolves at once with no result, so code that waits for the dialog to close goes on
      // without a user.
      return undefined as T | undefined;
    },
  };
  // Returned along with the client, so a test can spread it and swap a single part, such as the
  // transport or the source of the active connection.
  const deps: RestClientDependencies = {
    transport: new FetchHttpTransport(),
    config: { getActiveConnection: async () => connection },
    store,
    relogin: {
      relogin: async () => {
        events.push('relogin');
        // A test that scripts no re-login gets false, as when the user does not log in again.
        return (await options.relogin?.()) ?? false;
      },
    },
    loading: { hide: () => events.push('loading.hide') },
    dialogs,
    packageInfo: { appName: 'Quorvane', version: options.appVersion ?? '8.7.1', buildNumber: '1' },
  };
  return { client: new RestClient(deps), deps, store, connection, events, opened };
}


beforeEach(async () => {
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
  // Emptied in place, not replaced, so whatever else holds this array keeps writing to the one the
  // tests read. Tests that read `seen[0]` or count requests depend on it starting empty.
  standIn.seen.length = 0;
});

type Call = { method: 'GET' | 'POST'; path: string };
const GET = (path: string): Call => ({ method: 'GET', path });
const POST = (path: string): Call => ({ method: 'POST', path });

/**
 * Every POST sends the same small body, because the mapping cases differ only in the answer they
 * get.
 */
const send = (client: RestClient, call: Call) =>
  call.method === 'GET' ? client.getForEntity(call.path) : client.postForEntity(call.path, { idColeta: 1 });

describe('error mapping of an answer outside 200-299', () => {
  const cases: Array<{
    name: string;
    faults: FaultRule[];
    call: Call;
    /**
     * An undefined code does not by itself mean off line: the duplicate collection has none, yet
     * its connection stays on line. A 403 on the login is reported as 401.
     */
    code: number | undefined;
    message: string;
    /**
     * Whether the call must turn the connection's flag off. A server that answers with a message
     * of its own stays on line even on a 500; one whose 500 carries no message text does not.
     */
    offline: boolean;
    /**
     * Replaces the client's own limit only where given. The time-out case waits 200 ms for an
     * answer held back 2000 ms, so it fails quickly and with a wide margin.
     */
    timeoutMs?: number;
  }> = [
    {
      name: '401 on the login',
      faults: [{ path: '/quorvane/login', status: 401 }],
      call: POST('/quorvane/login'),
      code: 401,
      message: 'Usuário e/ou senha inválidos',
      offline: false,
    },
    {
      name: '403 on the login',
      faults: [{ path: '/quorvane/login', status: 403 }],
      call: POST('/quorvane/login'),
      code: 401,
      message: 'Usuário e/ou senha inválidos',
      offline: false,
    },
    {
      name: 'a POST redirected to HTTPS',
      faults: [{ path: '/quorvane/lista_coleta_balanco', status: 307, headers: { location: 'https://127.0.0.1:8443/quorvane/lista_coleta_balanco' } }],
      call: POST('/quorvane/lista_coleta_balanco'),
      code: 307,
      message: 'Configure sua conexão com HTTPS.',
      offline: false,
    },
    {
      name: 'the duplicate collection in upper case',
      faults: [{ path: '/quorvane/lista_coleta_balanco', status: 500, body: { message: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505 IDCOLETA' } }],
      call: POST('/quorvane/lista_coleta_balanco'),
      code: undefined,
      message: 'Não é possível reenviar uma coleta já enviada!',
      offline: false,
    },
    {
      name: 'the duplicate collection in mixed case',
      faults: [{ path: '/quorvane/lista_coleta_balanco', status: 500, body: { message: 'erro sqlcode=-803 na chave idColeta' } }],
      call: POST('/quorvane/lista_coleta_balanco'),
      code: undefined,
      message: 'Não é possível reenviar uma coleta já enviada!',
      offline: false,
    },
    {
      name: 'a 500 with the SQL code alone keeps its message',
      faults: [{ path: '/quorvane/lista_coleta_balanco', status: 500, body: { message: 'sqlcode=-803 sem a coluna' } }],
      call: POST('/quorvane/lista_coleta_balanco'),
      code: 500,
      message: 'sqlcode=-803 sem a coluna',
      offline: false,
    },
    {
      name: 'a 500 with another message keeps it',
      faults: [{ path: '/quorvane/produto', status: 500, body: { message: 'Produto bloqueado' } }],
      call: GET('/quorvane/produto'),
      code: 500,
      message: 'Produto bloqueado',
      offline: false,
    },
    {
      name: 'a 500 without a message text',
      faults: [{ path: '/quorvane/produto', status: 500, body: { message: 42 } }],
      call: GET('/quorvane/produto'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: 'a 500 whose body is not a JSON object',
      faults: [{ path: '/quorvane/produto', status: 500, rawBody: '<html>Internal Server Error</html>', contentType: 'text/html' }],
      call: GET('/quorvane/produto'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: 'a 422 without a body',
      faults: [{ path: '/quorvane/device', status: 422 }],
      call: POST('/quorvane/device'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: '404',
      faults: [],
      call: GET('/quorvane/nao_existe'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: 'a 502',
      faults: [{ path: '/quorvane/produto', status: 502 }],
      call: GET('/quorvane/produto'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: 'a time-out',
      faults: [{ path: '/quorvane/actuator/health', delayMs: 2_000 }],
      call: GET('/quorvane/actuator/health'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
      timeoutMs: 200,
    },
    {
      name: 'a connection closed without an answer',
      faults: [{ path: '/quorvane/produto', noAnswer: true }],
      call: GET('/quorvane/produto'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
    {
      name: 'a GET redirected more than three times in a row',
      faults: [{ path: '/quorvane/produto', status: 302, headers: { location: '/quorvane/produto' } }],
      call: GET('/quorvane/produto'),
      code: undefined,
      message: 'Erro ao executar requisição ao servidor.',
      offline: true,
    },
  ];

  it.each(cases)('$name', async ({ faults, call, code, message, offline, timeoutMs }) => {
    for (const rule of faults) await standIn.addFault(rule);
    // A token is stored in every case, so the login cases show that a 401 or 403 there means wrong
    // credentials even when a session exists.
    const { client, connection, events } = setup({ token: 'tok-1' });
    if (timeoutMs !== undefined) client.timeoutMs = timeoutMs;

    const error = await failure(send(client, call));

    expect(error).toBeInstanceOf(RestClientException);
    expect((error as RestClientException).code).toBe(code);
    expect(error.message).toBe(message);
    expect(connection.online).toBe(!offline);
    // No case here may hide the overlay, ask for a new login or open a dialog; the login refusals
    // in particular must not start the re-login.
    expect(events).toEqual([]);
  });

  // The status alone is not enough to accept an answer. A network's sign-in page can also come
  // with 200, and taking it as success would treat a collection as sent when the server never
  // received it.
  it.each([
    ['an HTML page', { status: 200, rawBody: '<html><body>Faça login na rede Wi-Fi</body></html>', contentType: 'text/html' }],
    ['JSON cut short', { status: 200, rawBody: '{"message": "O', contentType: 'application/json' }],
  ])('a success status over %s is no answer: off line, and the send is not taken as done', async (_name, rule) => {
    await standIn.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/quorvane/lista_coleta_balanco', ...rule } });
    const { client, connection } = setup({ token: 'T' });
    const error = await failure(client.postForEntity('/quorvane/lista_coleta_balanco', { idColeta: 1 }));
    expect(error).toEqual(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'));
    expect(connection.online).toBe(false);
  });

  // The counterpart of the case above: an empty body is accepted even when labelled as JSON, and a
  // body labelled as plain text need not parse as JSON.
  it.each([
    ['an empty body', { rawBody: '', contentType: 'application/json' }],
    ['a plain-text answer such as a status letter', { rawBody: 'I', contentType: 'text/plain; charset=utf-8' }],
  ])('a success status with %s is still a success', async (_name, rule) => {
    await standIn.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/quorvane/lista_coleta_balanco', status: 200, ...rule } });
    const { client } = setup({ token: 'T' });
    expect((await client.postForEntity('/quorvane/lista_coleta_balanco', { idColeta: 1 })).status).toBe(200);
  });

  // Here no HTTP status exists at all, yet the error is the same one an unusable answer gives, so
  // callers handle both alike.
  it('a refused connection marks the connection off line', async () => {
    const { client, connection } = setup({ port: refusedPort });
    const error = await failure(client.getForEntity('/quorvane/produto'));
    expect(error).toEqual(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'));
    expect(connection.online).toBe(false);
  });

  // A 422 with field errors raises its own exception type and leaves the connection on line,
  // unlike the 422 without a body in the cases above.
  it('a 422 joins each field error with its field name, one per line', async () => {
    await standIn.addFault({
      path: '/quorvane/lista_coleta_balanco',
      status: 422,
      body: {
        status: 422,
        message: 'Erro de validação',
        errorFields: [
          { field: 'qtd', error: 'Valor inválido' },
          { field: 'lote', error: 'Obrigatório' },
        ],
      },
    });
    const { client, connection } = setup();
    const error = await failure(client.postForEntity('/quorvane/lista_coleta_balanco', '[]'));
    expect(error).toBeInstanceOf(ApplicationValidationException);
    // Each entry becomes the error, a space, the field name and a line break, so the last line
    // ends with a break too.
    expect(error.message).toBe('Valor inválido qtd\nObrigatório lote\n');
    expect((error as ApplicationValidationException).errorMessage.status).toBe(422);
    expect(connection.online).toBe(true);
  });

  // The path goes from a to b to c to the health check: three redirects, then a fourth request
  // that gets the 200. One more redirect would exceed the limit, as the self-redirecting case
  // above shows.
  it('a GET follows up to three redirects by itself', async () => {
    await standIn.addFault({ path: '/quorvane/a', status: 301, headers: { location: '/quorvane/b' } });
    await standIn.addFault({ path: '/quorvane/b', status: 302, headers: { location: '/quorvane/c' } });
    await standIn.addFault({ path: '/quorvane/c', status: 307, headers: { location: '/quorvane/actuator/health' } });
    const { client } = setup();
    const response = await client.getForEntity('/quorvane/a');
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ status: 'UP' });
  });
});

describe('a refused session token on any other path', () => {
  it('closes the overlay, opens the re-login and sends the same call again with the new token', async () => {
    // Limited to one use, so the first request is refused and the repeat falls through to the rule
    // added next.
    await standIn.addFault({ path: '/quorvane/device', status: 401, times: 1 });
    await standIn.addFault({ path: '/quorvane/device', status: 200, body: { registrado: true } });
    const { client, store, events } = setup({
      token: 'velho',
      relogin: async () => {
        // The new token is written before the answer is true, because the repeat takes its token
        // from the store; in the other order it could go out with the old one.
        await store.write('USER_TOKEN', 'novo');
        return true;
      },
    });

    const response = await client.postForEntity('/quorvane/device', { idUsuario: 7 });

    expect(response.body).toEqual({ registrado: true });
    // The overlay is hidden before the re-login opens, so it does not cover the dialog the user
    // has to answer.
    expect(events).toEqual(['loading.hide', 'relogin']);
    const sent = standIn.seen.filter((r) => r.url === '/quorvane/device');
    // Exactly two requests, both still POST, the second with the new token: the caller made one
    // call and sees only the final answer.
    expect(sent.map((r) => [r.method, r.headers['authorization']])).toEqual([
      ['POST', 'velho'],
      ['POST', 'novo'],
    ]);
  });

  // Both statuses end as 403, so a caller has a single code for an expired session, distinct from
  // the 401 of a failed login.
  it.each([401, 403])('%s without a re-login removes the token and raises 403', async (status) => {
    await standIn.addFault({ path: '/quorvane/device', status });
    const { client, store, events } = setup({ token: 'tok-1' });

    const error = await failure(client.postForEntity('/quorvane/device', {}));

    expect(error).toEqual(new RestClientException(403, 'Token Expirado. Efetue o login novamente.'));
    // Checked on its own too, so the test does not depend on which error properties `toEqual`
    // compares.
    expect((error as RestClientException).code).toBe(403);
    // With the refused token gone, later calls do not send it again.
    expect(store.hasData('USER_TOKEN')).toBe(false);
    expect(events).toEqual(['loading.hide', 'relogin']);
  });

  // Two refusals and then a success make three requests and two full rounds of overlay and
  // re-login. A repeat gets the same treatment as a first call, so it is not limited to one
  // attempt.
  it('each repeat that is refused again opens the re-login again', async () => {
    await standIn.addFault({ path: '/quorvane/usuario/7', status: 403, times: 2 });
    await standIn.addFault({ path: '/quorvane/usuario/7', status: 200, body: { idUser: 7 } });
    const { client, events } = setup({ token: 't', relogin: async () => true });
    const response = await client.getForEntity('/quorvane/usuario/7');
    expect(response.body).toEqual({ idUser: 7 });
    expect(events).toEqual(['loading.hide', 'relogin', 'loading.hide', 'relogin']);
  });
});

describe('requests', () => {
  it('carry the stored token exactly as stored, the JSON headers and the encoded query', async () => {
    const { client } = setup({ token: 'Bearer abc.def' });
    await client.getForEntity('/quorvane/actuator/health', { page: '0', dtAlteracao: '2026-01-02T10:00:00.000' });
    const [request] = standIn.seen;
    // The colons of the time are encoded as %3A, while the hyphens and the dot pass unchanged. The
    // parameters keep the order they were given in.
    expect(request?.url).toBe('/quorvane/actuator/health?page=0&dtAlteracao=2026-01-02T10%3A00%3A00.000');
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer abc.def',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('carry no Authorization header before a token is stored', async () => {
    const { client } = setup();
    await client.getForEntity('/quorvane/actuator/health');
    // The header must be missing altogether; an empty value or the text "undefined" would still
    // reach the server as a credential.
    expect(standIn.seen[0]?.headers).not.toHaveProperty('authorization');
  });

  it('send a map as JSON and a text unchanged', async () => {
    const bodies: string[] = [];
    const { deps } = setup();
    // Wraps the real fetch to note each body before passing it on, so what is compared is the
    // exact text handed to the network.
    const transport = new FetchHttpTransport(async (input, init) => {
      bodies.push(String(init?.body));
      return fetch(input, init);
    });
    const recording = new RestClient({ ...deps, transport });
    await standIn.addFault({ path: '/quorvane/edita_coleta', status: 200, body: {} });
    await recording.postForEntity('/quorvane/edita_coleta', { idLista: 3, itens: [1] });
    await recording.postForEntity('/quorvane/edita_coleta', '[{"idProduto":1}]');
    // The second body is already JSON text. Serialising it again would wrap it in quotes and
    // escape the inner ones, and the server would receive a string instead of a list.
    expect(bodies).toEqual(['{"idLista":3,"itens":[1]}', '[{"idProduto":1}]']);
  });

  it('go to the active connection of each call', async () => {
    const other = await startStandIn();
    try {
      const { deps, connection } = setup();
      let active = connection;
      // The function reads `active` when it is called, so changing the variable moves the next
      // call without building a new client.
      const moving = new RestClient({ ...deps, config: { getActiveConnection: async () => active } });
      await moving.getForEntity('/quorvane/actuator/health');
      active = localConnection(other.port, true);
      await moving.getForEntity('/quorvane/actuator/health');
      // The base address is the one of the last call, so it must not be taken as a fixed setting
      // of the client.
      expect(moving.baseUrl).toBe(`http://127.0.0.1:${other.port}`);
      expect(standIn.seen).toHaveLength(1);
      expect(other.seen).toHaveLength(1);
    } finally {
      // In a finally block, so the second server is closed even when an expectation fails.
      await other.close();
    }
  });
});

describe('verificaAppDesatualizado', () => {
  // The "-SNAPSHOT" ending is dropped before the message is built, so 8.7.2-SNAPSHOT is shown as
  // 8.7.2. When the app is the older side, the message gives the server's version twice: as the
  // minimum and as the current one.
  it.each([
    ['8.7.2-SNAPSHOT', 'Versão mínima do App deve ser 8.7.2, versão atual Servidor: 8.7.2'],
    ['8.7.0', 'Versão mínima do Servidor deve ser 8.7.1, versão atual: 8.7.0'],
    // Compared as text, "8.10.0" sorts before "8.7.1": the server is the side to update.
    ['8.10.0', 'Versão mínima do Servidor deve ser 8.7.1, versão atual: 8.10.0'],
    ['8.8.0', 'Versão mínima do App deve ser 8.8.0, versão atual Servidor: 8.8.0'],
  ])('server %s against app 8.7.1 without the dialog raises "%s"', async (server, message) => {
    await standIn.setServerVersion(server);
    const { client, opened } = setup();
    // False means without a dialog: a mismatch then raises an error carrying the message, where
    // the dialog variant answers false.
    const error = await failure(client.verificaAppDesatualizado(false));
    expect(error).toEqual(new RestClientException(undefined, message));
    expect((error as RestClientException).code).toBeUndefined();
    expect(opened).toEqual([]);
  });

  // Spaces around the version and the snapshot ending do not count, so all three forms compare
  // equal to 8.7.1.
  it.each(['8.7.1', '8.7.1-SNAPSHOT', ' 8.7.1 '])('server %s matches app 8.7.1', async (server) => {
    await standIn.setServerVersion(server);
    const { client } = setup();
    await expect(client.verificaAppDesatualizado(false)).resolves.toBe(true);
  });

  it('an app built as a snapshot matches the same server version', async () => {
    await standIn.setServerVersion('8.7.1');
    const { client } = setup({ appVersion: '8.7.1-SNAPSHOT' });
    await expect(client.verificaAppDesatualizado(false)).resolves.toBe(true);
  });

  // A server that cannot tell its version must not block the user, so a failed request counts as a
  // pass.
  it.each<[string, FaultRule]>([
    ['404', { path: '/quorvane/api/appinfo', status: 404 }],
    ['500 with a message', { path: '/quorvane/api/appinfo', status: 500, body: { message: 'falhou' } }],
    ['no answer', { path: '/quorvane/api/appinfo', noAnswer: true }],
  ])('an appinfo answer of %s makes no check and answers true', async (_name, rule) => {
    await standIn.addFault(rule);
    const { client, connection } = setup();
    await expect(client.verificaAppDesatualizado(false)).resolves.toBe(true);
    // Elsewhere a 404 or a missing answer turns the connection off; a failed version request
    // leaves it on line.
    expect(connection.online).toBe(true);
  });

  const appinfo = (body: Record<string, unknown>): FaultRule => ({ path: '/quorvane/api/appinfo', status: 200, body });
  it.each<[string, FaultRule]>([
    ['no "Implementation-Version"', appinfo({ version: '8.7.1' })],
    // Shown in the out-of-date dialog, a page or a huge text would fill the screen.
    ['a version that is a page', appinfo({ 'Implementation-Version': '<html><body>Entre na rede</body></html>' })],
    ['an empty version', appinfo({ 'Implementation-Version': '' })],
    [
      'a version of 3 MB',
      {
        path: '/quorvane/api/appinfo',
        status: 200,
        rawBody: '{"Implementation-Version": "8@HUGE@"}',
        contentType: 'application/json',
        expand: { marker: '@HUGE@', length: 3_000_000 },
      },
    ],
  ])('a successful answer with %s is an error of its own', async (_name, rule) => {
    await standIn.addFault(rule);
    const { client, opened } = setup();
    // Asked with the dialog allowed, so the empty `opened` list shows the version is rejected
    // before any dialog could display it.
    const error = await failure(client.verificaAppDesatualizado(true, { isLoading: ref(true) }));
    expect(error).toBeInstanceOf(AppInfoException);
    // Kept apart from the request errors, so a handler that looks for those does not take this one
    // by mistake.
    expect(error).not.toBeInstanceOf(RestClientException);
    expect(opened).toEqual([]);
  });

  it.each([
    [
      '8.7.2-SNAPSHOT',
      'App Desatualizado',
      'O balanço NÃO será encerrado, porém, salvo no banco de dados do aplicativo. \nAtualize o App para realizar o encerramento do balanço. \n\nVersão mínima do App deve ser 8.7.2, versão atual: 8.7.1',
    ],
    [
      '8.7.0',
      'Servidor Desatualizado',
      'O balanço NÃO será encerrado, porém, salvo no banco de dados do aplicativo. \nAtualize o Servidor para realizar o encerramento do balanço. \n\nVersão mínima do Servidor deve ser 8.7.1, versão atual: 8.7.0',
    ],
  ])('with the dialog, server %s shows "%s", stops the loader and answers false', async (server, title, text) => {
    await standIn.setServerVersion(server);
    const { client, opened } = setup();
    const isLoading = ref(true);
    // With the dialog the mismatch is told to the user there, so the call answers false instead of
    // raising an error. Callers must check the answer, not rely on a catch.
    await expect(client.verificaAppDesatualizado(true, { isLoading })).resolves.toBe(false);
    // The caller's own loader flag is turned off by the check, so the screen is not left loading
    // after a refusal.
    expect(isLoading.value).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.props).toEqual({ title, text });
    // Persistent, so the dialog does not close on a tap outside it and the user has to acknowledge
    // the text.
    expect(opened[0]?.options).toEqual({ persistent: true });
  });

  it('asks with the session token like every other call', async () => {
    const { client } = setup({ token: 'tok-9' });
    await client.verificaAppDesatualizado(false);
    expect(standIn.seen[0]?.headers['authorization']).toBe('tok-9');
  });
});
