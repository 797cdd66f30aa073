/*
 * Covers the token check at two levels: through a running server, where paths are public or need a
 * session, and directly on SessionTokens with a clock the test controls. The server tests log in
 * with demoToken, send the token back in the authorization header and judge by the status.
 * Sessions belong to one server, so each test starts its own and no expiry leaks into another
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { SessionTokens, TOKEN_LIFETIME_MS } from './auth';
import { DEMO_USER } from './data/demoUser';
import { testServers } from './testing/testServer';
import { demoToken } from './testing/demoLogin';

const start = testServers();

const device = { idUsuario: 100, dtLogin: '2025-06-01T09:30:12.345', versao: '8.7.1', build: '1', androidRelease: '14', androidSdk: '34', androidId: 'x' };

/** One call of each kind of authenticated path. */
const authenticated: [string, InjectOptions][] = [
  ['a reference table', { method: 'GET', url: '/quorvane/usuario?page=0&total=0' }],
  ['the device registration', { method: 'POST', url: '/quorvane/device', payload: device }],
  ['a user by id', { method: 'GET', url: '/quorvane/usuario/100' }],
];

/**
 * Copies the call instead of changing it, because the entries of `authenticated` are shared
 * between tests. With undefined the header is left out altogether, which is a different case from
 * an empty header.
 */
const withToken = (call: InjectOptions, authorization?: string): InjectOptions =>
  authorization === undefined ? call : { ...call, headers: { ...call.headers, authorization } };

/**
 * Without a payload the key itself is left out, so the request has no body and the route falls
 * back to the session issued last.
 */
async function expireToken(server: FastifyInstance, payload?: object) {
  return server.inject({ method: 'POST', url: '/__test/expireToken', ...(payload ? { payload } : {}) });
}

describe('paths of the device before its session', () => {
  // These are the four entries of PUBLIC_PATHS; a path added there needs a row here to be covered.
  it.each<[string, InjectOptions]>([
    ['health', { method: 'GET', url: '/quorvane/actuator/health' }],
    ['version', { method: 'GET', url: '/quorvane/api/appinfo' }],
    ['company-database check', { method: 'POST', url: '/quorvane/empresa/checkEmpresaDatabase', payload: [] }],
    ['login', { method: 'POST', url: '/quorvane/login', payload: { username: DEMO_USER.userName, password: DEMO_USER.password } }],
  ])('%s answers without a token', async (_name, call) => {
    const response = await start().inject(call);
    expect(response.statusCode).toBe(200);
  });
});

describe('authenticated paths', () => {
  it.each(authenticated)('%s answers a live session and refuses a missing or unknown token with 401', async (_name, call) => {
    const server = start();
    const token = await demoToken(server);
    const statuses = [];
    // The fourth value differs from the live token in its last character only: "A" becomes "B",
    // anything else becomes "A", so the text is sure to change. The fifth drops "Bearer " and
    // fails because the whole text is the key of the session.
    for (const authorization of [undefined, '', 'Bearer inventado', token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')), token.slice('Bearer '.length)]) {
      statuses.push((await server.inject(withToken(call, authorization))).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // Comes last on purpose: the five refusals before it must not have ended the session.
    expect((await server.inject(withToken(call, token))).statusCode).toBe(200);
  });

  it.each(authenticated)('%s refuses an expired token', async (_name, call) => {
    const server = start();
    const token = await demoToken(server);
    expect((await expireToken(server, { token })).statusCode).toBe(204);
    expect((await server.inject(withToken(call, token))).statusCode).toBe(401);
  });

  it('the refusal carries the CORS headers, so the app in a browser reads the 401', async () => {
    // A browser hides a cross-origin answer without these headers from the script, which would
    // then see a failed request and not a 401.
    const response = await start().inject({ method: 'GET', url: '/quorvane/produto?page=0', headers: { origin: 'http://localhost:5173' } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('lets the preflight of an authenticated path through', async () => {
    // Browsers send no token with a preflight. If the check covered OPTIONS routes, the 401 would
    // stop the real request from being sent.
    const response = await start().inject({
      method: 'OPTIONS',
      url: '/quorvane/produto',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(response.statusCode).toBe(204);
  });

  it('a scripted fault still answers first', async () => {
    const server = start();
    // The request below carries no token either, so 503 in place of 401 shows that the fault rule
    // is applied before the token check.
    await server.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/quorvane/produto', status: 503, times: 1 } });
    expect((await server.inject({ method: 'GET', url: '/quorvane/produto?page=0' })).statusCode).toBe(503);
  });
});

describe('the expiry switch', () => {
  const live = async (server: FastifyInstance, token: string) =>
    (await server.inject({ method: 'GET', url: '/quorvane/usuario/100', headers: { authorization: token } })).statusCode === 200;

  it('expires the given session and leaves the others live', async () => {
    const server = start();
    const [first, second] = [await demoToken(server), await demoToken(server)];
    // Names the older session, since the switch without a token would pick the second one.
    await expireToken(server, { token: first });
    expect([await live(server, first), await live(server, second)]).toEqual([false, true]);
  });

  it('without a token expires the session issued last', async () => {
    const server = start();
    // The two awaits run one after the other, which makes `second` the session issued last.
    // Logging in with Promise.all would leave that order open.
    const [first, second] = [await demoToken(server), await demoToken(server)];
    expect((await expireToken(server)).statusCode).toBe(204);
    expect([await live(server, first), await live(server, second)]).toEqual([true, false]);
  });

  it.each([
    ['an unknown token', { token: 'Bearer nenhum' }, 404],
    ['a token that is no text', { token: 7 }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const server = start();
    const token = await demoToken(server);
    expect((await expireToken(server, payload)).statusCode).toBe(status);
    // A refused call must not fall back to the latest session, which here is the live one.
    expect(await live(server, token)).toBe(true);
  });

  it('answers 404 before any login', async () => {
    expect((await expireToken(start())).statusCode).toBe(404);
  });

  it('sessions outlive a reset of the test switches', async () => {
    const server = start();
    const token = await demoToken(server);
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect(await live(server, token)).toBe(true);
  });
});

describe('SessionTokens', () => {
  it('a token lives until its lifetime has passed', () => {
    // The clock is a variable read through the closure, so adding to it moves the time of `tokens`
    // without waiting.
    let now = 1_000_000;
    const tokens = new SessionTokens({ now: () => now });
    const token = tokens.issue({ idUser: 100, idGrupo: 1 });
    // The token expires at 1,000,000 + 43,200,000 = 44,200,000. At 44,199,999 it is still live;
    // one millisecond later `now >= expiresAt` holds and it is refused.
    now += TOKEN_LIFETIME_MS - 1;
    expect(tokens.check(token)).toEqual({ idUser: 100, idGrupo: 1 });
    now += 1;
    expect(tokens.check(token)).toBeUndefined();
  });

  it('issues a different token at every login, each with 256 random bits', () => {
    const tokens = new SessionTokens();
    const issued = Array.from({ length: 50 }, () => tokens.issue({ idUser: 100, idGrupo: 1 }));
    expect(new Set(issued).size).toBe(50);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, and base64url adds no
    // padding.
    for (const token of issued) expect(token).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
  });
});
