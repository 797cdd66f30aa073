/*
 * Drives the scanner controller with fake timers, a keyboard that records its calls and a field
 * whose focus and blur are spies, so no DOM is needed. Each test gets a fresh controller that is
 * attached to the field and initialised. Changing one of its flags runs a synchronous watcher,
 * which either acts at once or schedules a timer, and the tests move the clock to tell the two
 * apart. Where setup itself causes keyboard calls, the record is emptied before the step under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScannerController, SCANNER_SETTLE_MS } from './AppScannerController';
import type { SoftKeyboard } from './keyboard/SoftKeyboard';

class RecordingKeyboard implements SoftKeyboard {
  /**
   * `readonly` fixes the reference, not the contents, so a test can empty the record with `length
   * = 0`.
   */
  readonly calls: string[] = [];
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

/**
 * Two methods are enough for the cast to HTMLElement: FocusNode calls nothing else on its element,
 * and the recording keyboard ignores the one it is given.
 */
function fieldElement() {
  return { focus: vi.fn(), blur: vi.fn() };
}

describe('AppScannerController', () => {
  let keyboard: RecordingKeyboard;
  let scanner: AppScannerController;
  let field: ReturnType<typeof fieldElement>;

  beforeEach(() => {
    vi.useFakeTimers();
    keyboard = new RecordingKeyboard();
    scanner = new AppScannerController(keyboard);
    field = fieldElement();
    scanner.focusNode.attach(field as unknown as HTMLElement);
    scanner.onInit();
  });

  afterEach(() => {
    // Runs while the timers are still fake, so `clearTimeout` is the one that knows the
    // controller's ids. After a test that closed the controller itself, this second call finds
    // nothing left to stop.
    scanner.onClose();
    vi.useRealTimers();
  });

  it('starts waiting for a product, enabled, with the soft keyboard off', () => {
    expect(scanner.label.value).toBe('Aguardando leitura do produto');
    expect(scanner.enabled.value).toBe(true);
    expect(scanner.showKeyboard.value).toBe(false);
  });

  it.each([
    ['789123', '789123'],
    ['  789123 ', '  789123 '],
    ['', ''],
  ])('getCode of %j answers %j unchanged and empties the field', (text, code) => {
    scanner.textController.text = text;
    expect(scanner.getCode()).toBe(code);
    expect(scanner.textController.text).toBe('');
    expect(scanner.getCode()).toBe('');
  });

  describe('keyboard worker', () => {
    it.each([
      [true, 'show'],
      [false, 'hide'],
    ])('applies showKeyboard %s as %s only 100 ms after the change', (value, call) => {
      // The flag starts as false, and writing false again would not run the watcher. The false row
      // therefore goes to true first, and the 'show' this causes is let through and erased below.
      if (!value) scanner.showKeyboard.value = true;
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      keyboard.calls.length = 0;

      scanner.showKeyboard.value = value;
      vi.advanceTimersByTime(SCANNER_SETTLE_MS - 1);
      expect(keyboard.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(keyboard.calls).toEqual([call]);
    });

    it('setting the same value is no change, while a re-emission applies it again', () => {
      // An equal value does not trigger the ref, so no timer starts. `refreshShowKeyboard`
      // bypasses the watcher, and its calls are not merged: two calls, two timers, two hides.
      scanner.showKeyboard.value = false;
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      expect(keyboard.calls).toEqual([]);

      scanner.refreshShowKeyboard();
      scanner.refreshShowKeyboard();
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      expect(keyboard.calls).toEqual(['hide', 'hide']);
    });

    it.each([true, false])('a focus change to %s re-emits showKeyboard', (focused) => {
      if (!focused) scanner.focusNode.reportFocus(true);
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      keyboard.calls.length = 0;

      scanner.focusNode.reportFocus(focused);
      expect(keyboard.calls).toEqual([]);
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      // Both rows expect 'hide': gaining or losing the focus is only the trigger, and what gets
      // applied is `showKeyboard`, still false here.
      expect(keyboard.calls).toEqual(['hide']);
    });
  });

  describe('enabled worker', () => {
    it('to false drops the focus at once; back to true takes it again 100 ms later', () => {
      scanner.textController.text = '123';
      scanner.enabled.value = false;
      expect(field.blur).toHaveBeenCalledTimes(1);

      scanner.enabled.value = true;
      vi.advanceTimersByTime(SCANNER_SETTLE_MS - 1);
      expect(field.focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(field.focus).toHaveBeenCalledTimes(1);
      expect(scanner.textController.text).toBe('123');
    });

    it('does not take the focus when disabled again before the 100 ms are up', () => {
      scanner.enabled.value = false;
      scanner.enabled.value = true;
      // At 50 of the 100 ms the field is disabled again. The pending timer is not cancelled; it
      // fires 50 ms later, reads `enabled` as false and leaves the focus alone.
      vi.advanceTimersByTime(SCANNER_SETTLE_MS / 2);
      scanner.enabled.value = false;
      vi.advanceTimersByTime(SCANNER_SETTLE_MS);
      expect(field.focus).not.toHaveBeenCalled();
    });
  });

  it('closing the route stops the workers and what they had scheduled', () => {
    scanner.showKeyboard.value = true;
    scanner.enabled.value = false;
    scanner.enabled.value = true;
    // Two timers are pending here, one to show the keyboard and one to take the focus; closing
    // clears both. The changes made afterwards reach no watcher, so they schedule nothing new.
    scanner.onClose();
    vi.advanceTimersByTime(SCANNER_SETTLE_MS * 2);
    scanner.showKeyboard.value = false;
    scanner.focusNode.reportFocus(true);
    vi.advanceTimersByTime(SCANNER_SETTLE_MS * 2);
    expect(keyboard.calls).toEqual([]);
    expect(field.focus).not.toHaveBeenCalled();
  });
});
