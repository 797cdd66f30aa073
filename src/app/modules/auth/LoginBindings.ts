import { SqFliteService } from '../../core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../../core/di/ServiceRegistry';
import { KeyValueStoreToken } from '../../core/di/tokens';
import { MessageMixin } from '../../core/mixins/MessageMixin';
import { InternetService } from '../../core/services/InternetService';
import { RestClient } from '../../core/services/RestClient';
import { LocalSyncService } from '../../core/sync/LocalSyncService';
import { ValidaDatabaseService } from '../../core/sync/ValidaDatabaseService';
import { DialogPortToken } from '../../core/ui/ports';
import { SnackbarQueue } from '../../core/ui/SnackbarQueue';
import { ConfigService } from '../config/ConfigService';
import { LocalSyncController } from '../home/localsync/LocalSyncController';
import LocalSyncPage from '../home/localsync/LocalSyncPage.vue';
import { IUsuarioRepositoryToken } from '../home/widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from '../home/widgets/usuario/repository/UsuarioRepositoryImpl';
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
  const service = registry.put(LoginService, createLoginService(registry));
  registry.put(LoginController, new LoginController(service, new MessageMixin(registry.find(SnackbarQueue))));
}

/** What "/login" registers: the user repository, the login chain and the first-sync dialog's controller. */
export class LoginBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.put(IUsuarioRepositoryToken, new UsuarioRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    registerLogin(registry);
    registry.lazyPut(LocalSyncController, () => new LocalSyncController(registry.find(LocalSyncService)));
  }
}
