/*
 * Builds the authorisation check for tests on real repositories and a real local database, talking
 * HTTP to a StandIn server running in the same process. The set-up order matters: the connection
 * row and the three base services go in first, then the application bindings run, and the helper
 * returns only after the internet service reports that it is online. The returned parts share one
 * database, store and clock, so a test can change one and see the effect through the others.
 */
import { expect, vi } from 'vitest';
import { ApplicationBindings } from '@/app/core/bindings/ApplicationBindings';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, PlatformToken } from '@/app/core/di/tokens';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Platform } from '@/app/core/platform/Platform';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import type { StandIn } from '@/app/core/services/testing/standIn';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { demoToken } from '../../../../../../../backoffice/testing/demoLogin';
import { AutorizacaoService } from '../AutorizacaoService';
import { AutorizacaoAgrupadaRepositoryImpl } from '../repository/AutorizacaoAgrupadaRepositoryImpl';
import { AutorizacaoDetalhesRepositoryImpl } from '../repository/AutorizacaoDetalhesRepositoryImpl';
import { AutorizacaoItensRepositoryImpl } from '../repository/AutorizacaoItensRepositoryImpl';
import { AutorizacaoRepositoryImpl } from '../repository/AutorizacaoRepositoryImpl';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';

/** The day the small data set's change times lead up to. */
export const HOJE_DO_SEED = new Date(2025, 0, 15, 10, 0, 0);

/**
 * Posts straight into the server's app with inject, bypassing the REST client under test. A status
 * of 300 or more throws with the URL and body, so a mistyped switch stops the test at set-up
 * instead of surfacing later as a puzzling result.
 */
export async function testSwitch(standIn: StandIn, url: string, payload: object = {}): Promise<void> {
  const response = await standIn.app.inject({ method: 'POST', url, payload });
  if (response.statusCode >= 300) throw new Error(`${url}: ${response.body}`);
}

/**
 * The demo user in company 1, on the app's services as start-up leaves them, over HTTP to the
 * stand-in; the products of the local table are the seed's that `produtos` gives.
 */
export async function autorizacaoSobreStandIn(standIn: StandIn, produtos: readonly Record<string, unknown>[], geral: Record<string, string> = {}, modulo: Record<number, string> = {}) {
  const registry = new ServiceRegistry();
  // The token comes from the same server app that will receive the requests, and the ids are the
  // ones the services read as the logged-in user and company.
  const store = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 100, ID_EMPRESA_LOGADA: 1, USER_TOKEN: await demoToken(standIn.app) });
  const clock = new FakeClock(HOJE_DO_SEED);
  const platform = {
    connectivity: new FakeConnectivity(true),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '7' },
    deviceInfo: new FakeDeviceInfoSource({ platform: 'android', release: '13', sdk: '', id: 'dispositivo-1' }),
    clock,
  } as unknown as Platform;
  const sqflite = await openAppDatabase();
  // Points the app at this machine and the port the server was given, over plain HTTP; it is
  // stored before the bindings run so that services built there can find it.
  await sqflite.db.insert('configuracoes_conexao', { url: '127.0.0.1', port: standIn.port, https: 0 });
  registry.put(PlatformToken, platform);
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  new ApplicationBindings().dependencies(registry);
  const internet = registry.find(InternetService);
  // Going online is asynchronous; without this wait a test could send its first request while the
  // app still counts itself offline.
  await vi.waitFor(() => expect(internet.onLine).toBe(true));
  const sync = registry.find(LocalSyncService);
  const rest = registry.find(RestClient);
  const settings = {
    loadConfigsGerais: async () => [],
    // A key the test did not give reads as an empty text, not undefined.
    getConfigGeralValue: (key: string) => geral[key] ?? '',
    getConfigValue: (id: number) => modulo[id] ?? '',
  };
  const repository = new AutorizacaoRepositoryImpl(sqflite, settings, rest, () => clock.now());
  // Both ids must match, so a known product with another subproduct id still throws.
  const porId = (idProduto: number, idSubproduto: number) => {
    const row = produtos.find((p) => p['idProduto'] === idProduto && p['idSubproduto'] === idSubproduto);
    if (!row) throw new ProdutoException('Produto não localizado!');
    return ProdutoModel.fromMap(row);
  };
  // Each call builds a fresh service over the same database, store and clock, which lets a test
  // act out a restart and check what was persisted. Filters do nothing and items keep their order;
  // one product missing from `produtos` rejects the whole lookup.
  const novoService = () => new AutorizacaoService({
    repository,
    agrupada: new AutorizacaoAgrupadaRepositoryImpl(sqflite),
    itens: new AutorizacaoItensRepositoryImpl(sqflite),
    detalhes: new AutorizacaoDetalhesRepositoryImpl(sqflite),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: <I>(itens: readonly I[]) => [...itens] },
    produtoService: { findProdutosById: async (pares) => pares.map(([a, b]) => porId(a, b)) },
    store,
    clock,
    transacoes: transacoesDe(sqflite),
  });
  const service = novoService();
  const sincroniza = () => sync.syncLocalData(sync.getTableByName('autorizacao_recepcao'));
  return { registry, novoService, sqflite, store, clock, rest, repository, service, sincroniza, porId, settings };
}
