import { inject } from 'vue';
import type { ServiceRegistry, Token } from '@/app/core/di/ServiceRegistry';
import { RegistryKey } from '@/app/core/di/useService';

/**
 * The state of a page that has a controller. The controller is looked up on each use, so a page
 * always reaches the instance its route registered, also after the route registered a new one.
 */
export class AppState<C> {
  constructor(
    private readonly registry: ServiceRegistry,
    private readonly controllerType: Token<C>,
  ) {}

  get controller(): C {
    return this.registry.find(this.controllerType);
  }
}

/** A page's state over the registry the application provides. */
export function useAppState<C>(controllerType: Token<C>): AppState<C> {
  const registry = inject(RegistryKey);
  if (!registry) throw new Error('Registro de serviços ausente');
  return new AppState(registry, controllerType);
}
