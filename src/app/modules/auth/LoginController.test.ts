import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { AppInfoException } from '@/app/core/services/RestClient';
import { PublicRestClient } from '@/app/core/services/PublicRestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { LocalSyncTables } from '@/app/core/sync/LocalSyncTables';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';
import { LoginController } from './LoginController';
import { UserAuth } from './repository/model/UserAuth';
import { loginFixture, SERVER_TOKEN } from './testing/loginFixture';
import { UserNotFoundException } from './UserNotFoundException';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.close());
// One server serves the whole file and tests change its answers, so each test starts from a reset.
beforeEach(async () => {
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * `onInit()` is called by hand because no registry creates the controller here. It comes before
 * any login, so that messages are already being passed on to the snackbar.
 */
function controllerOver(fixture: ReturnType<typeof loginFixture>) {
  const snackbar = new FakeSnackbarPort();
  const controller = new LoginController(fixture.service, new MessageMixin(new SnackbarQueue(snackbar)));
  controller.onInit();
  return { controller, snackbar };
}

/**
 * Puts one row in each of three tables. `count` adds up the rows of all the synchronised tables,
 * so 3 means nothing was emptied and 0 means everything was.
 */
async function databaseWithRows() {
  const sqflite = await openAppDatabase();
  await sqflite.db.insert('empresa', { idEmpresa: 77, cnpj: '00000000000191', nomeFantasia: 'OUTRA REDE' });
  await sqflite.db.insert('usuario', { idUser: 100, idGrupo: 1, idEmpresa: 77, userName: 'demo', enabled: 1 });
  await sqflite.db.insert('fornecedor', { idFornecedor: 1, nomeFornecedor: 'X', flagInativo: 'F' });
  const count = async () => {
    // A query without a count would become NaN and fail the comparison rather than pass as zero.
    const counts = await Promise.all(LocalSyncTables.names.map(async (name) => (await sqflite.db.rawQuery(`SELECT COUNT(*) AS n FROM "${name}"`))[0]?.['n']));
    return counts.reduce<number>((sum, n) => sum + Number(n), 0);
  };
  return { sqflite, count };
}

describe('the company-database check', () => {
  // After the title come the re-login flag, the server's answer and the rows expected when the
  // credentials are checked. An answer of true empties the tables for a re-login as well; false
  // leaves all 3 rows.
  it.each([
    ['a full login', false, true, 0],
    ['a re-login', true, true, 0],
    ['a full login the server lets keep its tables', false, false, 3],
  ])('before %s, empties the tables when the server says so, before the credentials are checked', async (_name, relogin, answer, rowsAtLogin) => {
    await standIn.app.inject({ method: 'POST', url: '/__test/checkEmpresaDatabase', payload: { answer } });
    const { sqflite, count } = await databaseWithRows();
    const connection = new ConnectionModel('127.0.0.1', standIn.port, 0, true);
    const valida = new ValidaDatabaseService(sqflite, new PublicRestClient(new FetchHttpTransport()), { getActiveConnection: async () => connection });
    // Filled inside the credential check itself, so it tells what the tables held at that moment.
    // Counting after the login would not prove that the emptying came first. It stays undefined,
    // and the test fails, if the check is never reached.
    let seenAtLogin: number | undefined;
    const fixture = loginFixture({
      answer: async () => {
        seenAtLogin = await count();
        return new UserAuth(100, 1, SERVER_TOKEN);
      },
    });
    fixture.deps.valida = valida;
    const { controller } = controllerOver(fixture);

    expect(await controller.login('demo', relogin, 'demo')).toBe(true);
    expect(seenAtLogin).toBe(rowsAtLogin);
  });
});

describe('failures become one message each', () => {
  // Both `RestClientException` rows keep their own text under "Configuração", with or without a
  // status code. The rest are titled "Erro": a wrong offline password has its own text, while the
  // last two share a general one that hides the technical cause.
  it.each([
    ['a refusal of the server', new RestClientException(401, 'Usuário e/ou senha inválidos'), 'Configuração', 'Usuário e/ou senha inválidos'],
    ['an unreachable server', new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), 'Configuração', 'Erro ao executar requisição ao servidor.'],
    ['a wrong offline password', new UserNotFoundException(), 'Erro', 'Usuário e/ou senha incorretos'],
    ['a version answer without version', new AppInfoException(), 'Erro', 'Erro ao fazer login'],
    ['anything else', new TypeError('x is undefined'), 'Erro', 'Erro ao fazer login'],
  ])('%s', async (_name, error, title, message) => {
    const fixture = loginFixture({ answer: () => Promise.reject(error) });
    const { controller, snackbar } = controllerOver(fixture);
    expect(await controller.login('demo', false, 'demo')).toBe(false);
    expect(controller.message.value).toMatchObject({ title, message, type: MessageType.error });
    // Comparing the whole list also catches a message shown twice.
    expect(snackbar.shown.map((view) => [view.title, view.message])).toEqual([[title, message]]);
    // A refused login must leave no token, since a stored token is what opens the home.
    expect(fixture.store.hasData(USER_TOKEN_KEY)).toBe(false);
  });

  it('a failed device registration is shown, and the session stays open', async () => {
    const fixture = loginFixture();
    // Only the step after the credentials fails here, so the token is already stored when the
    // error arises.
    fixture.deps.sync = { syncDeviceInfo: () => Promise.reject(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.')) };
    const { controller, snackbar } = controllerOver(fixture);
    // The route of the login closes as the session opens, before the device is registered.
    const login = controller.login('demo', false, 'demo');
    controller.onClose();
    expect(await login).toBe(false);
    // The message has to reach the snackbar although the controller was closed before the failure
    // arrived.
    expect(snackbar.shown.map((view) => view.message)).toEqual(['Erro ao executar requisição ao servidor.']);
    expect(fixture.store.read(USER_TOKEN_KEY)).toBe(SERVER_TOKEN);
  });
});

describe('submits in a row', () => {
  it('a second submit while the login runs joins it instead of logging in twice', async () => {
    const fixture = loginFixture();
    const { controller } = controllerOver(fixture);
    const results = await Promise.all([controller.login('demo', false, 'demo'), controller.login('demo', false, 'demo')]);
    expect(results).toEqual([true, true]);
    // The two calls together leave 2 events across both prefixes; two separate logins would leave
    // more.
    expect(fixture.events.filter((e) => e.startsWith('servidor') || e.startsWith('sincronização'))).toHaveLength(2);
    expect(await controller.login('demo', false, 'demo')).toBe(true);
    // Joining lasts only while a login runs: the third submit starts afresh and brings the
    // "servidor" events to 2.
    expect(fixture.events.filter((e) => e.startsWith('servidor'))).toHaveLength(2);
  });
});
