/*
 * Checks how long the new collection's registrations live, on a registry holding a real empty
 * database and stubs. `registroDoApp` supplies what both routes expect to find; `abreModulo` and
 * `abre` then run the two sets of bindings, each in its own scope. The first test closes and
 * reopens the route's scope and compares instances by identity, to tell what is shared, what is
 * kept and what is rebuilt. The second leaves the module's scope out and expects the controller
 * lookup to fail.
 */
import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceNotFoundException, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ColetaCotacaoService } from '../ColetaCotacaoService';
import { CotacaoBindings } from '../CotacaoBindings';
import { IConcorrenteRepositoryToken } from '../repository/IConcorrenteRepository';
import { NovaColetaCotacaoBindings } from './NovaColetaCotacaoBindings';
import { NovaColetaCotacaoController } from './NovaColetaCotacaoController';
import { NovaColetaCotacaoService } from './NovaColetaCotacaoService';
import { INovaColetaCotacaoItemRepositoryToken } from './repository/INovaColetaCotacaoItemRepository';

const MODULO = '/home/cotacao';
const ROTA = '/home/cotacao/novacoletacotacao';

/** What the application and the home registered before the module's routes open, on empty tables. */
async function registroDoApp(): Promise<ServiceRegistry> {
  const registry = new ServiceRegistry();
  registry.put(SqFliteService, await openAppDatabase());
  // Bare objects are enough here: the tests only build instances and compare them, and send no
  // request.
  registry.put(RestClient, {} as RestClient);
  registry.put(LocalSyncService, {} as LocalSyncService);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore());
  registry.put(MenuService, { menusCotacao: [] } as unknown as MenuService);
  registry.put(ProdutoService, {} as ProdutoService);
  registry.put(SettingsServiceToken, { isTrue: () => false } as never);
  registry.put(UsuarioService, { usuarioLogado: undefined } as unknown as UsuarioService);
  registry.put(SnackbarQueue, { publish: () => undefined } as unknown as SnackbarQueue);
  registry.put(DialogPortToken, new FakeDialogPort());
  registry.put(SheetPortToken, new FakeDialogPort());
  registry.put(NavigatorToken, {} as never);
  registry.put(LoaderPortToken, { show: () => undefined, hide: () => undefined });
  return registry;
}

/**
 * What the callback registers belongs to the named scope, so releasing `ROTA` later drops the
 * route's own entries and leaves those of `MODULO` in place.
 */
const abreModulo = (registry: ServiceRegistry) => registry.runInScope(MODULO, () => new CotacaoBindings().dependencies(registry));
const abre = (registry: ServiceRegistry) => registry.runInScope(ROTA, () => new NovaColetaCotacaoBindings().dependencies(registry));
/**
 * The controller is registered lazily, so this first lookup runs its factory; a missing dependency
 * shows up here and not in `abre`.
 */
const controladorDe = (registry: ServiceRegistry) => registry.find(NovaColetaCotacaoController);

describe('the new collection route', () => {
  it("uses the module page's item store, keeps its service after it closes, and builds a new controller and scanner each visit", async () => {
    const registry = await registroDoApp();
    abreModulo(registry);
    // Taken before the route opens, so the identity check after `abre` proves that the route found
    // this store and did not build a second one.
    const lojaDoModulo = registry.find(INovaColetaCotacaoItemRepositoryToken);
    abre(registry);
    expect(registry.find(INovaColetaCotacaoItemRepositoryToken)).toBe(lojaDoModulo);
    const servico = registry.find(NovaColetaCotacaoService);
    // The order matters: `segundos` lists the same three tokens, and the two arrays are compared
    // index by index.
    const primeiros = [controladorDe(registry), registry.find(AppScannerController), registry.find(IConcorrenteRepositoryToken)];
    // Moves the scanner off its starting value, so that reading false after the reopening shows
    // that no state was carried over.
    registry.find(AppScannerController).showKeyboard.value = true;
    // The module's scope stays open; only the route's is released, as when the user goes back one
    // page.
    await registry.releaseScope(ROTA);
    for (const token of [NovaColetaCotacaoController, AppScannerController, IConcorrenteRepositoryToken]) expect(registry.isRegistered(token)).toBe(false);

    abre(registry);
    expect(registry.find(NovaColetaCotacaoService)).toBe(servico);
    const segundos = [controladorDe(registry), registry.find(AppScannerController), registry.find(IConcorrenteRepositoryToken)];
    segundos.forEach((instancia, i) => expect(instancia).not.toBe(primeiros[i]));
    expect(registry.find(AppScannerController).showKeyboard.value).toBe(false);
    // The module page's service is the one the route counts with.
    expect(registry.find(ColetaCotacaoService)).toBeDefined();
  });

  it('cannot build its controller without the module page open below it', async () => {
    const registry = await registroDoApp();
    // Opening the route alone does not throw: its item store is created on the spot when the
    // module has registered none, and the controller is not built yet.
    abre(registry);
    // The controller's factory first looks up `ColetaCotacaoService`, which neither
    // `registroDoApp` nor the route registers.
    expect(() => controladorDe(registry)).toThrow(ServiceNotFoundException);
  });
});
