import type { Bindings, ServiceRegistry } from '../di/ServiceRegistry';

/**
 * The services that live as long as the application, registered in this order, each built from
 * those before it: PublicRestClient, IConfigRepository, ConfigService, RestClient, InternetService,
 * IAuthRepository, AuthService, ValidaDatabaseService, LocalSyncService.
 * Running it again (after a restart) keeps every instance already registered.
 */
export class ApplicationBindings implements Bindings {
  dependencies(_registry: ServiceRegistry): void {
    // Each service joins here, in the order above, as it is built.
  }
}
