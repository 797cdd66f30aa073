import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry, type Token } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Platform } from '@/app/core/platform/Platform';
import { InternetService } from '@/app/core/services/InternetService';
import { PublicRestClient } from '@/app/core/services/PublicRestClient';
import { ReloginPortToken } from '@/app/core/services/ReloginPort';
import { RestClient } from '@/app/core/services/RestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { DialogPortToken, LoaderPortToken, type DialogPort } from '@/app/core/ui/ports';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { AuthService } from '@/app/modules/auth/AuthService';
import { LoginController } from '@/app/modules/auth/LoginController';
import LoginModal from '@/app/modules/auth/LoginModal.vue';
import { IAuthRepositoryToken } from '@/app/modules/auth/repository/IAuthRepository';
import { ConfigService } from '@/app/modules/config/ConfigService';
import { IConfigRepositoryToken } from '@/app/modules/config/repository/IConfigRepository';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { ApplicationBindings } from './ApplicationBindings';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.close());

/** The registry as start-up leaves it before the bindings run: platform, store and the open database. */
async function startedRegistry(token?: string) {
  const registry = new ServiceRegistry();
  const store = new MemoryKeyValueStore(token ? { USER_TOKEN: token } : {});
  // Only the parts these tests exercise are filled in, hence the cast; deviceInfo and clock are
  // undefined for the services that receive them.
  const platform = {
    connectivity: new FakeConnectivity(true),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
  } as unknown as Platform;
  const sqflite = await openAppDatabase();
  await sqflite.db.insert('configuracoes_conexao', { url: '127.0.0.1', port: standIn.port, https: 0 });
  registry.put(PlatformToken, platform);
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  return { registry, store };
}

describe('ApplicationBindings', () => {
  it('wires the clients to the stored connections, and a second run keeps every instance', async () => {
    const { registry } = await startedRegistry();
    new ApplicationBindings().dependencies(registry);
    const tokens: readonly Token<unknown>[] = [PublicRestClient, IConfigRepositoryToken, ConfigService, RestClient, InternetService, IAuthRepositoryToken, AuthService, ReloginPortToken, ValidaDatabaseService, LocalSyncService];
    // Looking up every token here also proves that each one was registered by the first run.
    const first = tokens.map((token) => registry.find(token));

    // The first call waits for the connections read and checked at start.
    const response = await registry.find(RestClient).getForEntity('/quorvane/api/appinfo');
    expect(response.body).toEqual({ 'Implementation-Version': '8.7.1' });
    expect(registry.find(InternetService).onLine).toBe(true);

    new ApplicationBindings().dependencies(registry);
    expect(tokens.map((token) => registry.find(token))).toEqual(first);
    // toEqual would accept a rebuilt service with equal contents; toBe demands the very same
    // object.
    tokens.forEach((token, i) => expect(registry.find(token)).toBe(first[i]));
  });

  it('without a login controller to serve the re-login, a refused token ends the session', async () => {
    // The bindings do register a re-login port, so what is missing in this test is the
    // LoginController whose presence that port is told to check. The call then fails with 403
    // instead of the server's 401, and the stored token is removed.
    await standIn.addFault({ path: '/quorvane/device', status: 401, times: 1 });
    const { registry, store } = await startedRegistry('tok');
    new ApplicationBindings().dependencies(registry);
    await expect(registry.find(RestClient).postForEntity('/quorvane/device', {})).rejects.toEqual(
      new RestClientException(403, 'Token Expirado. Efetue o login novamente.'),
    );
    expect(store.hasData('USER_TOKEN')).toBe(false);
  });

  it('a refused token closes the overlay, then opens the re-login dialog that the barrier does not close', async () => {
    await standIn.addFault({ path: '/quorvane/device', status: 401, times: 1 });
    // The two faults are used up in turn: the first post gets 401, and the repeat after the
    // re-login gets this 201, which is the response the caller sees.
    await standIn.addFault({ path: '/quorvane/device', status: 201, body: {}, times: 1 });
    const { registry, store } = await startedRegistry('tok');
    new ApplicationBindings().dependencies(registry);
    const events: string[] = [];
    // Put in after the bindings ran: the RestClient still finds it, as its loader is looked up on
    // each use.
    registry.put(LoaderPortToken, { show: () => events.push('show'), hide: () => events.push('hide') });
    const dialogs: DialogPort = {
      open: async <T,>(component: unknown, _props?: Record<string, unknown>, options?: { persistent?: boolean }) => {
        // Recorded as 'relogin' only for the login dialog opened as persistent, so a dialog that
        // the barrier could close fails the comparison of events.
        events.push(component === LoginModal && options?.persistent === true ? 'relogin' : 'outro diálogo');
        // Answering true stands for a completed login, which lets the refused request be repeated.
        return true as T;
      },
    };
    registry.put(DialogPortToken, dialogs);
    // An empty object is enough, since the wiring only asks whether a login controller is
    // registered.
    registry.put(LoginController, {} as LoginController);
    const response = await registry.find(RestClient).postForEntity('/quorvane/device', {});
    expect(response.status).toBe(201);
    expect(events).toEqual(['hide', 'relogin']);
    // The fake dialog stores no new token, so the old one still being there shows that the session
    // was not ended.
    expect(store.read('USER_TOKEN')).toBe('tok');
  });

  it.each([
    ['a stored token', 'Bearer x', '/home'],
    ['no token', undefined, '/login'],
  ])('with %s, the session leaves the splash for %s', async (_name, token, route) => {
    const { registry } = await startedRegistry(token);
    const routes: string[] = [];
    // Registered before the bindings, so that it is there whenever the AuthService picks its
    // route; without a navigator the route would only be logged.
    registry.put(NavigatorToken, { offAllNamed: async (name: string) => void routes.push(name) } as unknown as AppNavigator);
    new ApplicationBindings().dependencies(registry);
    await Promise.resolve();
    // Comparing the whole list also rules out a second navigation.
    expect(routes).toEqual([route]);
  });
});
