/*
 * Registers what the competitor-price page needs when its route opens, with two lifetimes. The two
 * repositories and the controller belong to the route and are new on each visit, while the service
 * is kept across visits so that its count survives the page. The repositories are made first
 * because the service is built from them, and the controller comes last because it takes the
 * service.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { CarregaColetaCotacaoRepositoryImpl } from './carregarcoleta/repository/CarregaColetaCotacaoRepositoryImpl';
import { ICarregaColetaCotacaoRepositoryToken } from './carregarcoleta/repository/ICarregaColetaCotacaoRepository';
import { ColetaCotacaoService } from './ColetaCotacaoService';
import { CotacaoController } from './CotacaoController';
import { INovaColetaCotacaoItemRepositoryToken } from './novacoleta/repository/INovaColetaCotacaoItemRepository';
import { NovaColetaCotacaoItemRepositoryImpl } from './novacoleta/repository/NovaColetaCotacaoItemRepositoryImpl';

/**
 * The module page's stores (which the two collection routes above it use), the service of the
 * pending count and the send-all, kept for the application's life, and the page's controller.
 */
export class CotacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // The application's own: its constructor takes what only the start has.
    const localSync = registry.find(LocalSyncService);
    const sqflite = registry.find(SqFliteService);
    // Registered under the interface's token, so other routes can find this same instance without
    // knowing the class.
    const novaColeta = registry.findOrPut(INovaColetaCotacaoItemRepositoryToken, () => new NovaColetaCotacaoItemRepositoryImpl(sqflite, registry.find(RestClient)));
    const carregaColeta = registry.findOrPut(ICarregaColetaCotacaoRepositoryToken, () => new CarregaColetaCotacaoRepositoryImpl(sqflite, registry.find(RestClient)));
    const store = registry.find(KeyValueStoreToken);
    // The factory runs when no kept service exists. On a later visit the kept one goes on with the
    // repositories of the visit that built it, while a find by token gives the new ones; state
    // held in a repository would therefore not be shared between the two.
    const service = registry.keepForApp(ColetaCotacaoService, () => new ColetaCotacaoService({ novaColeta, carregaColeta, localSync, store, transacoes: transacoesDoApp(registry) }));
    // Built at the first find, so the menu, snackbar and loader entries are looked up then and not
    // while the bindings run.
    registry.lazyPut(
      CotacaoController,
      () =>
        new CotacaoController({
          service,
          menuService: registry.find(MenuService),
          store,
          messages: new MessageMixin(registry.find(SnackbarQueue)),
          loader: new LoaderMixin(registry.find(LoaderPortToken)),
        }),
    );
  }
}
