import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { RecepcaoController } from './RecepcaoController';

export class RecepcaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(RecepcaoController, () => new RecepcaoController(registry.find(MenuService)));
  }
}
