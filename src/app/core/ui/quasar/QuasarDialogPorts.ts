import { Dialog } from 'quasar';
import { markRaw, type Component } from 'vue';
import type { CampoLeitura } from '@/app/core/ui/campoLeitura';
import type { DialogPort, SheetPort } from '@/app/core/ui/ports';

interface OpenDialog {
  persistent: boolean;
  hide(): void;
}

/**
 * Dialogs and sheets through Quasar's component dialogs: the component renders its own QDialog
 * (through `useDialogPluginComponent`), and the answer is what it emits with `ok`, or undefined
 * when it is dismissed. The stack lets the back action close the top one, and hands the focus to
 * the screen's scanner field when the last one closes, however it closed (see `CampoLeitura`).
 */
export class QuasarDialogStack {
  private readonly open: OpenDialog[] = [];

  constructor(private readonly campoLeitura?: CampoLeitura) {}

  show<T>(component: Component, props: Record<string, unknown> | undefined, persistent: boolean): Promise<T | undefined> {
    // The dialog gives the focus back to what held it: the scanner field, not the control tapped.
    if (this.open.length === 0) this.campoLeitura?.focaliza();
    return new Promise<T | undefined>((resolve) => {
      const entry: OpenDialog = { persistent, hide: () => api.hide() };
      const settle = (value: T | undefined) => {
        this.remove(entry);
        if (this.open.length === 0) setTimeout(() => this.devolveFoco(), 0);
        resolve(value);
      };
      // A component that does not declare `persistent` passes it on to its QDialog root.
      const componentProps = persistent ? { ...props, persistent: true } : { ...props };
      const api = Dialog.create({ component: markRaw(component), componentProps });
      api.onOk((data: T | undefined) => settle(data)).onCancel(() => settle(undefined));
      this.open.push(entry);
    });
  }

  /** The back action: closes the top dialog unless it is persistent; answers whether one was open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    if (!top.persistent) {
      this.remove(top);
      top.hide();
    }
    return true;
  }

  /** Once no dialog is open, in case the field was drawn anew while one was. */
  private devolveFoco(): void {
    if (this.open.length === 0) this.campoLeitura?.focaliza();
  }

  private remove(entry: OpenDialog): void {
    const i = this.open.indexOf(entry);
    if (i >= 0) this.open.splice(i, 1);
  }
}

export class QuasarDialogPort implements DialogPort {
  constructor(private readonly stack: QuasarDialogStack) {}

  open<T>(component: Component, props?: Record<string, unknown>, options?: { persistent?: boolean }): Promise<T | undefined> {
    return this.stack.show<T>(component, props, options?.persistent ?? false);
  }
}

/** The sheet components render a bottom-positioned QDialog; the port is the same call. */
export class QuasarSheetPort implements SheetPort {
  constructor(private readonly stack: QuasarDialogStack) {}

  open<T>(component: Component, props?: Record<string, unknown>): Promise<T | undefined> {
    return this.stack.show<T>(component, props, false);
  }
}
