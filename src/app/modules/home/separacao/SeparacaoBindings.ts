/*
 * Registers the picking menu's controller lazily: its `MenuService` is looked up when the factory
 * runs, not at registration.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { SeparacaoController } from './SeparacaoController';

export class SeparacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(SeparacaoController, () => new SeparacaoController(registry.find(MenuService)));
  }
}
