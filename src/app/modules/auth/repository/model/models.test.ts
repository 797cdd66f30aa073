/*
 * Checks how the two login models turn loose input into typed fields and what they let out again.
 * UserAuth is read from a login answer and printed; UserModel is read from a table row, written to
 * JSON and read back from that JSON.
 */
import { describe, expect, it } from 'vitest';
import { UserAuth } from './UserAuth';
import { UserModel } from './UserModel';

describe('UserAuth', () => {
  it.each([
    ['the three keys', { idUser: 100, idGrupo: 1, tokenBearer: 'Bearer t' }, [100, 1, 'Bearer t']],
    ['other keys too', { idUser: 100, idGrupo: 1, tokenBearer: 'Bearer t', nome: 'demo', expira: 3600 }, [100, 1, 'Bearer t']],
    ['ids as text and a token that is no text', { idUser: '100', idGrupo: null, tokenBearer: 42 }, [undefined, undefined, undefined]],
    ['no body', undefined, [undefined, undefined, undefined]],
  ])('reads %s', (_name, json, [idUser, idGrupo, tokenBearer]) => {
    // fromJson does not throw on a missing body: undefined is read as an empty object, so the
    // three fields stay undefined.
    const auth = UserAuth.fromJson(json);
    expect([auth.idUser, auth.idGrupo, auth.tokenBearer]).toEqual([idUser, idGrupo, tokenBearer]);
  });

  it('never prints its token', () => {
    const auth = new UserAuth(100, 1, 'Bearer segredo');
    // String goes through toString and JSON.stringify through toJSON, so both ways out are
    // covered.
    expect(`${String(auth)} ${JSON.stringify(auth)}`).not.toContain('segredo');
  });
});

describe('UserModel', () => {
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('a row with enabled %j is enabled: %s', (enabled, expected) => {
    // Only the number 1 enables a row; null fails the same comparison as 0.
    expect(UserModel.fromMap({ idUser: 7, enabled }).enabled).toBe(expected);
  });

  it('writes the server keys with enabled as a truth value, without the CPF', () => {
    const user = UserModel.fromMap({ idUser: 100, idGrupo: 1, idEmpresa: 1, userName: 'demo', enabled: 1, dtAlteracao: '2025-01-15T08:00:00.000', cpf: '12345678909' });
    expect(user.toJson()).toEqual({ idUser: 100, idGrupo: 1, idEmpresa: 1, userName: 'demo', enabled: true, dtAlteracao: '2025-01-15T08:00:00.000' });
    expect(UserModel.fromJson({ ...user.toJson() }).enabled).toBe(true);
  });
});
