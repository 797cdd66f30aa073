import type { Bindings, ServiceRegistry } from '../../../core/di/ServiceRegistry';
import { MenuService } from '../widgets/menu/MenuService';
import { BalancoController } from './BalancoController';

export class BalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(BalancoController, () => new BalancoController(registry.find(MenuService)));
  }
}
