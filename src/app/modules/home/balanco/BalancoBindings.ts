/*
 * Registers the menu page's controller through a factory that looks up the menu service, which
 * must be registered by the time it runs.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { BalancoController } from './BalancoController';

export class BalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(BalancoController, () => new BalancoController(registry.find(MenuService)));
  }
}
