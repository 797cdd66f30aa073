/*
 * Registers the hub's controller for building on first use; the menu service is looked up only
 * then and must be registered by that time.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { TransferenciaHubController } from './TransferenciaHubController';

export class TransferenciaHubBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(TransferenciaHubController, () => new TransferenciaHubController(registry.find(MenuService)));
  }
}
