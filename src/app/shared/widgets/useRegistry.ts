import { inject } from 'vue';
import type { ServiceRegistry, Token } from '@/app/core/di/ServiceRegistry';
import { RegistryKey } from '@/app/core/di/useService';

/** The registry, for components that use a service only when one is registered. */
export function useRegistry(): ServiceRegistry {
  const registry = inject(RegistryKey);
  if (!registry) throw new Error('Registro de serviços ausente');
  return registry;
}

/** The registered instance, or undefined when nothing is registered under `token`. */
export function findOptional<T>(registry: ServiceRegistry, token: Token<T>): T | undefined {
  return registry.isRegistered(token) ? registry.find(token) : undefined;
}
