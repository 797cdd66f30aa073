/*
 * Exercises the device registration over injected requests: a test posts a body, then reads back
 * what the server kept. The cases cover what is stored, the need for a session, the reset and the
 * refused bodies. Refusals are checked on both sides, the answer and the unchanged list, so a
 * route that stored before validating would fail.
 */
import { describe, expect, it } from 'vitest';
import { testServers } from '../testing/testServer';
import type { FastifyInstance } from 'fastify';
import type { DeviceRegistration } from './device';
import { demoToken } from '../testing/demoLogin';

const start = testServers();

/**
 * A valid body that the cases copy with one key changed. Its key order matters too, as the first
 * test compares it.
 */
const device = {
  idUsuario: 100,
  dtLogin: '2025-06-01T09:30:12.345',
  versao: '8.7.1',
  build: '1',
  androidRelease: '14',
  androidSdk: '34',
  androidId: 'UP1A.231005.007',
};

/**
 * Sends no token: the test route is read without a session.
 */
async function registrations(server: FastifyInstance): Promise<DeviceRegistration[]> {
  return (await server.inject({ method: 'GET', url: '/__test/devices' })).json();
}

describe('device registration', () => {
  it('keeps each registration as sent, with the token it came with', async () => {
    const app = start();
    // One token per call, so the comparison can tie each stored header to its own registration.
    const [tokenA, tokenB] = [await demoToken(app), await demoToken(app)];
    const first = await app.inject({ method: 'POST', url: '/quorvane/device', payload: device, headers: { authorization: tokenA } });
    const second = await app.inject({ method: 'POST', url: '/quorvane/device', payload: { ...device, idUsuario: 101 }, headers: { authorization: tokenB } });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const kept = await registrations(app);
    expect(kept).toEqual([
      { device, authorization: tokenA },
      { device: { ...device, idUsuario: 101 }, authorization: tokenB },
    ]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(kept[0]?.device ?? {})).toEqual(['idUsuario', 'dtLogin', 'versao', 'build', 'androidRelease', 'androidSdk', 'androidId']);
  });

  it('keeps nothing from a call without a session', async () => {
    const app = start();
    const response = await app.inject({ method: 'POST', url: '/quorvane/device', payload: device });
    // The handler would store a null authorization, so the 401 has to come before it runs.
    expect(response.statusCode).toBe(401);
    expect(await registrations(app)).toEqual([]);
  });

  it('forgets them at a reset', async () => {
    const app = start();
    await app.inject({ method: 'POST', url: '/quorvane/device', payload: device, headers: { authorization: await demoToken(app) } });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await registrations(app)).toEqual([]);
  });

  // A key set to undefined vanishes when the payload becomes JSON, which is how the "no ..." rows
  // send a missing key. Each row has one fault, because the reader reports only the first it meets
  // and the pattern looks for that key's name.
  it.each([
    ['a user id as text', { ...device, idUsuario: '100' }, /"idUsuario"/],
    ['no user id', { ...device, idUsuario: undefined }, /"idUsuario"/],
    ['the SDK level as a number', { ...device, androidSdk: 34 }, /"androidSdk"/],
    ['no device id', { ...device, androidId: undefined }, /"androidId"/],
    ['a login time with a zone', { ...device, dtLogin: '2025-06-01T12:30:12.345Z' }, /"dtLogin"/],
    ['a login date without time', { ...device, dtLogin: '2025-06-01' }, /"dtLogin"/],
    ['a list instead of the device', [device], /JSON object/],
  ])('refuses %s and keeps nothing', async (_name, payload, message) => {
    const app = start();
    const response = await app.inject({ method: 'POST', url: '/quorvane/device', payload: payload as object, headers: { authorization: await demoToken(app) } });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(message);
    expect(await registrations(app)).toEqual([]);
  });
});
