import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { DialogPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConfigService } from '@/app/modules/config/ConfigService';
import { LocalSyncController } from '@/app/modules/home/localsync/LocalSyncController';
import LocalSyncPage from '@/app/modules/home/localsync/LocalSyncPage.vue';
import { IUsuarioRepositoryToken } from '@/app/modules/home/widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from '@/app/modules/home/widgets/usuario/repository/UsuarioRepositoryImpl';
import { LoginController } from './LoginController';
import { LoginService } from './LoginService';
import { IAuthRepositoryToken } from './repository/IAuthRepository';
import { OfflineCredentialStore } from './repository/OfflineCredentialStore';

/** The login service over the application's services and the user repository registered before it. */
export function createLoginService(registry: ServiceRegistry): LoginService {
  const store = registry.find(KeyValueStoreToken);
  const dialogs = registry.find(DialogPortToken);
  return new LoginService({
    auth: registry.find(IAuthRepositoryToken),
    usuarios: registry.find(IUsuarioRepositoryToken),
    internet: registry.find(InternetService),
    sync: registry.find(LocalSyncService),
    valida: registry.find(ValidaDatabaseService),
    config: registry.find(ConfigService),
    store,
    credentials: new OfflineCredentialStore(store),
    // The barrier does not close it; a tap or the end of the sync does.
    primeiraSincronizacao: async (token) => {
      await dialogs.open(LocalSyncPage, { token }, { persistent: true });
    },
  });
}

/**
 * `LoginService` and `LoginController`, once `IUsuarioRepository` is registered. The home route
 * registers them too, for the re-login dialog of its screens.
 */
export function registerLogin(registry: ServiceRegistry): void {
  const service = registry.findOrPut(LoginService, () => createLoginService(registry));
  registry.findOrPut(LoginController, () => new LoginController(service, new MessageMixin(registry.find(SnackbarQueue))));
}

/** What "/login" registers: the user repository, the login chain and the first-sync dialog's controller. */
export class LoginBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.findOrPut(IUsuarioRepositoryToken, () => new UsuarioRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    registerLogin(registry);
    registry.lazyPut(LocalSyncController, () => new LocalSyncController(registry.find(LocalSyncService)));
  }
}
