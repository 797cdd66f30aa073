/*
 * Checks the version endpoint, the test switch that changes its answer, and the headers of
 * scripted fault rules. Each test starts its own server and talks to it through inject, which runs
 * hooks and routes without opening a port. The version and the rules live in that server, so the
 * order of calls within a test matters: a PUT or POST sets up what the next request meets.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testServers } from './testing/testServer';
import type { FastifyInstance } from 'fastify';

const start = testServers();

/**
 * Resolved against this module's URL, so the working directory of the test run plays no part, and
 * a new package version needs no change here.
 */
const appVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const version = async (server: FastifyInstance) => (await server.inject({ method: 'GET', url: '/quorvane/api/appinfo' })).json();

describe('appinfo', () => {
  it("reports the app's own version unless told another", async () => {
    const app = start();
    expect(await version(app)).toEqual({ 'Implementation-Version': appVersion });
    const other = start({ serverVersion: '8.7.2-SNAPSHOT' });
    expect(await version(other)).toEqual({ 'Implementation-Version': '8.7.2-SNAPSHOT' });
  });

  it('takes a version from the test switch until the reset', async () => {
    const app = start({ serverVersion: '8.7.1' });
    const set = await app.inject({ method: 'PUT', url: '/__test/appinfo', payload: { version: '8.10.0' } });
    expect(set.statusCode).toBe(204);
    expect(await version(app)).toEqual({ 'Implementation-Version': '8.10.0' });
    // The reset returns to 8.7.1, the version this server started with, and not to the one in
    // package.json: AppInfo keeps the initial version apart from the current one.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await version(app)).toEqual({ 'Implementation-Version': '8.7.1' });
  });

  it.each([{}, { version: 8 }, { version: null }])('refuses the switch with %j', async (payload) => {
    const app = start();
    const response = await app.inject({ method: 'PUT', url: '/__test/appinfo', payload });
    expect(response.statusCode).toBe(400);
    // The type test returns before the assignment, so a refused switch leaves the version as it
    // was.
    expect(await version(app)).toEqual({ 'Implementation-Version': appVersion });
  });
});

describe('fault headers', () => {
  it('sends a redirect with its location', async () => {
    const app = start();
    const rule = { path: '/quorvane/login', status: 307, headers: { location: 'https://127.0.0.1:8443/quorvane/login' } };
    expect((await app.inject({ method: 'POST', url: '/__test/faults', payload: rule })).statusCode).toBe(201);
    // The empty login still gets the 307, so the answer comes from the rule and not from the login
    // route.
    const response = await app.inject({ method: 'POST', url: '/quorvane/login', payload: {} });
    expect(response.statusCode).toBe(307);
    expect(response.headers['location']).toBe('https://127.0.0.1:8443/quorvane/login');
  });

  it.each([
    [{ path: '/x', headers: 'location' }, 'headers must be an object of texts'],
    [{ path: '/x', headers: { location: 1 } }, 'headers must be an object of texts'],
    [{ path: '/x', headers: ['a'] }, 'headers must be an object of texts'],
    [{ path: '/x', noAnswer: true, headers: { a: 'b' } }, 'a rule with noAnswer sends nothing: drop status, body, rawBody and headers'],
  ])('refuses %j', async (rule, message) => {
    const app = start();
    const response = await app.inject({ method: 'POST', url: '/__test/faults', payload: rule });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
