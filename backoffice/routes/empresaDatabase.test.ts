/*
 * Checks the route that tells a device whether its database belongs to another installation. Each
 * test starts a server from one shared seed and posts a first company built from the seed's first
 * company row or from altered values. Answers are compared as raw body text. The test-only routes
 * change the company rows or force an answer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateDemoData, type DemoData } from '../data/generate';
import type { EmpresaRow } from '../data/tables';
import { buildServer } from '../server';

let seed: DemoData;
let app: FastifyInstance | undefined;
let matriz: EmpresaRow;

beforeAll(() => {
  seed = generateDemoData({ size: 'small', seed: 1 });
  matriz = seed.tables.get('empresa')?.[0] as unknown as EmpresaRow;
});

// Clearing the variable keeps a later hook from closing the same server twice, should a test fail
// before it builds its own.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PATH = '/quorvane/empresa/checkEmpresaDatabase';

/** The device's first company as it posts it: id and CNPJ, the rest null. */
const posted = (idEmpresa: unknown, cnpj: unknown) => [{ idEmpresa, cnpj, nomeFantasia: null, empAlias: null, idLocalEstEntradaPadrao: null, dtAlteracao: null }];

async function check(server: FastifyInstance, payload: unknown) {
  return server.inject({ method: 'POST', url: PATH, payload: payload as object });
}

describe('company-database check', () => {
  // The bodies are functions because this table is evaluated while tests are collected, before
  // `beforeAll` fills `matriz`; reading its id here directly would throw.
  it.each<[string, () => unknown, boolean]>([
    ['an empty company table', () => [], false],
    ['one of the companies', () => posted(matriz.idEmpresa, matriz.cnpj), false],
    ['a known id with another CNPJ', () => posted(matriz.idEmpresa, '11222333000181'), true],
    ['an unknown id', () => posted(999, matriz.cnpj), true],
    ['a company without CNPJ', () => posted(matriz.idEmpresa, null), true],
  ])('%s', async (_name, body, expected) => {
    app = buildServer({ seed });
    const response = await check(app, body());
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The body is bare JSON, so `false` arrives as the five characters "false".
    expect(response.body).toBe(String(expected));
  });

  it('answers without a session token, as before every login', async () => {
    app = buildServer({ seed });
    const response = await check(app, posted(matriz.idEmpresa, matriz.cnpj));
    expect(response.statusCode).toBe(200);
  });

  it('follows the companies the stand-in holds', async () => {
    app = buildServer({ seed });
    // Same id, different CNPJ: the posted row takes the place of the seeded one, so the old pair
    // stops matching and the new pair starts to.
    const outra = { ...matriz, cnpj: '11222333000181' };
    await app.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'empresa', rows: [outra] } });
    expect((await check(app, posted(matriz.idEmpresa, matriz.cnpj))).body).toBe('true');
    expect((await check(app, posted(outra.idEmpresa, outra.cnpj))).body).toBe('false');
  });

  it('gives the forced answer until it is cleared or reset', async () => {
    app = buildServer({ seed });
    // Sends the answer to the test route; null hands the decision back to the company rows.
    const force = (answer: unknown) => app?.inject({ method: 'POST', url: '/__test/checkEmpresaDatabase', payload: { answer } });
    const own = posted(matriz.idEmpresa, matriz.cnpj);
    expect((await force(true))?.statusCode).toBe(204);
    expect((await check(app, own)).body).toBe('true');
    await force(null);
    expect((await check(app, own)).body).toBe('false');
    // Each forced value is the opposite of what the rows would give: `own` matches, so true shows,
    // and company 999 does not, so false shows. After the reset the rows decide again and 999
    // gives true.
    await force(false);
    expect((await check(app, posted(999, null))).body).toBe('false');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await check(app, posted(999, null))).body).toBe('true');
    expect((await force('sim'))?.statusCode).toBe(400);
  });

  it.each([
    ['an object instead of a list', { idEmpresa: 1 }],
    ['a list of numbers', [1]],
  ])('refuses %s', async (_name, payload) => {
    app = buildServer({ seed });
    expect((await check(app, payload)).statusCode).toBe(400);
  });
});
