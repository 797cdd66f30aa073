// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Dialog, QBtn, QCard, QCardActions, QCardSection, QDialog, Quasar } from 'quasar';
import { defineComponent, nextTick } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuasarDialogPort, QuasarDialogStack } from '@/app/core/ui/quasar/QuasarDialogPorts';
import ConfirmaExclusaoDialog from './ConfirmaExclusaoDialog.vue';

// Node picks Quasar's server build, which draws nothing; these tests need the browser one.
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

const button = (root: Element, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;

let port: QuasarDialogPort;
beforeAll(() => {
  mount(defineComponent({ render: () => null }), {
    // The build resolves q-* tags by itself; here they are registered by hand.
    global: { plugins: [[Quasar, { plugins: { Dialog }, components: { QBtn, QCard, QCardActions, QCardSection, QDialog } }]] },
    attachTo: document.body,
  });
  port = new QuasarDialogPort(new QuasarDialogStack());
});

describe('the delete confirmation', () => {
  it.each([
    ['Confirmar', true],
    ['Cancelar', false],
  ])('%s answers %s', async (label, answer) => {
    const closed = port.open<boolean>(ConfirmaExclusaoDialog, { title: 'Confirma exclusão?', text: 'A exclusão não poderá ser desfeita.' });
    await settle();
    const card = [...document.querySelectorAll('[data-testid="confirma-exclusao"]')].at(-1)!;
    expect(card.textContent).toContain('Confirma exclusão?');
    button(card, label).click();
    await expect(closed).resolves.toBe(answer);
  });
});
