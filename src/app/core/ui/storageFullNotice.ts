import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { MSG_ARMAZENAMENTO_CHEIO } from '@/app/core/platform/StorageFull';
import type { SnackbarQueue } from './SnackbarQueue';

/** A burst of refused writes (a scan writes several rows) shows the message once, not once per row. */
const QUIET_MS = 5_000;

/** The listener the shell gives `onStorageFull`: the full-storage message on the one snackbar. */
export function storageFullNotice(queue: Pick<SnackbarQueue, 'publish'>, now: () => number = Date.now): () => void {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    if (at - last < QUIET_MS) return;
    last = at;
    queue.publish(new MessageModel('Armazenamento', MSG_ARMAZENAMENTO_CHEIO, MessageType.error));
  };
}
