import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_USER } from '../data/demoUser';
import { generateDemoData, type DemoData } from '../data/generate';
import { buildServer } from '../server';
import { demoToken } from '../testing/demoLogin';

let seed: DemoData;
let app: FastifyInstance | undefined;

beforeAll(() => {
  seed = generateDemoData({ size: 'small', seed: 1 });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('user by id', () => {
  it.each([
    ['the demo user', String(DEMO_USER.idUser), 200],
    ['a user group', '1', 200],
    ['no such user', '99999', 404],
    ['an id that is no number', 'abc', 400],
    ['a negative id', '-1', 400],
  ])('%s: %s answers %i', async (_name, id, status) => {
    app = buildServer({ seed });
    const response = await app.inject({ method: 'GET', url: `/quorvane/usuario/${id}`, headers: { authorization: await demoToken(app) } });
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual(seed.tables.get('usuario')?.find((row) => String(row['idUser']) === id));
  });
});
