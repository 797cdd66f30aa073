/*
 * Registers the expiry menu's controller for building on first use, when the menu service and the
 * key-value store must both be in the registry.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ValidadeController } from './ValidadeController';

export class ValidadeBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(ValidadeController, () => new ValidadeController(registry.find(MenuService), registry.find(KeyValueStoreToken)));
  }
}
