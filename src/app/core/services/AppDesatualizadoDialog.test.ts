// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Dialog, QBtn, QCard, QCardActions, QCardSection, QDialog, Quasar } from 'quasar';
import { defineComponent, nextTick } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuasarDialogPort, QuasarDialogStack } from '@/app/core/ui/quasar/QuasarDialogPorts';
import AppDesatualizadoDialog from './AppDesatualizadoDialog.vue';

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

describe('the out-of-date dialog', () => {
  it('shows its title and the text with its line breaks, and closes on Confirmar', async () => {
    const text = 'O balanço NÃO será encerrado. \nAtualize o App. \n\nVersão mínima do App deve ser 8.7.2, versão atual: 8.7.1';
    const closed = port.open(AppDesatualizadoDialog, { title: 'App Desatualizado', text }, { persistent: true });
    await settle();
    const card = document.querySelector('[data-testid="app-desatualizado"]')!;
    expect(card.textContent).toContain('App Desatualizado');
    expect(card.querySelector('.app-desatualizado__text')!.textContent).toBe(text);
    button(card, 'Confirmar').click();
    await settle();
    await expect(closed).resolves.toBeUndefined();
  });
});
