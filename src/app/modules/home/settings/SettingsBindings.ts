import { SqFliteService } from '../../../core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../../../core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '../../../core/di/tokens';
import { LoaderMixin } from '../../../core/mixins/LoaderMixin';
import { MessageMixin } from '../../../core/mixins/MessageMixin';
import { LoaderPortToken } from '../../../core/ui/ports';
import { SnackbarQueue } from '../../../core/ui/SnackbarQueue';
import { DireitosAcessoService } from '../direitosacesso/DireitosAcessoService';
import { ControleAcessoRepositoryImpl } from '../widgets/controleacesso/repository/ControleAcessoRepositoryImpl';
import { IControleAcessoRepositoryToken } from '../widgets/controleacesso/repository/IControleAcessoRepository';
import { MenuService } from '../widgets/menu/MenuService';
import { IMenuRepositoryToken } from '../widgets/menu/repository/IMenuRepository';
import { MenuRepositoryImpl } from '../widgets/menu/repository/MenuRepositoryImpl';
import { SettingsController } from './SettingsController';
import { SettingsService } from './SettingsService';

/** The menus (the home route's instances stay in use) and the page's controller over the home area's settings. */
export class SettingsBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    const menuRepository = registry.put(IMenuRepositoryToken, new MenuRepositoryImpl(sqflite, store));
    const controleAcessoRepository = registry.put(IControleAcessoRepositoryToken, new ControleAcessoRepositoryImpl(sqflite));
    if (!registry.isRegistered(MenuService)) registry.put(MenuService, new MenuService(controleAcessoRepository, menuRepository, store));
    registry.lazyPut(SettingsController, () => {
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
