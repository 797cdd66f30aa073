import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import type { Connectivity } from '@/app/core/platform/Connectivity';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';
import { configChain, local } from '@/app/modules/config/testing/configFixture';
import { InternetService } from './InternetService';
import { RestClient } from './RestClient';
import { startStandIn, type StandIn } from './testing/standIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn?.close());

async function started(connectivity: Connectivity, connections: ConnectionModel[] = []) {
  const chain = await configChain();
  chain.service.connections.push(...connections);
  const internet = new InternetService(connectivity, chain.service);
  internet.onInit();
  return { ...chain, internet };
}

describe('InternetService.onLine', () => {
  it.each([
    ['a network and an online connection', true, [true], true],
    ['a network but no connection that answered', true, [false, false], false],
    ['a network and no connection at all', true, [], false],
    ['an online connection but no network', false, [true], false],
  ])('with %s is %s', async (_name, network, flags, onLine) => {
    const connections = flags.map((online, i) => new ConnectionModel('10.0.0.1', 8080 + i, 0, online));
    const { internet } = await started(new FakeConnectivity(network), connections);
    expect(internet.onLine).toBe(onLine);
  });

  it('follows the network and every connection flag as they change, and stops on close', async () => {
    const connectivity = new FakeConnectivity(true);
    const connection = new ConnectionModel('10.0.0.1', 8080, 0, true);
    const { internet } = await started(connectivity, [connection]);
    const seen: boolean[] = [];
    watchEffect(() => seen.push(internet.onLine), { flush: 'sync' });
    connectivity.setConnected(false);
    connectivity.setConnected(true);
    connection.online = false;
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
    const { internet } = await started(broken, [new ConnectionModel('10.0.0.1', 8080, 0, true)]);
    expect(internet.network.value).toBe(false);
    expect(internet.onLine).toBe(false);
  });

  it('a call that gets no usable answer turns it off until the next check passes', async () => {
    const { service, internet } = await started(new FakeConnectivity(true), [local(standIn.port)]);
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
    const client = new RestClient({
      transport: new FetchHttpTransport(),
      config: service,
      store: new MemoryKeyValueStore(),
      relogin: { relogin: async () => false },
      loading: { hide: () => undefined },
      dialogs: { open: async () => undefined },
      packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    });
    await expect(client.getForEntity('/quorvane/nao_existe')).rejects.toThrow('Erro ao executar requisição ao servidor.');
    expect(internet.onLine).toBe(false);
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
  });

  it('a new pass reads the network again, whatever the connections screen set', async () => {
    const { internet } = await started(new FakeConnectivity(true), [local(standIn.port)]);
    internet.network.value = false;
    await internet.testConnection();
    expect(internet.onLine).toBe(true);
  });
});
