import * as quasar from 'quasar';
import type { Component } from 'vue';
import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RegistryKey } from '@/app/core/di/useService';

/**
 * Mount options for a component test: Quasar with every component registered (the app's build
 * imports them per template; the tests have no such step) and the registry the screens read.
 * The test file maps 'quasar' to its browser build, since Node resolves the server one.
 */
export function widgetGlobal(registry?: ServiceRegistry) {
  const components: Record<string, Component> = {};
  for (const [name, value] of Object.entries(quasar)) {
    if (/^Q[A-Z]/.test(name) && typeof value === 'object' && value !== null && 'name' in value) components[name] = value as Component;
  }
  return {
    plugins: [[quasar.Quasar, { components, directives: { ClosePopup: quasar.ClosePopup, Ripple: quasar.Ripple }, plugins: { Dialog: quasar.Dialog } }] as [typeof quasar.Quasar, object]],
    provide: registry ? { [RegistryKey as symbol]: registry } : {},
  };
}
