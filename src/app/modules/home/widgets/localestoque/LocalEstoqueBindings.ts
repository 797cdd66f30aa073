import type { Bindings } from '@/app/core/di/ServiceRegistry';

/**
 * The location page works with the repository, service and controller that the route it opens
 * from has registered; it registers nothing of its own.
 */
export class LocalEstoqueBindings implements Bindings {
  dependencies(): void {}
}
