/*
 * Checks what survives between two visits to the survey screen when its bindings run on a real
 * `ServiceRegistry`. The module page's bindings run first in their own scope and the screen's run
 * twice in a nested one that is released after each visit. Comparing the instances found each time
 * shows which are shared, which are kept and which are rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient } from '@/app/core/services/RestClient';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { CotacaoBindings } from '../CotacaoBindings';
import { CarregaColetaCotacaoBindings } from './CarregaColetaCotacaoBindings';
import { CarregaColetaCotacaoController } from './CarregaColetaCotacaoController';
import { CarregaColetaCotacaoService } from './CarregaColetaCotacaoService';
import { ICarregaColetaCotacaoRepositoryToken } from './repository/ICarregaColetaCotacaoRepository';

/**
 * Scope names; the screen's has its own, so it can be released while the module page's stays open.
 */
const MODULO = '/home/cotacao';
const TELA = '/home/cotacao/carregacoletacotacao';

/** What the application and the home registered before the module page opens; the controller's start reads nothing here. */
function registroDoApp(): ServiceRegistry {
  // Empty objects are enough for most entries because the bindings only pass them on to
  // constructors. The store and the loader port are given working members.
  const registry = new ServiceRegistry();
  registry.put(SqFliteService, {} as SqFliteService);
  registry.put(RestClient, {} as RestClient);
  registry.put(LocalSyncService, {} as LocalSyncService);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore());
  registry.put(MenuService, { menusCotacao: [] } as unknown as MenuService);
  registry.put(SnackbarQueue, {} as SnackbarQueue);
  registry.put(LoaderPortToken, { show: () => undefined, hide: () => undefined });
  registry.put(DialogPortToken, {} as never);
  registry.put(NavigatorToken, {} as never);
  registry.put(ProdutoService, {} as ProdutoService);
  return registry;
}

/**
 * Whatever the bindings register belongs to the scope named by `rota`, which is what a later
 * release removes.
 */
const abre = (registry: ServiceRegistry, rota: string, bindings: { dependencies(r: ServiceRegistry): void }) => registry.runInScope(rota, () => bindings.dependencies(registry));

describe('the survey screen route', () => {
  it('uses the module page\'s survey store, keeps its service, and builds a new controller and scanner state each visit', async () => {
    const registry = registroDoApp();
    abre(registry, MODULO, new CotacaoBindings());
    // Taken before the screen opens, so it is the instance the module page registered.
    const store = registry.find(ICarregaColetaCotacaoRepositoryToken);
    const visitas = [];
    for (let i = 0; i < 2; i++) {
      abre(registry, TELA, new CarregaColetaCotacaoBindings());
      expect(registry.find(ICarregaColetaCotacaoRepositoryToken)).toBe(store);
      // The controller is registered lazily, so this lookup is what makes its factory run and
      // proves that its dependencies resolve.
      visitas.push({ service: registry.find(CarregaColetaCotacaoService), controller: registry.find(CarregaColetaCotacaoController), scanner: registry.find(AppScannerController) });
      // Ends the screen's scope alone. The next pass of the loop still finds the module page's
      // store.
      await registry.releaseScope(TELA);
      // The controller and scanner state go with the scope; the service stays registered because
      // it was kept for the application.
      expect([registry.isRegistered(CarregaColetaCotacaoController), registry.isRegistered(AppScannerController), registry.isRegistered(CarregaColetaCotacaoService)]).toEqual([false, false, true]);
    }
    // The loop ran twice, so both entries exist; the cast tells the type checker so.
    const [primeira, segunda] = visitas as [(typeof visitas)[0], (typeof visitas)[0]];
    expect(segunda.service).toBe(primeira.service);
    expect(segunda.controller).not.toBe(primeira.controller);
    expect(segunda.scanner).not.toBe(primeira.scanner);
  });
});
