import { ref, shallowRef, watch, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { FocusNode } from './FocusNode';
import { BrowserSoftKeyboard, type SoftKeyboard } from './keyboard/SoftKeyboard';
import { TextEditingController } from './TextEditingController';

/** The keyboard and the focus follow their flags this long after a change. */
export const SCANNER_SETTLE_MS = 100;

export const SCANNER_LABEL_PRODUTO = 'Aguardando leitura do produto';

/**
 * The state of a scanner field. A collection route registers one; its page's field and the
 * module's controller both find it, and the module steers the field through these flags.
 */
export class AppScannerController implements Lifecycle {
  readonly label = ref(SCANNER_LABEL_PRODUTO);
  readonly showKeyboard = shallowRef(false);
  readonly enabled = ref(true);
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();

  private workers: WatchHandle[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly keyboard: SoftKeyboard = new BrowserSoftKeyboard()) {}

  /** The field's text as it stands, blanks included; the field is empty afterwards. */
  getCode(): string {
    const code = this.textController.text;
    this.textController.clear();
    return code;
  }

  /**
   * Applies `showKeyboard` once more, as a change of it would: after a code the system may have
   * shown its keyboard. The flag itself is not emitted again, so the field does not draw again for
   * every code read.
   */
  refreshShowKeyboard(): void {
    this.later(() => this.applyKeyboard(this.showKeyboard.value));
  }

  onInit(): void {
    this.onClose();
    this.workers = [
      watch(this.showKeyboard, (show) => this.later(() => this.applyKeyboard(show)), { flush: 'sync' }),
      watch(this.enabled, (enabled) => this.followEnabled(enabled), { flush: 'sync' }),
      watch(this.focusNode.hasFocus, () => this.refreshShowKeyboard(), { flush: 'sync' }),
    ];
  }

  onClose(): void {
    for (const stop of this.workers) stop();
    this.workers = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private applyKeyboard(show: boolean): void {
    const field = this.focusNode.element;
    if (show) this.keyboard.show(field);
    else this.keyboard.hide(field);
  }

  private followEnabled(enabled: boolean): void {
    if (!enabled) {
      this.focusNode.unfocus();
      return;
    }
    // The field is enabled again by its next render; the focus waits for it.
    this.later(() => {
      if (this.enabled.value) this.focusNode.requestFocus();
    });
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, SCANNER_SETTLE_MS);
    this.timers.add(timer);
  }
}
