/*
 * Registers the restocking menu page's controller lazily, so the menu service is looked up only
 * when the page first asks for its controller.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { AbastecimentoController } from './AbastecimentoController';

/** The module page's controller, made when first asked for. */
export class AbastecimentoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(AbastecimentoController, () => new AbastecimentoController(registry.find(MenuService)));
  }
}
