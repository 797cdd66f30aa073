/*
 * Stands in for the real snackbar in tests and holds at most one open view, throwing if a second
 * is shown before the first closes.
 */
import type { SnackbarHandle, SnackbarPort, SnackbarView } from '@/app/core/ui/ports';

/** Records the snackbars shown; a test taps the visible one to close it. */
export class FakeSnackbarPort implements SnackbarPort {
  readonly shown: SnackbarView[] = [];
  private current: { view: SnackbarView; close: () => void } | undefined;

  get visible(): SnackbarView | undefined {
    return this.current?.view;
  }

  show(view: SnackbarView, onClosed: () => void): SnackbarHandle {
    if (this.current) throw new Error('Dois snackbars ao mesmo tempo');
    this.shown.push(view);
    const entry = {
      view,
      close: () => {
        // A late close from an older handle must not close the snackbar now showing.
        if (this.current !== entry) return;
        // Cleared before the callback, because SnackbarQueue shows its next message from inside it
        // and show would throw.
        this.current = undefined;
        onClosed();
      },
    };
    this.current = entry;
    return { close: entry.close };
  }

  tap(): void {
    if (!this.current) throw new Error('Nenhum snackbar visível');
    this.current.close();
  }
}
