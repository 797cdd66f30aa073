// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { CampoLeitura, CampoLeituraToken } from '@/app/core/ui/campoLeitura';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController, SCANNER_SETTLE_MS } from './AppScannerController';
import AppScannerInput from './AppScannerInput.vue';
import { BarcodeCameraScannerToken, type CameraScanResult } from './camera/BarcodeCameraScanner';
import type { SoftKeyboard } from './keyboard/SoftKeyboard';
import { widgetGlobal } from './testing/widgetMount';

class RecordingKeyboard implements SoftKeyboard {
  readonly calls: string[] = [];
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

describe('AppScannerInput', () => {
  let registry: ServiceRegistry;
  let scanner: AppScannerController;
  let keyboard: RecordingKeyboard;
  let submitted: string[];
  let published: MessageModel[];
  // Read by the fake camera when it is called, so a test can still choose the answer after the
  // field is mounted.
  let cameraAnswer: CameraScanResult;
  let wrapper: VueWrapper;
  let campoLeitura: CampoLeitura;

  beforeEach(() => {
    vi.useFakeTimers();
    registry = new ServiceRegistry();
    campoLeitura = registry.put(CampoLeituraToken, new CampoLeitura());
    keyboard = new RecordingKeyboard();
    scanner = registry.put(AppScannerController, new AppScannerController(keyboard));
    published = [];
    registry.put(SnackbarQueue, { publish: (message: MessageModel) => published.push(message) } as unknown as SnackbarQueue);
    cameraAnswer = { kind: 'cancelled' };
    registry.put(BarcodeCameraScannerToken, { scan: () => Promise.resolve(cameraAnswer) });
    submitted = [];
    // Attached to the document because an element outside it cannot hold the focus, and the tests
    // compare `document.activeElement` with the input.
    wrapper = mount(AppScannerInput, {
      attachTo: document.body,
      props: { onSubmitted: (code: string) => void submitted.push(code) },
      global: widgetGlobal(registry),
    });
    // Lets whatever the mount scheduled run out, then empties the record, so a test sees only the
    // keyboard calls it caused itself.
    vi.advanceTimersByTime(SCANNER_SETTLE_MS);
    keyboard.calls.length = 0;
  });

  afterEach(() => {
    wrapper.unmount();
    scanner.onClose();
    vi.useRealTimers();
  });

  // Looked up anew on each call, so it stays right when a test replaces `wrapper` with a second
  // mount.
  const input = () => wrapper.get<HTMLInputElement>('input').element;

  // Fires one input event per character and appends to what the field holds: '123' arrives as '1',
  // '12', '123'. Setting the value alone would fire no event, and the component would not learn of
  // it.
  function type(text: string): void {
    for (const ch of text) {
      input().value += ch;
      input().dispatchEvent(new Event('input'));
    }
  }

  function enter(): void {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }

  it('takes the focus on its first build and marks its field as one that keeps it', () => {
    expect(document.activeElement).toBe(input());
    // `none` tells the browser not to bring up its own virtual keyboard for the focused field, in
    // line with `showKeyboard` starting as false.
    expect(input().getAttribute('inputmode')).toBe('none');
    expect(input().hasAttribute('data-keeps-focus')).toBe(true);
  });

  it('is the field the dialogs give the focus back to, while it is on screen', () => {
    expect(campoLeitura.visivel()).toBe(input());
    wrapper.unmount();
    expect(campoLeitura.visivel()).toBeUndefined();
    // Mounted again so that `afterEach` has a live wrapper to unmount.
    wrapper = mount(AppScannerInput, { attachTo: document.body, props: { onSubmitted: () => undefined }, global: widgetGlobal(registry) });
  });

  it('hands every code on once, blanks included, and is empty after each', () => {
    // The repeated code shows that equal neighbours are not merged, and '  0042 ' that nothing is
    // trimmed. The field is checked without waiting for a render, since the next code may follow
    // directly.
    for (const code of ['7891000100103', '7891000100103', '  0042 ']) {
      type(code);
      enter();
      expect(input().value).toBe('');
      expect(scanner.textController.text).toBe('');
    }
    expect(submitted).toEqual(['7891000100103', '7891000100103', '  0042 ']);
    expect(document.activeElement).toBe(input());
  });

  it('re-applies the keyboard flag after a code, and does nothing at all on an empty Enter', async () => {
    enter();
    vi.advanceTimersByTime(SCANNER_SETTLE_MS);
    expect(submitted).toEqual([]);
    expect(keyboard.calls).toEqual([]);

    type('123');
    enter();
    // The first Enter has already taken the text, so this one meets an empty field: one submission
    // and one 'hide', not two.
    enter();
    vi.advanceTimersByTime(SCANNER_SETTLE_MS);
    expect(submitted).toEqual(['123']);
    expect(keyboard.calls).toEqual(['hide']);
  });

  it('keeps taking codes while an earlier one is still being handled, and survives a failing handler', async () => {
    const pending: string[] = [];
    // Replaces the handler given at mount, so the codes land in `pending`. The promise for 'A'
    // never settles and 'B' throws after being recorded; 'C' must still arrive, which it would not
    // if the field waited for its handler or broke on the error.
    await wrapper.setProps({
      onSubmitted: (code: string) => {
        pending.push(code);
        if (code === 'B') throw new Error('falhou');
        return new Promise(() => undefined);
      },
    });
    for (const code of ['A', 'B', 'C']) {
      type(code);
      enter();
    }
    expect(pending).toEqual(['A', 'B', 'C']);
  });

  it('shows text the module writes into the field', async () => {
    scanner.textController.text = 'pronto';
    // Text written through the controller reaches the input only with the next render, hence the
    // tick.
    await wrapper.vm.$nextTick();
    expect(input().value).toBe('pronto');
  });

  it('keeps a code half typed when the field draws again, and empties it when the module clears the text', async () => {
    type('7891');
    // The label and both changes of `enabled` make the field render again with '7891' half typed;
    // a render that wrote an outdated text back would lose it. The clearing at the end is a real
    // change from '7891' to '', so it must come through.
    scanner.label.value = 'Aguardando leitura do volume';
    scanner.enabled.value = false;
    await wrapper.vm.$nextTick();
    scanner.enabled.value = true;
    await wrapper.vm.$nextTick();
    expect(input().value).toBe('7891');
    scanner.textController.text = '';
    await wrapper.vm.$nextTick();
    expect(input().value).toBe('');
  });

  describe('camera', () => {
    const tapCamera = async () => {
      await wrapper.get('[data-testid="scanner-camera"]').trigger('click');
      // Flushes promises as well as the timers already waiting, so the scan's answer has been
      // handled when this returns. Timers started meanwhile are left alone.
      await vi.runOnlyPendingTimersAsync();
    };

    it('submits the code the camera read through the same path', async () => {
      cameraAnswer = { kind: 'read', code: '7890001' };
      await tapCamera();
      expect(submitted).toEqual(['7890001']);
      expect(scanner.textController.text).toBe('');
    });

    // The number is how many messages the user should get: 0 for a cancelled scan, which was the
    // user's own choice, and 1 for a missing camera, which needs explaining.
    it.each<[string, CameraScanResult, number]>([
      ['a cancelled scan', { kind: 'cancelled' }, 0],
      ['a camera that is not there', { kind: 'unavailable', message: 'Nenhuma câmera disponível neste aparelho.' }, 1],
    ])('%s submits nothing and keeps the text typed', async (_name, answer, messages) => {
      cameraAnswer = answer;
      type('12');
      await tapCamera();
      expect(submitted).toEqual([]);
      expect(scanner.textController.text).toBe('12');
      expect(published).toHaveLength(messages);
      if (messages) expect(published[0]!.message).toBe('Nenhuma câmera disponível neste aparelho.');
    });
  });

  describe('icons', () => {
    it('the keyboard icon flips the flag while enabled', async () => {
      await wrapper.get('[data-testid="scanner-keyboard"]').trigger('click');
      expect(scanner.showKeyboard.value).toBe(true);
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      expect(keyboard.calls).toEqual(['show']);
    });

    it('camera and keyboard icons change nothing while the field is disabled', async () => {
      const scan = vi.fn(() => Promise.resolve<CameraScanResult>({ kind: 'read', code: '1' }));
      // Swaps the method on the registered object itself, so a holder of that object meets the spy
      // too. It answers with a code on purpose: if the disabled field did start a scan, '1' could
      // show up in `submitted`.
      registry.find(BarcodeCameraScannerToken).scan = scan;
      scanner.enabled.value = false;
      await wrapper.vm.$nextTick();
      await wrapper.get('[data-testid="scanner-keyboard"]').trigger('click');
      await wrapper.get('[data-testid="scanner-camera"]').trigger('click');
      await vi.runOnlyPendingTimersAsync();
      expect(scanner.showKeyboard.value).toBe(false);
      expect(scan).not.toHaveBeenCalled();
      expect(submitted).toEqual([]);
      expect(input().disabled).toBe(true);
    });
  });
});
