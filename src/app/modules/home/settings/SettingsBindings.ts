/*
 * Registers the menu parts and the controller of the settings page. The two repositories and
 * MenuService are taken from the registry if already there and created otherwise, the repositories
 * first because the service is built from them. The controller is registered lazily and collects
 * the rest of its dependencies when it is created.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { DireitosAcessoService } from '@/app/modules/home/direitosacesso/DireitosAcessoService';
import { ControleAcessoRepositoryImpl } from '@/app/modules/home/widgets/controleacesso/repository/ControleAcessoRepositoryImpl';
import { IControleAcessoRepositoryToken } from '@/app/modules/home/widgets/controleacesso/repository/IControleAcessoRepository';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { IMenuRepositoryToken } from '@/app/modules/home/widgets/menu/repository/IMenuRepository';
import { MenuRepositoryImpl } from '@/app/modules/home/widgets/menu/repository/MenuRepositoryImpl';
import { SettingsController } from './SettingsController';
import { SettingsService } from './SettingsService';

/** The menus (the home route's instances stay in use) and the page's controller over the home area's settings. */
export class SettingsBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    // Reusing a registered instance keeps this page and the home route on the same menu
    // repository.
    const menuRepository = registry.findOrPut(IMenuRepositoryToken, () => new MenuRepositoryImpl(sqflite, store));
    const controleAcessoRepository = registry.findOrPut(IControleAcessoRepositoryToken, () => new ControleAcessoRepositoryImpl(sqflite));
    // The factory runs when no MenuService is registered; an existing one keeps the repositories
    // it was built with.
    registry.findOrPut(MenuService, () => new MenuService(controleAcessoRepository, menuRepository, store));
    // The lookups sit inside the factory, so the settings, rights, navigation and loader entries
    // have to be registered by the time the controller is first requested, not before this call.
    registry.lazyPut(SettingsController, () => {
      // Looked up once and passed both to the controller and to its MessageMixin, so the two work
      // on the same message queue.
      const snackbars = registry.find(SnackbarQueue);
      return new SettingsController({
        settings: registry.find(SettingsService),
        direitos: registry.find(DireitosAcessoService),
        store,
        navigation: registry.find(NavigatorToken),
        snackbars,
        messages: new MessageMixin(snackbars),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
