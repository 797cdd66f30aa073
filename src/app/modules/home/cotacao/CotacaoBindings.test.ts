/*
 * Checks which objects of the module page outlive its route and which are rebuilt. registroDoApp
 * fills a fresh registry with the application's entries, abre runs the bindings inside the page's
 * scope, and releaseScope plays the closing of the page. Instances found before and after are then
 * compared by identity, which tells a kept object from an equal new one.
 */
import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient } from '@/app/core/services/RestClient';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ICarregaColetaCotacaoRepositoryToken } from './carregarcoleta/repository/ICarregaColetaCotacaoRepository';
import { ColetaCotacaoService } from './ColetaCotacaoService';
import { CotacaoBindings } from './CotacaoBindings';
import { CotacaoController } from './CotacaoController';
import { INovaColetaCotacaoItemRepositoryToken } from './novacoleta/repository/INovaColetaCotacaoItemRepository';

const ROTA = '/home/cotacao';

/** What the application and the home registered before the module page opens. */
function registroDoApp(): { registry: ServiceRegistry; localSync: LocalSyncService } {
  const registry = new ServiceRegistry();
  // Returned with the registry so that a test can check by identity that the bindings left this
  // entry in place.
  const localSync = {} as LocalSyncService;
  registry.put(SqFliteService, {} as SqFliteService);
  registry.put(RestClient, {} as RestClient);
  registry.put(LocalSyncService, localSync);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore());
  registry.put(MenuService, { menusCotacao: [] } as unknown as MenuService);
  registry.put(SnackbarQueue, {} as SnackbarQueue);
  registry.put(LoaderPortToken, { show: () => undefined, hide: () => undefined });
  return { registry, localSync };
}

/**
 * Running the bindings in the scope of ROTA ties what they register to the page, so that
 * releaseScope(ROTA) can drop it.
 */
const abre = (registry: ServiceRegistry) => registry.runInScope(ROTA, () => new CotacaoBindings().dependencies(registry));
const STORES = [INovaColetaCotacaoItemRepositoryToken, ICarregaColetaCotacaoRepositoryToken] as const;

describe('the module page route', () => {
  it("keeps the pending count's service after it closes; its stores and its controller are new each visit", async () => {
    const { registry } = registroDoApp();
    abre(registry);
    const servico = registry.find(ColetaCotacaoService);
    // The controller is registered lazily, so this find is what builds it; without it there would
    // be no first instance to compare with.
    const primeira = [...STORES.map((token) => registry.find<unknown>(token)), registry.find(CotacaoController)];
    await registry.releaseScope(ROTA);
    expect(registry.find(ColetaCotacaoService)).toBe(servico);
    for (const token of [...STORES, CotacaoController]) expect(registry.isRegistered(token)).toBe(false);

    abre(registry);
    expect(registry.find(ColetaCotacaoService)).toBe(servico);
    const segunda = [...STORES.map((token) => registry.find<unknown>(token)), registry.find(CotacaoController)];
    // Both lists are built in the same order, so index i compares the same token across the two
    // visits.
    segunda.forEach((instancia, i) => expect(instancia).not.toBe(primeira[i]));
  });

  it("uses the application's own sync service and never registers one", async () => {
    const { registry, localSync } = registroDoApp();
    abre(registry);
    await registry.releaseScope(ROTA);
    expect(registry.find(LocalSyncService)).toBe(localSync);
  });

  it('every page replaced while it is open (a logout) takes the service: the next visit builds a new one', async () => {
    const { registry } = registroDoApp();
    abre(registry);
    const servico = registry.find(ColetaCotacaoService);
    // Closing the page alone leaves the service in place, as the first test shows. This call is
    // what lets go of it, and the scope is still open when it runs.
    await registry.releaseKeptBy([ROTA]);
    await registry.releaseScope(ROTA);
    abre(registry);
    expect(registry.find(ColetaCotacaoService)).not.toBe(servico);
  });
});
