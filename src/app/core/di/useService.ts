import { inject, type InjectionKey } from 'vue';
import type { ServiceRegistry, Token } from './ServiceRegistry';

export const RegistryKey: InjectionKey<ServiceRegistry> = Symbol('ServiceRegistry');

/** A screen's way to the registry: it finds its controller, it never builds one. */
export function useService<T>(token: Token<T>): T {
  const registry = inject(RegistryKey);
  if (!registry) throw new Error('Registro de serviços ausente');
  return registry.find(token);
}
