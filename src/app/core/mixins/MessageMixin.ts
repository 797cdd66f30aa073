import { watch, type WatchHandle, type WatchSource } from 'vue';
import type { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import type { MessageModel } from './MessageModel';

/** Turns each message a controller publishes into a snackbar. */
export class MessageMixin {
  constructor(private readonly snackbars: SnackbarQueue) {}

  /**
   * Called once in the controller's start hook. Synchronous, so two messages published in a row
   * both show, one after the other.
   */
  messageListener(source: WatchSource<MessageModel | undefined>): WatchHandle {
    return watch(
      source,
      (message) => {
        if (message) this.snackbars.publish(message);
      },
      { flush: 'sync' },
    );
  }
}
