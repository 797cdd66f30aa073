import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, type Component } from 'vue';
import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { QuasarDialogStack } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';

/**
 * Quasar opens dialogs as child apps of the first app it was installed on, which hands them its
 * components and the registry: mount that app once per test file, before any dialog.
 */
export function mountDialogHost(registry: ServiceRegistry): void {
  mount(defineComponent({ render: () => null }), { global: widgetGlobal(registry), attachTo: document.body });
}

/** Lets Quasar's transitions and the dialog's loads run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Opens `component` as the app's dialog and sheet ports do; the stack takes the back action. */
export function openDialog<T>(component: Component, props: Record<string, unknown> = {}) {
  const stack = new QuasarDialogStack();
  const result = stack.show<T>(component, props, false);
  return { result, back: () => stack.closeTop() };
}

export function texts(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].map((el) => el.textContent?.trim() ?? '');
}

export function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector} (${index})`);
  el.click();
}
