/*
 * Registers the gift-list page's controller lazily: the registry looks up the MenuService only
 * when the controller is built, not when `dependencies` runs.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ListaPresentesController } from './ListaPresentesController';

/** The module page's controller, made when first asked for. */
export class ListaPresentesBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(ListaPresentesController, () => new ListaPresentesController(registry.find(MenuService)));
  }
}
