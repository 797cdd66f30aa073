/*
 * Wires the product read page to a route of its own. The settings and the scanner controller are
 * offered to the registry before the product and lot bindings run, and the page's controller comes
 * last, built from what the registry holds. The snackbar queue and the dialog, sheet and loader
 * ports are looked up but not put in by this class itself, so they must be there by the time the
 * controller is created.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { escolheProdutoNoDialogo } from '@/app/modules/home/widgets/produto/escolheProduto';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ProdutoBindings } from '@/app/modules/home/widgets/produto/ProdutoBindings';
import { ProdutoLoteBindings } from '@/app/modules/home/widgets/produto/ProdutoLoteBindings';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { FakeSettings } from './fakes';
import ProdutoTestPage from './ProdutoTestPage.vue';
import { ProdutoTestController } from './ProdutoTestController';

/** The product lookup as a collection route registers it, with the quantity dialog switched on. */
export class ProdutoTestBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // Both maps hold text, even for the digit count "5". A switch is on only when its value is
    // exactly "T", so an id other than 9 reads as off in these settings.
    registry.findOrPut(SettingsServiceToken, () => new FakeSettings({ 9: 'T' }, { NUMDIGITOSCODBAR: '5', FLAGETQPESAVEISDIGITO: 'T', TIPOETQBALANCA: 'P' }));
    registry.findOrPut(AppScannerController, () => new AppScannerController());
    new ProdutoBindings().dependencies(registry);
    new ProdutoLoteBindings().dependencies(registry);
    // The lookups sit inside the factory, so they run when the controller is built and not while
    // the bindings are being registered.
    registry.findOrPut(
      ProdutoTestController,
      () =>
        new ProdutoTestController(
          registry.find(ProdutoService),
          registry.find(ProdutoLoteService),
          registry.find(SettingsServiceToken),
          registry.find(SheetPortToken),
          new MessageMixin(registry.find(SnackbarQueue)),
          new LoaderMixin(registry.find(LoaderPortToken)),
          escolheProdutoNoDialogo(registry.find(DialogPortToken), registry.find(LoaderPortToken)),
        ),
    );
  }
}

/** Only the browser tests' build lists it. */
export const ProdutoTestRoute: AppRoute = { name: '/teste/produto', page: ProdutoTestPage, bindings: [new ProdutoTestBindings()] };
