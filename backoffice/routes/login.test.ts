/*
 * Checks who can log in and what the answer is worth afterwards. A good login must give a token
 * that opens an authenticated path, wrong credentials must get 401 and a malformed body 400. Two
 * tests change the server's data through its test routes first, showing that a login depends on
 * both the credentials and the user's row, and that a reset undoes what was added.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_USER } from '../data/demoUser';
import { smallSeed, testServers } from '../testing/testServer';
import type { LoginAnswer } from './login';

const start = testServers();

const login = (server: FastifyInstance, payload: unknown) => server.inject({ method: 'POST', url: '/quorvane/login', payload: payload as object });

describe('login', () => {
  it('answers the demo user ids and a new session token at each login, each opening the authenticated paths', async () => {
    const server = start();
    const answers = [];
    // Both logins finish before either token is used, so the loop below also proves that the
    // second login does not end the first session.
    for (let i = 0; i < 2; i++) {
      const response = await login(server, { username: DEMO_USER.userName, password: DEMO_USER.password });
      expect(response.statusCode).toBe(200);
      answers.push(response.json<LoginAnswer>());
    }
    expect(answers.map(({ idUser, idGrupo }) => ({ idUser, idGrupo }))).toEqual([
      { idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo },
      { idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo },
    ]);
    expect(answers[0]?.tokenBearer).not.toBe(answers[1]?.tokenBearer);
    for (const { tokenBearer } of answers) {
      // The token goes in as the whole header value, exactly as the login answered it.
      const call = await server.inject({ method: 'GET', url: '/quorvane/usuario/100', headers: { authorization: tokenBearer } });
      expect(call.statusCode).toBe(200);
    }
  });

  // User name and password are both compared with their case. Empty strings are still text, so
  // they count as wrong credentials (401) and not as a malformed body (400).
  it.each([
    ['a wrong password', { username: DEMO_USER.userName, password: 'errada' }],
    ['the password of another case', { username: DEMO_USER.userName, password: DEMO_USER.password.toUpperCase() }],
    ['an unknown user', { username: 'ninguem', password: DEMO_USER.password }],
    ['the user name in another case', { username: DEMO_USER.userName.toUpperCase(), password: DEMO_USER.password }],
    ['both fields empty', { username: '', password: '' }],
  ])('refuses %s with 401 and no token', async (_name, payload) => {
    const response = await login(start(), payload);
    expect(response.statusCode).toBe(401);
    // The body is searched as well, since a token could leak through an answer whose status is
    // right.
    expect(response.body).not.toMatch(/Bearer|tokenBearer/);
  });

  it('refuses a user the server has disabled', async () => {
    const server = start();
    // Takes the demo user's full row from the seed so that the row posted below differs only in
    // "enabled".
    const demo = smallSeed().tables.get('usuario')?.find((row) => row['idUser'] === DEMO_USER.idUser);
    await server.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'usuario', rows: [{ ...demo, enabled: 0 }] } });
    expect((await login(server, { username: DEMO_USER.userName, password: DEMO_USER.password })).statusCode).toBe(401);
  });

  it('a login a test adds lets its user in once the user\'s row is there, and goes at a reset', async () => {
    const server = start();
    const segundo = { idUser: 990, idGrupo: 1, idEmpresa: 1, userName: 'segundo', enabled: 1, dtAlteracao: '2026-01-01T00:00:00.000', cpf: null };
    const entra = () => login(server, { username: 'segundo', password: 'outra' });
    // Adds the credentials alone. The next login must still fail, because no user row with id 990
    // exists yet.
    expect((await server.inject({ method: 'POST', url: '/__test/credenciais', payload: { username: 'segundo', password: 'outra', idUser: 990, idGrupo: 1 } })).statusCode).toBe(204);
    expect((await entra()).statusCode).toBe(401);
    await server.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'usuario', rows: [segundo] } });
    const resposta = await entra();
    expect([resposta.statusCode, resposta.json<LoginAnswer>().idUser]).toEqual([200, 990]);
    // The added login must not displace the demo user's.
    expect((await login(server, { username: DEMO_USER.userName, password: DEMO_USER.password })).statusCode).toBe(200);
    // After the reset the same credentials are refused again, so nothing added here remains.
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect((await entra()).statusCode).toBe(401);
  });

  // These bodies fail on their shape, before the question of right or wrong credentials: a list, a
  // number as password, a missing field.
  it.each([
    ['a list', [DEMO_USER.userName, DEMO_USER.password]],
    ['a password that is no text', { username: DEMO_USER.userName, password: 1234 }],
    ['no password', { username: DEMO_USER.userName }],
  ])('refuses a body that is %s with 400', async (_name, payload) => {
    expect((await login(start(), payload)).statusCode).toBe(400);
  });
});
