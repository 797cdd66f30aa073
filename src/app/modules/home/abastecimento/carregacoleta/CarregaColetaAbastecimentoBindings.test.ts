import { describe, expect, it } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConfigPesquisaService } from '@/app/modules/home/pesquisa/ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from '@/app/modules/home/pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from '@/app/modules/home/pesquisa/FiltroProdutoController';
import { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { IProdutoPrecoRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { CarregaColetaAbastecimentoBindings } from './CarregaColetaAbastecimentoBindings';
import { CarregaColetaAbastecimentoService } from './CarregaColetaAbastecimentoService';
import { ICarregaColetaAbastecimentoRepositoryToken } from './repository/ICarregaColetaAbastecimentoRepository';

const ROTA = '/home/carregacoletaabastecimento';
/**
 * One shared object, so that `toBe` can tell whether the route left the home's price store in
 * place or put its own over it.
 */
const PRECOS_DO_HOME = { findProdutoPreco: async () => ({}) } as never;

/** What the application and the home registered before the route opens; none of it is called here. */
function registroDoApp(): ServiceRegistry {
  // Empty objects are enough because the bindings only pass them to constructors; a test that
  // called one of them would need a real fake.
  const registry = new ServiceRegistry();
  registry.put(SqFliteService, {} as SqFliteService);
  registry.put(RestClient, {} as RestClient);
  registry.put(KeyValueStoreToken, new MemoryKeyValueStore());
  registry.put(InternetService, { onLine: false } as InternetService);
  registry.put(ProdutoService, {} as ProdutoService);
  registry.put(IProdutoPrecoRepositoryToken, PRECOS_DO_HOME);
  registry.put(SnackbarQueue, {} as SnackbarQueue);
  registry.put(DialogPortToken, {} as never);
  registry.put(LoaderPortToken, {} as never);
  return registry;
}

/**
 * The bindings must run inside `runInScope`: what they register then belongs to ROTA, and
 * `releaseScope(ROTA)` can remove it.
 */
const abre = (registry: ServiceRegistry) => registry.runInScope(ROTA, () => new CarregaColetaAbastecimentoBindings().dependencies(registry));
const DA_ROTA = [ICarregaColetaAbastecimentoRepositoryToken, IListaColetaRepositoryToken, AppScannerController];
/**
 * These must come back as the same instances after the route's scope is released.
 */
const MANTIDOS = [CarregaColetaAbastecimentoService, FiltroProdutoService, ConfigPesquisaService, ConfigPreferenciaPesquisaService];

describe('the restocking server-list route', () => {
  it('keeps its service and the filter services after it closes; the stores, the scanner and the filter dialog controller are new each visit; the home price store stays', async () => {
    const registry = registroDoApp();
    abre(registry);
    // Found before the release, so that there are instances of the first visit to compare with.
    const mantidos = MANTIDOS.map((token) => registry.find(token as never));
    const primeira = [...DA_ROTA, FiltroProdutoController].map((token) => registry.find(token as never));
    await registry.releaseScope(ROTA);
    // Checked before the route opens again, since the second opening registers these tokens anew
    // and would hide a leftover.
    for (const token of [...DA_ROTA, FiltroProdutoController]) expect(registry.isRegistered(token)).toBe(false);

    abre(registry);
    MANTIDOS.forEach((token, i) => expect(registry.find(token as never)).toBe(mantidos[i]));
    // Being registered again is not enough: a different instance proves that nothing of the first
    // visit was reused.
    [...DA_ROTA, FiltroProdutoController].forEach((token, i) => expect(registry.find(token as never)).not.toBe(primeira[i]));
    expect(registry.find(IProdutoPrecoRepositoryToken)).toBe(PRECOS_DO_HOME);
  });

  it('every page replaced while it is open (a logout) takes the service: the next visit builds a new one', async () => {
    const registry = registroDoApp();
    abre(registry);
    const servico = registry.find(CarregaColetaAbastecimentoService);
    // Drops what the route had kept for the application; `releaseScope` alone would leave the
    // service alive, as the test above shows.
    await registry.releaseKeptBy([ROTA]);
    await registry.releaseScope(ROTA);
    abre(registry);
    expect(registry.find(CarregaColetaAbastecimentoService)).not.toBe(servico);
  });
});
