/*
 * Registers the splash controller lazily, handing the registry a factory instead of a finished
 * instance.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { SplashController } from './SplashController';

export class SplashBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
