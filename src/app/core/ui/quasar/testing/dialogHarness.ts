import { mount } from '@vue/test-utils';
import { Dialog, QBtn, QCard, QCardActions, QCardSection, QDialog, Quasar } from 'quasar';
import { defineComponent, nextTick } from 'vue';
import { QuasarDialogPort, QuasarDialogStack } from '@/app/core/ui/quasar/QuasarDialogPorts';

/** Lets the dialog plugin draw and close. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export const button = (root: Element, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;

/** A dialog port over Quasar's dialog plugin, on an app mounted for it (call it in `beforeAll`). */
export function dialogPortForTests(): QuasarDialogPort {
  mount(defineComponent({ render: () => null }), {
    // The build resolves q-* tags by itself; here they are registered by hand.
    global: { plugins: [[Quasar, { plugins: { Dialog }, components: { QBtn, QCard, QCardActions, QCardSection, QDialog } }]] },
    attachTo: document.body,
  });
  return new QuasarDialogPort(new QuasarDialogStack());
}
