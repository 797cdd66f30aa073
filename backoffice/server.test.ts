/*
 * Checks what the server does around its business routes: the health answer and the CORS headers.
 * Each request goes through `inject` to a server built for that test, so no port is opened. The
 * last test calls the origin parser directly with an environment of its own.
 */
import { describe, expect, it } from 'vitest';
import { testServers } from './testing/testServer';
import { defaultCorsOrigins } from './server';

const start = testServers();


describe('health', () => {
  it('answers UP as JSON', async () => {
    const app = start();
    // No token is sent: health must answer without a login.
    const response = await app.inject({ method: 'GET', url: '/quorvane/actuator/health' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ status: 'UP' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost:4173', true],
    ['http://localhost:3000', false],
    ['http://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const app = start();
    const response = await app.inject({ method: 'GET', url: '/quorvane/actuator/health', headers: { origin } });
    // A refused origin shows by the absent header; the status is not looked at.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('lets a preflight through for the token header and the write methods', async () => {
    const app = start();
    // A browser sends the preflight by itself and without the token, only naming the method and
    // headers it wants to use.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/quorvane/lista_coleta_balanco',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    // The configured lists are joined in their order, so reordering them in the server breaks
    // these two expectations.
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
  });

  it('uses the given origins instead of the defaults', async () => {
    const app = start({ corsOrigins: ['http://10.0.2.2:5173'] });
    const given = await app.inject({ method: 'GET', url: '/quorvane/actuator/health', headers: { origin: 'http://10.0.2.2:5173' } });
    const usual = await app.inject({ method: 'GET', url: '/quorvane/actuator/health', headers: { origin: 'http://localhost:5173' } });
    expect(given.headers['access-control-allow-origin']).toBe('http://10.0.2.2:5173');
    // A given list replaces the defaults, so an origin that is otherwise allowed gets no header.
    expect(usual.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('adds the origins of QUORVANE_APP_ORIGINS to the defaults', () => {
    // Splits into three entries: one to trim, an empty one to drop and one already among the
    // defaults, which leaves five origins.
    const origins = defaultCorsOrigins({ QUORVANE_APP_ORIGINS: ' http://192.168.0.9:5173 ,,http://localhost:5173' });
    expect(origins).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173', 'http://192.168.0.9:5173']);
  });
});
