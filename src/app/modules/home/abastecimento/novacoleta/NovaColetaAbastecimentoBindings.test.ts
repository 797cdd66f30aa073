import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { IProdutoCustoRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoCustoRepository';
import { IProdutoEstoqueRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoEstoqueRepository';
import { IProdutoPrecoRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { NovaColetaAbastecimentoBindings } from './NovaColetaAbastecimentoBindings';
import { NovaColetaAbastecimentoService } from './NovaColetaAbastecimentoService';
import { INovaColetaAbastecimentoRepositoryToken } from './repository/INovaColetaAbastecimentoRepository';

const ROTA = '/home/novacoletaabastecimento';

/** What the application and the home registered before the route opens; none of it is used here. */
function registroDoApp(): ServiceRegistry {
  const registry = new ServiceRegistry();
  // Empty objects are enough while the constructors only store what they receive; one that called
  // its dependency would fail in these tests.
  registry.put(SqFliteService, {} as SqFliteService);
  registry.put(RestClient, {} as RestClient);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore());
  registry.put(InternetService, { onLine: false } as InternetService);
  registry.put(ProdutoService, {} as ProdutoService);
  registry.put(IProdutoPrecoRepositoryToken, {} as never);
  registry.put(SnackbarQueue, {} as SnackbarQueue);
  registry.put(DialogPortToken, {} as never);
  registry.put(LoaderPortToken, {} as never);
  return registry;
}

/**
 * Everything registered inside the callback belongs to the scope named by the route, so the
 * releases below must use the same name to reach it.
 */
const abre = (registry: ServiceRegistry) => registry.runInScope(ROTA, () => new NovaColetaAbastecimentoBindings().dependencies(registry));

describe('the new request route', () => {
  it('keeps its service, with its list, after the route closes; the stores and the scanner are new each visit', async () => {
    const registry = registroDoApp();
    abre(registry);
    const servico = registry.find(NovaColetaAbastecimentoService);
    // The instances are collected before the release, since these tokens are no longer registered
    // afterwards.
    const primeira = [INovaColetaAbastecimentoRepositoryToken, IProdutoCustoRepositoryToken, IProdutoEstoqueRepositoryToken, AppScannerController].map((token) => registry.find(token as never));
    await registry.releaseScope(ROTA);
    expect(registry.find(NovaColetaAbastecimentoService)).toBe(servico);
    // The old instances must really be gone: the bindings use findOrPut, which would hand a
    // leftover store to the next visit.
    for (const token of [INovaColetaAbastecimentoRepositoryToken, IProdutoCustoRepositoryToken, IProdutoEstoqueRepositoryToken, AppScannerController]) expect(registry.isRegistered(token)).toBe(false);

    abre(registry);
    expect(registry.find(NovaColetaAbastecimentoService)).toBe(servico);
    const segunda = [INovaColetaAbastecimentoRepositoryToken, IProdutoCustoRepositoryToken, IProdutoEstoqueRepositoryToken, AppScannerController].map((token) => registry.find(token as never));
    // Both arrays follow the same token order, so each index compares two instances of one token.
    segunda.forEach((instancia, i) => expect(instancia).not.toBe(primeira[i]));
  });

  it('every page replaced while it is open (a logout) takes the service: the next visit builds a new one', async () => {
    const registry = registroDoApp();
    abre(registry);
    const servico = registry.find(NovaColetaAbastecimentoService);
    // This call is the only difference from the sequence in the test above. Releasing the scope
    // alone leaves the service registered, so it is releaseKeptBy with the route's name that lets
    // the next visit build another one.
    await registry.releaseKeptBy([ROTA]);
    await registry.releaseScope(ROTA);
    abre(registry);
    expect(registry.find(NovaColetaAbastecimentoService)).not.toBe(servico);
  });
});
