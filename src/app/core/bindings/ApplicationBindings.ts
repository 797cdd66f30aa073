/*
 * Builds the application's long-lived services and puts them in the registry, passing each one the
 * instances it depends on. Whatever start-up provides (platform, key-value store, open database)
 * must be registered beforehand. What the screens provide later (navigator, dialogs, loader) is
 * handed over as small objects that search the registry at the moment of use. That lets the
 * services be built before any screen exists, and lets them run without some of those ports.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { log } from '@/app/core/logging/logger';
import type { HttpTransport } from '@/app/core/platform/Http';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { InternetService } from '@/app/core/services/InternetService';
import { PublicRestClient } from '@/app/core/services/PublicRestClient';
import { ReloginPortToken, type ReloginPort } from '@/app/core/services/ReloginPort';
import { RestClient } from '@/app/core/services/RestClient';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { DialogPortToken, LoaderPortToken, type DialogPort, type LoaderPort } from '@/app/core/ui/ports';
import { ConfigService } from '@/app/modules/config/ConfigService';
import { ConfigRepositoryImpl } from '@/app/modules/config/repository/ConfigRepositoryImpl';
import { IConfigRepositoryToken } from '@/app/modules/config/repository/IConfigRepository';
import { AuthService, type SessionNavigator } from '@/app/modules/auth/AuthService';
import { LoginController } from '@/app/modules/auth/LoginController';
import LoginModal from '@/app/modules/auth/LoginModal.vue';
import { LoginModalRelogin } from '@/app/modules/auth/LoginModalRelogin';
import { AuthRepositoryImpl } from '@/app/modules/auth/repository/AuthRepositoryImpl';
import { IAuthRepositoryToken } from '@/app/modules/auth/repository/IAuthRepository';
import AppDeviceModal from '@/app/modules/home/widgets/usuario/AppDeviceModal.vue';

export interface ApplicationBindingsOptions {
  /**
   * Takes the place of fetch for both the public and the authenticated client, which share one
   * transport.
   */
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

    // findOrPut returns the registered instance if there is one and calls the factory otherwise.
    // The constants therefore hold the instances in use on a second run too, and a transport
    // passed to that run does not reach clients already registered.
    const publicClient = registry.findOrPut(PublicRestClient, () => new PublicRestClient(transport));
    const repository = registry.findOrPut(IConfigRepositoryToken, () => new ConfigRepositoryImpl(registry.find(SqFliteService), publicClient));
    const config = registry.findOrPut(ConfigService, () => new ConfigService(repository));
    // The re-login port is registered further down and the loader and dialogs come with the
    // screens, so all three are passed as late lookups. Resolving them here would be too early.
    const rest = registry.findOrPut(
      RestClient,
      () =>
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
    const internet = registry.findOrPut(InternetService, () => new InternetService(platform.connectivity, config));
    registry.findOrPut(IAuthRepositoryToken, () => new AuthRepositoryImpl(rest));
    // Start-up may run this before or after a navigator exists, so the service gets the late one.
    // Its first navigation follows from the stored token: /home with one, /login without.
    registry.findOrPut(AuthService, () => new AuthService(registry.find(KeyValueStoreToken), lateNavigator(registry)));
    // The re-login dialog is served by the login controller of the route in use.
    registry.findOrPut(ReloginPortToken, () => new LoginModalRelogin(lateDialogs(registry), LoginModal, () => registry.isRegistered(LoginController)));
    const sqflite = registry.find(SqFliteService);
    registry.findOrPut(ValidaDatabaseService, () => new ValidaDatabaseService(sqflite, publicClient, config));
    // The device dialog is passed in as a component because code under core/ may not import from
    // modules/; this wiring is the place exempt from that lint rule.
    registry.findOrPut(
      LocalSyncService,
      () =>
        new LocalSyncService({
          sqflite,
          store: registry.find(KeyValueStoreToken),
          internet,
          rest,
          deviceInfo: platform.deviceInfo,
          packageInfo: platform.packageInfo,
          clock: platform.clock,
          deviceDialog: AppDeviceModal,
        }),
    );
  }
}

/** The navigator is registered with the screens; without it (a test of the services alone) nothing is shown. */
function lateNavigator(registry: ServiceRegistry): SessionNavigator {
  return {
    offAllNamed: async (name) => {
      // Awaited, so the caller resumes after the navigation has finished. With no navigator
      // registered, a move to /login just logs 'Sem navegação para /login' and resolves.
      if (registry.isRegistered(NavigatorToken)) await registry.find(NavigatorToken).offAllNamed(name);
      else log(`Sem navegação para ${name}`);
    },
  };
}

/** Found on use; without a re-login a refused token ends the session. */
function lateRelogin(registry: ServiceRegistry): ReloginPort {
  return {
    // Answering false means that no new login took place, the same answer as a re-login that
    // failed.
    relogin: () => (registry.isRegistered(ReloginPortToken) ? registry.find(ReloginPortToken).relogin() : Promise.resolve(false)),
  };
}

/** Found on use: the screens register the dialogs after the application's services. */
function lateDialogs(registry: ServiceRegistry): DialogPort {
  // There is no fallback here, unlike in the other late ports: a dialog port has to be registered
  // before the first dialog is opened. Each call looks it up again, so a port registered later is
  // picked up.
  return { open: (component, props, options) => registry.find(DialogPortToken).open(component, props, options) };
}

/**
 * Narrowed to hide, the only part of the loader that the RestClient is given. With no loader
 * registered there is no overlay to close, so the call does nothing.
 */
function lateLoader(registry: ServiceRegistry): Pick<LoaderPort, 'hide'> {
  return { hide: () => (registry.isRegistered(LoaderPortToken) ? registry.find(LoaderPortToken).hide() : undefined) };
}
