/*
 * Drives the scripted failures from outside: a test posts a rule to the switch under
 * /__test/faults, then sends ordinary requests and looks at what comes back. The suites cover the
 * answers a rule can give, which requests it reaches and how often, delays and dropped
 * connections, the checks on a posted rule, and the reset. Requests are injected without a socket,
 * except in one test that listens on a real port. Rules stay on the server between requests, so
 * the order in which a test adds them and sends requests matters.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServers } from './testing/testServer';
import type { FastifyInstance } from 'fastify';
import type { FaultRule } from './faults';
import { HOST } from './server';

const start = testServers();


/**
 * Posts the rule through the switch, so it passes parseFaultRule like any other. The 201 is
 * checked here, with the body as message, so a refused rule fails at once with its reason and not
 * later as a fault that never fired.
 */
async function addFault(server: FastifyInstance, rule: FaultRule | Record<string, unknown>): Promise<void> {
  const response = await server.inject({ method: 'POST', url: '/__test/faults', payload: rule });
  expect(response.statusCode, response.body).toBe(201);
}

const get = (server: FastifyInstance, url: string) => server.inject({ method: 'GET', url });

describe('fault answers', () => {
  it('answers a path that has no route with the scripted status and JSON body', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/produto', status: 500, body: { message: 'SQLCODE=-803 idColeta' } });
    // The hook cuts the query off before matching, so the rule's exact path still fits this URL.
    const response = await get(server, '/quorvane/produto?page=0&total=0');
    expect(response.statusCode).toBe(500);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: 'SQLCODE=-803 idColeta' });
  });

  it.each([
    ['an HTML page', '<html><body>Bad Gateway</body></html>', 'text/html'],
    ['broken JSON', '{"total": 12, "content": [', 'application/json'],
  ])('sends %s exactly as given, under the given media type', async (_name, rawBody, contentType) => {
    const server = start();
    await addFault(server, { path: '/quorvane/empresa/checkEmpresaDatabase', status: 502, rawBody, contentType });
    const response = await server.inject({ method: 'POST', url: '/quorvane/empresa/checkEmpresaDatabase', payload: [] });
    expect(response.statusCode).toBe(502);
    // Only the part before ";" is compared, so a charset parameter makes no difference.
    expect(String(response.headers['content-type']).split(';')[0]).toBe(contentType);
    // rawBody goes out as text and is never parsed or serialized again, which is what lets broken
    // JSON through unchanged.
    expect(response.body).toBe(rawBody);
  });

  it('expands each marker of a raw body into a text of the given length, past the switch body limit', async () => {
    const server = start();
    // The posted rawBody has 17 characters; splitting at "@" and joining with 2,000,000 times "x"
    // fills both places, so the answer passes 4,000,000 characters while the rule stays tiny.
    await addFault(server, { path: '/quorvane/api/appinfo', status: 200, rawBody: '{"a":"@","b":"@"}', contentType: 'application/json', expand: { marker: '@', length: 2_000_000 } });
    const body = (await get(server, '/quorvane/api/appinfo')).json<{ a: string; b: string }>();
    expect([body.a.length, body.b.length]).toEqual([2_000_000, 2_000_000]);
    expect(body.a).toMatch(/^x+$/);
  });

  it('answers a status alone with an empty body', async () => {
    const server = start();
    // The status alone makes the rule answer by itself; with neither body nor rawBody the hook
    // sends an empty reply.
    await addFault(server, { path: '/quorvane/lista_coleta_balanco', status: 307 });
    const response = await server.inject({ method: 'POST', url: '/quorvane/lista_coleta_balanco', payload: {} });
    expect(response.statusCode).toBe(307);
    expect(response.body).toBe('');
  });

  it('carries the CORS headers, so the app in a browser reads the status', async () => {
    const server = start();
    // Without its star the path is an empty prefix, which every path starts with.
    await addFault(server, { path: '*', status: 401 });
    const response = await server.inject({
      method: 'GET',
      url: '/quorvane/device',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.statusCode).toBe(401);
    // The header comes from the CORS plugin's hook, which has to run before the fault hook. In the
    // other order a browser would report a CORS failure and hide the 401.
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('leaves CORS preflights alone', async () => {
    const server = start();
    // The rule names no method, so it would match OPTIONS as well; the preflight escapes only
    // because the CORS hook answers it first.
    await addFault(server, { path: '*', status: 500 });
    const response = await server.inject({
      method: 'OPTIONS',
      url: '/quorvane/login',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
  });
});

describe('which requests a rule reaches', () => {
  // The star matches by prefix, so produto_caixa is reached too, while a path that merely ends in
  // "produto" is not.
  it.each([
    ['/quorvane/produto', true],
    ['/quorvane/produto_caixa', true],
    ['/quorvane/produto?page=1&total=120', true],
    ['/quorvane/usuario', false],
    ['/quorvane/lista_coleta/produto', false],
  ])('"/quorvane/produto*" reaches %s: %s', async (url, reached) => {
    const server = start();
    await addFault(server, { path: '/quorvane/produto*', status: 503 });
    const { statusCode } = await get(server, url);
    // A request the rule does not reach gets its route's own answer, or 404 where there is none.
    if (reached) expect(statusCode).toBe(503);
    else expect(statusCode).not.toBe(503);
  });

  it('a method limits the rule to that method, in any letter case', async () => {
    const server = start();
    // parseFaultRule stores the method in upper case; matching itself is an exact comparison with
    // the request's method.
    await addFault(server, { path: '/quorvane/actuator/health', method: 'post', status: 500 });
    expect((await get(server, '/quorvane/actuator/health')).statusCode).toBe(200);
    expect((await server.inject({ method: 'POST', url: '/quorvane/actuator/health' })).statusCode).toBe(500);
  });

  it('the first matching rule wins', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/login', status: 403 });
    // Rules are tried in the order they were added. Added first, this wider one would also take
    // /quorvane/login and the 403 would never show.
    await addFault(server, { path: '/quorvane/*', status: 500 });
    expect((await get(server, '/quorvane/login')).statusCode).toBe(403);
    expect((await get(server, '/quorvane/device')).statusCode).toBe(500);
  });

  it('times limits the rule, then the route answers again', async () => {
    const server = start();
    // The first use rewrites the rule with times 1, the second removes it, and the third request
    // finds no rule.
    await addFault(server, { path: '/quorvane/actuator/health', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(server, '/quorvane/actuator/health')).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('the listing shows the uses left', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/produto', status: 500, times: 3 });
    await get(server, '/quorvane/produto');
    // Reading the list does not use up the rule, since paths under /__test/ skip the rules: 3
    // minus the one request above leaves 2.
    expect((await get(server, '/__test/faults')).json()).toEqual([{ path: '/quorvane/produto', status: 500, times: 2 }]);
  });

  it('never reaches the switches, so a rule for every path can still be cleared', async () => {
    const server = start();
    await addFault(server, { path: '*', status: 500 });
    // The hook returns for the switches before it looks for a rule; otherwise this DELETE would
    // get the 500 itself and the rule could not be removed.
    expect((await server.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(204);
    expect((await get(server, '/quorvane/actuator/health')).statusCode).toBe(200);
    expect((await get(server, '/__test/faults')).json()).toEqual([]);
  });
});

describe('delays and lost connections', () => {
  it('a delayed answer arrives after an undelayed one sent later', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/api/appinfo', delayMs: 50, status: 404 });
    const arrivals: string[] = [];
    // Handing the response on lets the status be checked after the order of arrival.
    const slow = get(server, '/quorvane/api/appinfo').then((response) => {
      arrivals.push('slow');
      return response;
    });
    const fast = get(server, '/quorvane/actuator/health').then(() => arrivals.push('fast'));
    await Promise.all([slow, fast]);
    expect(arrivals).toEqual(['fast', 'slow']);
    expect((await slow).statusCode).toBe(404);
  });

  it('a delay alone lets the route answer after it', async () => {
    const server = start();
    // With no status, body, headers or noAnswer, the hook only waits and returns without a reply,
    // so the request goes on to its route.
    await addFault(server, { path: '/quorvane/actuator/health', delayMs: 50 });
    const response = await get(server, '/quorvane/actuator/health');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'UP' });
  });

  it('closing the server does not wait for a pending delay', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/actuator/health', delayMs: 60_000 });
    const pending = get(server, '/quorvane/actuator/health');
    // Closing aborts the signal the delay sleeps on, and the hook swallows that rejection. Without
    // the abort, the request would hold on for the full minute.
    await server.close();
    // The answer's content does not matter here, only that the request settles without an error.
    await pending;
  });

  it('noAnswer also fails an injected request instead of leaving it pending', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/login', noAnswer: true });
    // The hook hijacks the reply and destroys the raw response, so nothing is ever sent; the
    // injected call has to reject, or a test using noAnswer would hang.
    await expect(server.inject({ method: 'POST', url: '/quorvane/login', payload: {} })).rejects.toThrow();
  });

  it('noAnswer drops the connection, and the next request is answered', async () => {
    const server = start();
    await addFault(server, { path: '/quorvane/actuator/health', noAnswer: true, times: 1 });
    // A dropped connection needs a real socket. Port 0 takes any free port, so the one actually
    // given is read from the address afterwards.
    await server.listen({ host: HOST, port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const url = `http://${HOST}:${port}/quorvane/actuator/health`;
    await expect(fetch(url)).rejects.toThrow();
    // times 1 was used up by the failed fetch, so this one reaches the route.
    const response = await fetch(url);
    expect(await response.json()).toEqual({ status: 'UP' });
  });
});

describe('rule checks', () => {
  // Each row breaks one check and is otherwise valid, so no other check can cause the refusal.
  // 50,000,001 is one past the largest length allowed for expand.
  it.each([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'quorvane/login', status: 500 }],
    ['a star inside the path', { path: '/quorvane/*/itens', status: 500 }],
    ['a misspelt key', { path: '/quorvane/login', delay: 50 }],
    ['a status out of range', { path: '/quorvane/login', status: 99 }],
    ['a status as text', { path: '/quorvane/login', status: '500' }],
    ['a negative delay', { path: '/quorvane/login', delayMs: -1 }],
    ['times of 0', { path: '/quorvane/login', status: 500, times: 0 }],
    ['both body and rawBody', { path: '/quorvane/login', body: {}, rawBody: '{}' }],
    ['noAnswer with a status', { path: '/quorvane/login', noAnswer: true, status: 500 }],
    ['expand without a rawBody', { path: '/quorvane/login', body: {}, expand: { marker: '@', length: 5 } }],
    ['expand with an empty marker', { path: '/quorvane/login', rawBody: '{}', expand: { marker: '', length: 5 } }],
    ['expand past its limit', { path: '/quorvane/login', rawBody: '{}', expand: { marker: '@', length: 50_000_001 } }],
  ])('rejects %s', async (_name, rule) => {
    const server = start();
    const response = await server.inject({ method: 'POST', url: '/__test/faults', payload: rule });
    expect(response.statusCode).toBe(400);
    // A refused rule must not be stored either.
    expect((await get(server, '/__test/faults')).json()).toEqual([]);
  });
});

describe('reset', () => {
  it('clears the faults and brings the seeded rows back', async () => {
    const server = start();
    const produtos = server.backofficeState.rows('produto');
    // The count is kept as a number before the push, so the extra row cannot change it.
    const seeded = produtos.length;
    produtos.push({ idProduto: 999_999, idSubproduto: 9_999_991 });
    await addFault(server, { path: '/quorvane/actuator/health', status: 500 });

    expect((await server.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(204);

    expect((await get(server, '/quorvane/actuator/health')).statusCode).toBe(200);
    // The rows are asked for again, so the check holds whether a reset refills the array or
    // replaces it.
    expect(server.backofficeState.rows('produto')).toHaveLength(seeded);
  });

  it('seeded rows cannot be edited in place, so a reset restores them too', () => {
    const server = start();
    const [row] = server.backofficeState.rows('produto');
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(row as object, 'descricaoProduto', 'ALTERADO')).toBe(false);
  });
});
