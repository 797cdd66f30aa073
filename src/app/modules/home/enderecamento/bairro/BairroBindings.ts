import type { Bindings } from '@/app/core/di/ServiceRegistry';

/**
 * The bairro page works on the module's bairro service and controller, which the module page
 * registered; it registers nothing of its own, so the choice made there is every screen's.
 */
export class BairroBindings implements Bindings {
  dependencies(): void {}
}
