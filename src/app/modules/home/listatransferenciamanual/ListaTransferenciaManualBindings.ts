/*
 * Registers the menu page's controller. The menu service is looked up inside the factory, so it
 * has to be registered by the time the controller is built.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ListaTransferenciaManualController } from './ListaTransferenciaManualController';

export class ListaTransferenciaManualBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(ListaTransferenciaManualController, () => new ListaTransferenciaManualController(registry.find(MenuService)));
  }
}
