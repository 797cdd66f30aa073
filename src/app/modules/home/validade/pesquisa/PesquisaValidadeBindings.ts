/*
 * Registers the objects that the expiry search pages share, from the repositories up to the
 * controllers. `findOrPut` reuses what is already registered, so running this again does not
 * replace a service that pages hold. The order matters: a factory looks its parts up in the
 * registry, so the stock service is registered before the search service that needs it. The REST
 * client, database, product and menu services, navigator and message queue are looked up without a
 * fallback here, so they must be registered beforehand.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { LocalEstoqueController } from '@/app/modules/home/widgets/localestoque/LocalEstoqueController';
import { LocalEstoqueService } from '@/app/modules/home/widgets/localestoque/LocalEstoqueService';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { clockOf } from '@/app/core/di/clockOf';
import { RestClient } from '@/app/core/services/RestClient';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { registraValidadeEstoque } from '@/app/modules/home/validade/estoque/ValidadeEstoqueBindings';
import { ValidadeEstoqueService } from '@/app/modules/home/validade/estoque/ValidadeEstoqueService';
import { PesquisaValidadeService } from './PesquisaValidadeService';
import { IPesquisaValidadeRepositoryToken } from './repository/IPesquisaValidadeRepository';
import { PesquisaValidadeRepositoryImpl } from './repository/PesquisaValidadeRepositoryImpl';
import { PesquisaValidadeController } from './PesquisaValidadeController';

/** What both searches and the location page take from the search's choice page, which stays open below them. */
export class PesquisaValidadeBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const store = registry.find(KeyValueStoreToken);
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(registry.find(SqFliteService)));
    const repository = registry.findOrPut(IPesquisaValidadeRepositoryToken, () => new PesquisaValidadeRepositoryImpl(registry.find(RestClient)));
    const localService = registry.findOrPut(LocalEstoqueService, () => new LocalEstoqueService(locais, store));
    // Has to run before the search service is put, whose factory looks up
    // `ValidadeEstoqueService`.
    registraValidadeEstoque(registry);
    registry.findOrPut(
      PesquisaValidadeService,
      () => new PesquisaValidadeService({ store, repository, produtoService: registry.find(ProdutoService), estoque: registry.find(ValidadeEstoqueService), clock: clockOf(registry) }),
    );
    // A location controller that is already registered is kept together with its state; a new one
    // would start with its own.
    registry.findOrPut(
      LocalEstoqueController,
      () => new LocalEstoqueController(localService, registry.find(NavigatorToken), new MessageMixin(registry.find(SnackbarQueue)), new LoaderMixin(registry.find(LoaderPortToken))),
    );
    // `MenuService` is looked up when this factory runs, whereas `store` is the instance already
    // found above.
    registry.lazyPut(PesquisaValidadeController, () => new PesquisaValidadeController(registry.find(MenuService), store));
  }
}
