import { mount } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { QuasarDialogPort, QuasarDialogStack, QuasarSheetPort } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';

/** Lets the dialog plugin mount, show and hide its components. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The dialogs and sheets as the app draws them (Quasar's dialog plugin), under an app that
 * provides `registry`, so the dialog components find their controllers. The test file maps
 * 'quasar' to its browser build.
 */
export function mountDialogHost(registry = new ServiceRegistry()) {
  const host = mount(defineComponent({ render: () => null }), { global: widgetGlobal(registry), attachTo: document.body });
  const stack = new QuasarDialogStack();
  return { host, registry, stack, dialogs: new QuasarDialogPort(stack), sheets: new QuasarSheetPort(stack) };
}

export const byTestId = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
export const allByTestId = <T extends HTMLElement = HTMLElement>(id: string) => [...document.querySelectorAll<T>(`[data-testid="${id}"]`)];

/** Types into an input one character at a time, as a keyboard would. */
export function typeInto(input: HTMLInputElement, text: string): void {
  for (const ch of text) {
    input.value += ch;
    input.setSelectionRange(input.value.length, input.value.length);
    input.dispatchEvent(new Event('input'));
  }
}

export function replaceText(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event('input'));
}

export const pressEnter = (input: HTMLElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
