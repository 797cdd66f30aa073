import { SqFliteService } from '../database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../di/ServiceRegistry';
import { KeyValueStoreToken, PlatformToken } from '../di/tokens';
import type { HttpTransport } from '../platform/Http';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { InternetService } from '../services/InternetService';
import { PublicRestClient } from '../services/PublicRestClient';
import { ReloginPortToken, type ReloginPort } from '../services/ReloginPort';
import { RestClient } from '../services/RestClient';
import { LocalSyncService } from '../sync/LocalSyncService';
import { ValidaDatabaseService } from '../sync/ValidaDatabaseService';
import { DialogPortToken, LoaderPortToken, type DialogPort, type LoaderPort } from '../ui/ports';
import { ConfigService } from '../../modules/config/ConfigService';
import { ConfigRepositoryImpl } from '../../modules/config/repository/ConfigRepositoryImpl';
import { IConfigRepositoryToken } from '../../modules/config/repository/IConfigRepository';

export interface ApplicationBindingsOptions {
  transport?: HttpTransport;
}

/**
 * The services that live as long as the application, registered in this order, each built from
 * those before it: PublicRestClient, IConfigRepository, ConfigService, RestClient, InternetService,
 * IAuthRepository, AuthService, ValidaDatabaseService, LocalSyncService.
 * Running it again (after a restart) keeps every instance already registered.
 */
export class ApplicationBindings implements Bindings {
  constructor(private readonly options: ApplicationBindingsOptions = {}) {}

  dependencies(registry: ServiceRegistry): void {
    const platform = registry.find(PlatformToken);
    const transport = this.options.transport ?? new FetchHttpTransport();

    const publicClient = registry.put(PublicRestClient, new PublicRestClient(transport));
    const repository = registry.put(IConfigRepositoryToken, new ConfigRepositoryImpl(registry.find(SqFliteService), publicClient));
    const config = registry.put(ConfigService, new ConfigService(repository));
    const rest = registry.put(
      RestClient,
      new RestClient({
        transport,
        config,
        store: registry.find(KeyValueStoreToken),
        relogin: lateRelogin(registry),
        loading: lateLoader(registry),
        dialogs: lateDialogs(registry),
        packageInfo: platform.packageInfo,
      }),
    );
    const internet = registry.put(InternetService, new InternetService(platform.connectivity, config));
    const sqflite = registry.find(SqFliteService);
    // IAuthRepository and AuthService come here, before the database check, with the login.
    registry.put(ValidaDatabaseService, new ValidaDatabaseService(sqflite, publicClient, config));
    registry.put(
      LocalSyncService,
      new LocalSyncService({
        sqflite,
        store: registry.find(KeyValueStoreToken),
        internet,
        rest,
        deviceInfo: platform.deviceInfo,
        packageInfo: platform.packageInfo,
        clock: platform.clock,
      }),
    );
  }
}

/** The re-login dialog comes with the login; until it is registered a refused token ends the session. */
function lateRelogin(registry: ServiceRegistry): ReloginPort {
  return {
    relogin: () => (registry.isRegistered(ReloginPortToken) ? registry.find(ReloginPortToken).relogin() : Promise.resolve(false)),
  };
}

/** Found on use: the screens register the dialogs after the application's services. */
function lateDialogs(registry: ServiceRegistry): DialogPort {
  return { open: (component, props, options) => registry.find(DialogPortToken).open(component, props, options) };
}

function lateLoader(registry: ServiceRegistry): Pick<LoaderPort, 'hide'> {
  return { hide: () => (registry.isRegistered(LoaderPortToken) ? registry.find(LoaderPortToken).hide() : undefined) };
}
