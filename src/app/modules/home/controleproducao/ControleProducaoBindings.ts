/*
 * Registers what the module's page needs: the scanner state first, then a factory for the
 * controller.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ControleProducaoController } from './ControleProducaoController';

/** The module page: the scanner state both screens of the module use, and the page's controller. */
export class ControleProducaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // Goes through findOrPut, so a scanner controller already registered is used again instead of
    // being replaced.
    registry.findOrPut(AppScannerController, () => new AppScannerController());
    // The menu service, snackbar queue and loader port are looked up inside the factory, so they
    // must be registered by the time it runs.
    registry.lazyPut(
      ControleProducaoController,
      () => new ControleProducaoController(registry.find(MenuService), new MessageMixin(registry.find(SnackbarQueue)), new LoaderMixin(registry.find(LoaderPortToken))),
    );
  }
}
