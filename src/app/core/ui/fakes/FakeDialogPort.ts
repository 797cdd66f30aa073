import type { Component } from 'vue';
import type { DialogPort, SheetPort } from '@/app/core/ui/ports';

/** A scripted answer: a value, or a function of the props the dialog was opened with. */
export type ScriptedAnswer = unknown | ((props: Record<string, unknown>) => unknown);

export interface OpenedDialog {
  component: Component;
  props: Record<string, unknown>;
  persistent: boolean;
  /** Settled once it closed. */
  closed: boolean;
}

interface Pending {
  record: OpenedDialog;
  settle: (result: unknown) => void;
}

/**
 * Dialogs (or sheets) for tests. A dialog with a scripted answer closes at once with it; any
 * other stays open until the test closes it or the back action does.
 */
export class FakeDialogPort implements DialogPort, SheetPort {
  readonly opened: OpenedDialog[] = [];
  private readonly scripts = new Map<Component, ScriptedAnswer[]>();
  private readonly pending: Pending[] = [];

  /** Queues answers for the next openings of `component`, one per opening. */
  answer(component: Component, ...answers: ScriptedAnswer[]): this {
    this.scripts.set(component, [...(this.scripts.get(component) ?? []), ...answers]);
    return this;
  }

  open<T>(component: Component, props: Record<string, unknown> = {}, options?: { persistent?: boolean }): Promise<T | undefined> {
    const record: OpenedDialog = { component, props, persistent: options?.persistent ?? false, closed: false };
    this.opened.push(record);
    const script = this.scripts.get(component);
    if (script && script.length > 0) {
      const scripted = script.shift();
      record.closed = true;
      return Promise.resolve(typeof scripted === 'function' ? scripted(props) : scripted) as Promise<T | undefined>;
    }
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ record, settle: (result) => resolve(result as T | undefined) });
    });
  }

  /** The dialog open on top, if any. */
  get top(): OpenedDialog | undefined {
    return this.pending.at(-1)?.record;
  }

  /** Closes the top dialog with `result`, as its own button would. */
  close(result?: unknown): void {
    const top = this.pending.pop();
    if (!top) throw new Error('Nenhum diálogo aberto');
    top.record.closed = true;
    top.settle(result);
  }

  /** The back action: closes the top dialog with no answer unless it is persistent. */
  closeTopByBack(): boolean {
    const top = this.pending.at(-1);
    if (!top) return false;
    if (!top.record.persistent) this.close(undefined);
    return true;
  }
}
