import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import type { Connectivity } from '@/app/core/platform/Connectivity';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { InternetService } from './InternetService';
import { RestClient, type ServerConnection } from './RestClient';
import { localConnection, TestConnection, TestConnections } from './testing/connections';
import { startStandIn, type StandIn } from './testing/standIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// Optional because `standIn` stays undefined when the start fails, and a second error here would
// only hide the first.
afterAll(() => standIn?.close());

function started(connectivity: Connectivity, connections: ServerConnection[] = []) {
  const service = new TestConnections(connections);
  const internet = new InternetService(connectivity, service);
  internet.onInit();
  return { service, internet };
}

describe('InternetService.onLine', () => {
  it.each([
    ['a network and an online connection', true, [true], true],
    ['a network but no connection that answered', true, [false, false], false],
    ['a network and no connection at all', true, [], false],
    ['an online connection but no network', false, [true], false],
  ])('with %s is %s', async (_name, network, flags, onLine) => {
    // The index gives each connection its own port, 8080 then 8081, so two connections in one case
    // never share an address.
    const connections = flags.map((online, i) => new TestConnection(`http://10.0.0.1:${8080 + i}`, online));
    const { internet } = started(new FakeConnectivity(network), connections);
    expect(internet.onLine).toBe(onLine);
  });

  it('follows the network and every connection flag as they change, and stops on close', async () => {
    const connectivity = new FakeConnectivity(true);
    const connection = new TestConnection('http://10.0.0.1:8080', true);
    const { internet } = started(connectivity, [connection]);
    const seen: boolean[] = [];
    // With a sync flush the effect runs on each change; the default flush would merge the changes
    // made in one tick and lose the steps in between.
    watchEffect(() => seen.push(internet.onLine), { flush: 'sync' });
    connectivity.setConnected(false);
    connectivity.setConnected(true);
    connection.online = false;
    // Closing ends only the platform subscription. The flag set next still reaches `onLine` and
    // adds the last true, while the network loss after it is not heard and adds nothing.
    internet.onClose();
    connection.online = true;
    connectivity.setConnected(false);
    await nextTick();
    expect(seen).toEqual([true, false, true, false, true]);
    expect(internet.network.value).toBe(true);
  });

  it('reads a failing platform as no network', async () => {
    const broken: Connectivity = {
      isConnected: () => {
        throw new Error('sem permissão');
      },
      onChange: () => () => undefined,
    };
    const { internet } = started(broken, [new TestConnection('http://10.0.0.1:8080', true)]);
    expect(internet.network.value).toBe(false);
    expect(internet.onLine).toBe(false);
  });

  it('a call that gets no usable answer turns it off until the next check passes', async () => {
    const { service, internet } = started(new FakeConnectivity(true), [localConnection(standIn.port)]);
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
    const client = new RestClient({
      transport: new FetchHttpTransport(),
      config: { getActiveConnection: async () => service.list[0]! },
      store: new MemoryKeyValueStore(),
      relogin: { relogin: async () => false },
      loading: { hide: () => undefined },
      dialogs: { open: async () => undefined },
      packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    });
    // The unknown path answers 404, which the client counts as no usable answer, so it marks the
    // connection off line.
    await expect(client.getForEntity('/quorvane/nao_existe')).rejects.toThrow('Erro ao executar requisição ao servidor.');
    expect(internet.onLine).toBe(false);
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
  });

  it('a new pass reads the network again, whatever the connections screen set', async () => {
    const { internet } = started(new FakeConnectivity(true), [localConnection(standIn.port)]);
    // Set by hand while the fake platform still reports a network; without the fresh read in
    // `testConnection`, `onLine` would stay false after a passed check.
    internet.network.value = false;
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
  });
});
