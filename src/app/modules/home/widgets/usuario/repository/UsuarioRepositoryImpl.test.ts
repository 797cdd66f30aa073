/*
 * Checks the user repository on its two sides: lookups in the local table, run against a real
 * application database, and the lookup on the server, run against a scripted client. The client
 * answers with whatever a test hands it and records each request, so the tests can compare the
 * path and the time-out and feed in answers that must be refused.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse } from '@/app/core/platform/Http';

import { UsuarioRepositoryImpl, type UsuarioRestClient } from './UsuarioRepositoryImpl';

let sqflite: SqFliteService;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // The second row is a group, marked by `idGrupo` equal to `idUser` (3 and 3). The third is a
  // disabled user, who must still be found and listed.
  await insertRows(sqflite, 'usuario', [
    { idUser: 7, idGrupo: 3, idEmpresa: 1, userName: 'pedro', enabled: 1, cpf: '12345678909' },
    { idUser: 3, idGrupo: 3, idEmpresa: 1, userName: 'OPERADORES', enabled: 1 },
    { idUser: 9, idGrupo: 2, idEmpresa: 2, userName: 'ana', enabled: 0 },
  ]);
});

/** A client answering `response`, recording what it was asked and the time-out in force. */
function client(response: Partial<HttpResponse>) {
  const calls: string[] = [];
  const rest: UsuarioRestClient = {
    timeoutMs: 5_000,
    getForEntity: async (path) => {
      // The time-out is noted as the request arrives. The client starts at 5000, so a recorded
      // 30000 proves it was changed before the call and not after.
      calls.push(`${path} ${rest.timeoutMs}`);
      // The test's response is spread last and overrides the defaults; with no `body` given, the
      // answer has none.
      return { headers: {}, bodyText: '', ...response };
    },
  };
  return { rest, calls };
}

const local = () => new UsuarioRepositoryImpl(sqflite, client({ status: 200 }).rest);

describe('users of the local table', () => {
  it('by id and by name, an empty user when there is none', async () => {
    const repository = local();
    const porId = await repository.getUsuarioById(7);
    expect([porId.userName, porId.enabled, porId.cpf]).toEqual(['pedro', true, '12345678909']);
    expect((await repository.findUsuario('ana')).idUser).toBe(9);
    expect((await repository.findUsuario('ana')).enabled).toBe(false);
    expect((await repository.getUsuarioById(42)).idUser).toBeUndefined();
    // 'ana' exists and 'ANA' does not match it: names are compared with regard to case.
    expect((await repository.findUsuario('ANA')).idUser).toBeUndefined();
  });

  it('the people, group rows left out, by name', async () => {
    // Inserted as pedro, then ana; the order comes from the query, and OPERADORES is dropped as a
    // group.
    expect((await local().getUsuarios()).map((usuario) => usuario.userName)).toEqual(['ana', 'pedro']);
  });
});

describe('a user asked of the server', () => {
  it('sets the 30-second time-out and reads the body as a user', async () => {
    const { rest, calls } = client({ status: 200, body: { idUser: 7, idGrupo: 3, idEmpresa: 1, userName: 'pedro', enabled: true } });
    const usuario = await new UsuarioRepositoryImpl(sqflite, rest).findUsuarioById(7);
    expect(calls).toEqual(['/quorvane/usuario/7 30000']);
    expect([usuario.userName, usuario.enabled]).toEqual(['pedro', true]);
  });

  // Each case meets a different check: the 404 has an object for a body and fails on its status
  // alone, the array passes `typeof` as an object and fails as an array, and the 204 has an
  // undefined body.
  it.each<[string, Partial<HttpResponse>]>([
    ['an error status', { status: 404, body: { message: 'not found' } }],
    ['a body that is no user', { status: 200, body: [1, 2] }],
    ['no body', { status: 204 }],
  ])('%s fails with "Erro ao buscar usuario."', async (_, response) => {
    // The rejection becomes an ordinary value; had the call succeeded, `error` would be a user and
    // the next check would fail.
    const error = await new UsuarioRepositoryImpl(sqflite, client(response).rest).findUsuarioById(7).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestClientException);
    expect([(error as RestClientException).code, (error as RestClientException).message]).toEqual([undefined, 'Erro ao buscar usuario.']);
  });
});
