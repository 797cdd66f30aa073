// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import { defineComponent, nextTick } from 'vue';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { CampoLeitura } from '@/app/core/ui/campoLeitura';
import { snackbarViewOf } from '@/app/core/ui/SnackbarQueue';
import { QuasarDialogPort, QuasarDialogStack } from './QuasarDialogPorts';
import { QuasarLoaderPort } from './QuasarLoaderPort';
import { QuasarSnackbarPort } from './QuasarSnackbarPort';
import TestDialog from './testing/TestDialog.vue';

// Node picks Quasar's server build, which draws nothing; these tests need the browser one.
const settle = async () => {
  // Each round lets Vue render and then one zero-delay timer run. Several rounds are needed
  // because that work schedules more, as the dialog stack does when it defers the focus by a timer
  // of its own.
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

beforeAll(() => {
  // The component draws nothing; mounting it installs the plugins, and `Dialog`, `Loading` and
  // `Notify` are called globally in the tests below.
  mount(defineComponent({ render: () => null }), {
    global: { plugins: [[Quasar, { plugins: { Dialog, Loading, Notify } }]] },
    attachTo: document.body,
  });
});

describe('QuasarSnackbarPort', () => {
  it('draws a warning in black on its yellow with a white icon, the title over the text', async () => {
    const port = new QuasarSnackbarPort();
    const onClosed = vi.fn();
    const handle = port.show(snackbarViewOf(new MessageModel('Atenção', 'Selecione um local', MessageType.warning)), onClosed);
    await settle();
    const el = document.querySelector<HTMLElement>('[data-testid="app-snackbar"]')!;
    expect(el.style.backgroundColor).toBe('rgb(255, 214, 77)');
    expect(el.style.color).toBe('rgb(0, 0, 0)');
    expect(el.className).not.toMatch(/\btext-/);
    // The port names the icon colour only when it is exactly 0xffffffff; Quasar turns that name,
    // `white`, into this class.
    expect(el.querySelector('.q-notification__icon')!.classList).toContain('text-white');
    expect(el.querySelector('.q-notification__icon')!.textContent).toBe('warning_amber');
    expect(el.querySelector('.q-notification__message > div')!.textContent).toBe('Atenção');
    expect(el.querySelector('.q-notification__caption')!.textContent).toBe('Selecione um local');
    handle.close();
    // Closing twice must report once: `onDismiss` sets `closed` before it calls back, and `close`
    // does nothing once that is set.
    handle.close();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap', async () => {
    const onClosed = vi.fn();
    new QuasarSnackbarPort().show(snackbarViewOf(new MessageModel('Erro', 'Falhou', MessageType.error)), onClosed);
    await settle();
    // Takes the newest match, as the snackbar of the test before may still be in the document
    // while it slides out.
    const el = [...document.querySelectorAll<HTMLElement>('[data-testid="app-snackbar"]')].at(-1)!;
    expect(el.style.backgroundColor).toBe('rgb(255, 100, 100)');
    // The tap calls the same `close` as the handle does, so `onClosed` again comes from
    // `onDismiss` and not from the click itself.
    el.click();
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('QuasarLoaderPort', () => {
  it.each([
    [false, 'bg-transparent'],
    [true, 'bg-black'],
  ])('shows "Aguarde..." (mask %s: backdrop %s) and hides it', async (mask, backdrop) => {
    const port = new QuasarLoaderPort();
    // The mask picks a Quasar colour name, which Quasar puts on the backdrop as a `bg-` class:
    // false gives `transparent` and so `bg-transparent`.
    port.show({ text: 'Aguarde...', mask });
    await settle();
    expect(document.querySelector('.q-loading__message')!.textContent).toBe('Aguarde...');
    expect(document.querySelector('.q-loading__backdrop')!.classList).toContain(backdrop);
    port.hide();
    expect(Loading.isActive).toBe(false);
    // Gives the overlay time to leave the document, so that the next case does not find this one's
    // backdrop.
    await settle();
  });
});

describe('QuasarDialogPort', () => {
  it('answers what the dialog closed with, and undefined when the back action closes it', async () => {
    // Without a scanner field both focus steps of the stack are skipped, so only the answers are
    // under test here.
    const stack = new QuasarDialogStack();
    const port = new QuasarDialogPort(stack);
    const answered = port.open<number>(TestDialog, { pergunta: 'Quantidade?' });
    await settle();
    expect(document.querySelector('.test-dialog__pergunta')!.textContent).toBe('Quantidade?');
    document.querySelector<HTMLElement>('.test-dialog__ok')!.click();
    await expect(answered).resolves.toBe(42);
    // Settling removes the entry before it resolves the promise, so once the answer is in, the
    // stack is empty and leaves the back action to others.
    expect(stack.closeTop()).toBe(false);

    const dismissed = port.open<number>(TestDialog, { pergunta: 'De novo?' });
    await settle();
    expect(stack.closeTop()).toBe(true);
    // `closeTop` has already removed the entry when the cancel arrives; the second removal finds
    // no index and changes nothing, and the promise still settles.
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keeps a persistent dialog open on the back action, and still takes the action', async () => {
    const stack = new QuasarDialogStack();
    const answered = new QuasarDialogPort(stack).open<number>(TestDialog, { pergunta: 'Persistente?' }, { persistent: true });
    await settle();
    // An entry on the stack is enough for true; `persistent` only skips the removal and the
    // `hide`.
    expect(stack.closeTop()).toBe(true);
    await settle();
    expect([...document.querySelectorAll('.test-dialog__pergunta')].map((e) => e.textContent)).toContain('Persistente?');
    [...document.querySelectorAll<HTMLElement>('.test-dialog__ok')].at(-1)!.click();
    await expect(answered).resolves.toBe(42);
  });
});

describe('the scanner field after a dialog', () => {
  /** A screen with a scanner field and the control that opens the dialog, which holds the focus when it opens. */
  function tela() {
    const campo = document.createElement('input');
    const botao = document.createElement('button');
    document.body.append(campo, botao);
    const campoLeitura = new CampoLeitura();
    // `registra` returns the function that undoes it. `fim` calls it so that a later test does not
    // work with a field already taken out of the document.
    const retira = campoLeitura.registra(campo);
    const stack = new QuasarDialogStack(campoLeitura);
    // The button must hold the focus before the dialog opens; otherwise the tests could not tell
    // the field's focus from a plain return to the opener.
    botao.focus();
    return { campo, botao, stack, port: new QuasarDialogPort(stack), fim: () => (retira(), campo.remove(), botao.remove()) };
  }

  it.each<[string, (stack: QuasarDialogStack) => void]>([
    ['a choice', () => [...document.querySelectorAll<HTMLElement>('.test-dialog__ok')].at(-1)!.click()],
    // Escape and a tap outside are Chromium's to show: see the browser test of the scanner's focus.
    ['the back action', (stack) => stack.closeTop()],
  ])('has the focus again once the dialog closed by %s, not the control that opened it', async (_caso, fecha) => {
    const { campo, stack, port, fim } = tela();
    const aberto = port.open<number>(TestDialog, { pergunta: 'Quantidade?' });
    await settle();
    // `show` focuses the field before it creates the dialog, so this proves the dialog took the
    // focus away; without it the last check could pass with nothing handed back.
    expect(document.activeElement).not.toBe(campo);
    fecha(stack);
    await aberto;
    // The promise resolves before the zero-delay timer that focuses the field, so awaiting the
    // answer alone would be too early.
    await settle();
    expect(document.activeElement).toBe(campo);
    fim();
  });

  it('is not given the focus while another dialog is still open', async () => {
    const { campo, stack, port, fim } = tela();
    const primeiro = port.open<number>(TestDialog, { pergunta: 'Primeiro?' });
    await settle();
    const segundo = port.open<number>(TestDialog, { pergunta: 'Segundo?' });
    await settle();
    // Closes "Segundo?", the last one pushed. One entry remains, so no focus timer is set.
    stack.closeTop();
    await segundo;
    await settle();
    expect(document.activeElement).not.toBe(campo);
    stack.closeTop();
    await primeiro;
    await settle();
    expect(document.activeElement).toBe(campo);
    fim();
  });

  it('takes nothing from a screen whose scanner field is not shown', async () => {
    const { campo, botao, stack, port, fim } = tela();
    campo.style.display = 'none';
    // Set by hand along with the style, so the result does not hang on how the test DOM works out
    // visibility.
    campo.checkVisibility = () => false;
    const aberto = port.open<number>(TestDialog, { pergunta: 'Quantidade?' });
    await settle();
    stack.closeTop();
    await aberto;
    await settle();
    // The field could not take the focus on opening, so the button still held it and Quasar's
    // dialog gives it back there.
    expect(document.activeElement).toBe(botao);
    fim();
  });
});
