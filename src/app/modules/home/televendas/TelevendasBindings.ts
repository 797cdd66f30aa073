import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { TelevendasController } from './TelevendasController';

/** The module page's controller, made when first asked for. */
export class TelevendasBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(TelevendasController, () => new TelevendasController(registry.find(MenuService)));
  }
}
