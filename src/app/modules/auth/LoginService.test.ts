/*
 * Runs the login service against a fixture whose `events` list records, in order, what the service
 * asked of its collaborators, while the memory store shows what was kept. The full login is tried
 * on line and off line, then the re-login, each with its refusals. Off-line cases need a
 * credential record, which comes only from an earlier on-line login, so they start with one and
 * then either switch the connection off or hand the same store to a second fixture.
 */
import { describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_GRUPO_USUARIO_LOGADO_KEY, ID_USUARIO_LOGADO_KEY, NOME_USUARIO_LOGADO_KEY, USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { LoginSemTokenException } from './LoginService';
import { UserAuth } from './repository/model/UserAuth';
import { offlineCredentialKey } from './repository/OfflineCredentialStore';
import { loginFixture, SERVER_TOKEN } from './testing/loginFixture';
import { UserNotFoundException } from './UserNotFoundException';

/** Logs in on line once, so the device holds the credential record; then goes off line. */
async function afterOnlineLogin() {
  const fixture = loginFixture();
  await fixture.service.login('demo', 'demo');
  fixture.internet.onLine = false;
  // Emptied after the preparing login, so that the tests see only the events of their own calls.
  fixture.events.length = 0;
  return fixture;
}

describe('full login on line', () => {
  it('removes the session, syncs with the login token before storing it, then stores it and registers the device', async () => {
    const { service, store, events } = loginFixture({ store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer antigo' }) });
    await service.login('demo', 'demo');
    // The order is what is tested. The old token goes first, so the sync finds no session and has
    // to be handed the new token; the device is registered last, once the token is stored. Writing
    // the token before the sync would change the third entry.
    expect(events).toEqual([
      'token removido',
      'servidor demo',
      `sincronização ${SERVER_TOKEN} com sessão ausente`,
      `token ${SERVER_TOKEN}`,
      'dispositivo',
    ]);
    expect([store.read(ID_USUARIO_LOGADO_KEY), store.read(NOME_USUARIO_LOGADO_KEY), store.read(ID_GRUPO_USUARIO_LOGADO_KEY)]).toEqual([100, 'demo', 1]);
  });

  it('keeps a salted hash of the password for the offline login, never the password', async () => {
    const senha = 'Segredo#2024';
    const { service, store } = loginFixture({ senha });
    await service.login('demo', senha);
    const record = JSON.stringify(store.read(offlineCredentialKey('demo')));
    // 64 hex digits are 32 bytes, the size of a SHA-256 result.
    expect(record).toMatch(/"hash":"[0-9a-f]{64}"/);
    expect(record).not.toContain(senha);
    // The record holds its bytes as hex, so a password merely encoded, not hashed, would slip past
    // the plain-text check above.
    expect(record).not.toContain(Buffer.from(senha).toString('hex'));
  });

  it('an answer without a token opens no session and keeps no record', async () => {
    // The answer has a user and a group but no token. The token is checked before any user data is
    // written, so neither the session nor the credential record comes into being.
    const { service, store, events } = loginFixture({ answer: async () => new UserAuth(100, 1, undefined) });
    await expect(service.login('demo', 'demo')).rejects.toBeInstanceOf(LoginSemTokenException);
    expect(store.hasData(USER_TOKEN_KEY)).toBe(false);
    expect(store.hasData(offlineCredentialKey('demo'))).toBe(false);
    expect(events).not.toContain('dispositivo');
  });

  it('a refused login leaves the session absent', async () => {
    const { service, store } = loginFixture({ store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer antigo' }) });
    await expect(service.login('demo', 'errada')).rejects.toThrow('recusado');
    // The full login removes the old token before it asks the server, so the refusal cannot bring
    // the earlier session back. A refused re-login, tested further down, keeps its token.
    expect(store.hasData(USER_TOKEN_KEY)).toBe(false);
  });
});

describe('full login off line', () => {
  it('opens the session without the sync, with an empty group and a fresh random token', async () => {
    const { service, store, events } = await afterOnlineLogin();
    await service.login('demo', 'demo');
    const first = store.read<string>(USER_TOKEN_KEY);
    // Logging in twice with the same credentials shows that the token does not derive from them.
    await service.login('demo', 'demo');
    const second = store.read<string>(USER_TOKEN_KEY);

    expect(events.filter((e) => e.startsWith('servidor') || e.startsWith('sincronização'))).toEqual([]);
    // The on-line login had stored group 1. The device does not supply a group, so the off-line
    // login overwrites it with null rather than leaving the old value.
    expect(store.read(ID_GRUPO_USUARIO_LOGADO_KEY)).toBeNull();
    expect(store.read(ID_USUARIO_LOGADO_KEY)).toBe(100);
    for (const token of [first, second]) {
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(token).not.toContain('demo');
    }
    expect(first).not.toBe(second);
    expect(first).not.toBe(SERVER_TOKEN);
  });

  // The last column is the user table, from name to id. `outro` is in it, so what stops that login
  // is the absent credential record. In the last row the password passes its check, and the login
  // fails at the lookup, which yields no numeric id.
  it.each([
    ['a user name that never logged in on line here', 'outro', 'demo', { demo: 100, outro: 101 }],
    ['a wrong password', 'demo', 'errada', { demo: 100 }],
    ['the password in another case', 'demo', 'DEMO', { demo: 100 }],
    ['a user no longer in the user table', 'demo', 'demo', {}],
  ])('fails for %s, without a session', async (_name, userName, password, usuarios) => {
    const online = loginFixture();
    await online.service.login('demo', 'demo');
    // The second fixture shares the first one's store, and with it the credential record, but is
    // off line and has a user table of its own.
    const { service, store } = loginFixture({ onLine: false, store: online.store, usuarios });
    await expect(service.login(userName, password)).rejects.toBeInstanceOf(UserNotFoundException);
    // The on-line login had left a token in this shared store; the failed login removed it before
    // checking the password.
    expect(store.hasData(USER_TOKEN_KEY)).toBe(false);
  });

  it('the record of one user does not open another', async () => {
    const { service } = await afterOnlineLogin();
    // The password is the one saved for `demo`, but records are kept by user name, so it opens
    // nothing under another name.
    await expect(service.login('ana.silva', 'demo')).rejects.toBeInstanceOf(UserNotFoundException);
  });
});

describe('without a server connection', () => {
  it.each([true, false])('on line %s, the login says no configuration was found', async (onLine) => {
    const { service, config, events } = loginFixture({ onLine });
    // The flag is read at each login, so it can be set after the service was built. It is checked
    // before the connection, which is why both cases end in the same error.
    config.isEmpty.value = true;
    await expect(service.login('demo', 'demo')).rejects.toEqual(new RestClientException(undefined, 'Nenhuma configuração encontrada!'));
    expect(events.some((e) => e.startsWith('servidor'))).toBe(false);
  });
});

describe('re-login', () => {
  it('replaces the token of the open session without removing it, and neither syncs nor registers', async () => {
    const { service, store, events } = loginFixture({ store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer vencido' }) });
    await service.reauthenticate('demo', 'demo');
    // The whole list is compared, so a token removal, a sync or a device registration would each
    // fail the test.
    expect(events).toEqual(['servidor demo', `token ${SERVER_TOKEN}`]);
    expect(store.read(NOME_USUARIO_LOGADO_KEY)).toBe('demo');
  });

  it('a refused one leaves the token as it was', async () => {
    const { service, store } = loginFixture({ store: new MemoryKeyValueStore({ USER_TOKEN: 'Bearer vencido' }) });
    await expect(service.reauthenticate('demo', 'errada')).rejects.toThrow('recusado');
    // The refusal is thrown before anything is stored, so the open session stays as it was.
    expect(store.read(USER_TOKEN_KEY)).toBe('Bearer vencido');
  });

  it('off line, checks the password against the record and makes a new local token', async () => {
    const { service, store } = await afterOnlineLogin();
    await service.reauthenticate('demo', 'demo');
    expect(store.read<string>(USER_TOKEN_KEY)).toMatch(/^[0-9a-f]{64}$/);
    // The off-line re-login above did not save the credential again, so this check still runs
    // against the record of the on-line login.
    await expect(service.reauthenticate('demo', 'errada')).rejects.toBeInstanceOf(UserNotFoundException);
  });
});
