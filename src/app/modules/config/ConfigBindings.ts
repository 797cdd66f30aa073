/*
 * Registers the two controllers of the connections route as factories in the service registry. The
 * connections controller is assembled from services and ports that must already be registered when
 * its factory runs.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { InternetService } from '@/app/core/services/InternetService';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConfigController } from './ConfigController';
import { ConfigService } from './ConfigService';
import { InsertConfigController } from './InsertConfigController';

/** What the connections route registers: its controller, and the dialog's form state for the life of the route. */
export class ConfigBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(InsertConfigController, () => new InsertConfigController());
    // The find calls stand inside the factory, so nothing is looked up while dependencies runs.
    // Both mixins are created here for this controller alone, around the registered queue and
    // loader port.
    registry.lazyPut(
      ConfigController,
      () =>
        new ConfigController(
          registry.find(ConfigService),
          registry.find(InternetService),
          registry.find(DialogPortToken),
          new MessageMixin(registry.find(SnackbarQueue)),
          new LoaderMixin(registry.find(LoaderPortToken)),
        ),
    );
  }
}
