import { inject } from 'vue';
import { RegistryKey } from '@/app/core/di/useService';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';

/**
 * The back action of a dialog that its barrier does not close but a tap does: a message that is
 * showing closes first, and only when none shows does `close` run.
 */
export function useDialogBack(close: () => void): () => void {
  const registry = inject(RegistryKey, null);
  return () => {
    const snackbars = registry?.isRegistered(SnackbarQueue) ? registry.find(SnackbarQueue) : undefined;
    if (snackbars?.closeShowing()) return;
    close();
  };
}
