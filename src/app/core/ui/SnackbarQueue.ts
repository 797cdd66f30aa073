import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { SnackbarHandle, SnackbarPort, SnackbarView } from './ports';

const WHITE = 0xffffffff;

/** What the snackbar of `message` shows: its texts and the colours and icon of its kind. */
export function snackbarViewOf(message: MessageModel): SnackbarView {
  return {
    title: message.title,
    message: message.message,
    icon: message.type.icon(),
    backgroundColor: message.type.backgroundColor(),
    foregroundColor: message.type.foregroundColor(),
    // White on every kind, the warning's black text included.
    iconColor: WHITE,
  };
}

interface Showing {
  handle: SnackbarHandle;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The application's one snackbar: messages show one at a time, in the order published, each for
 * its duration or until tapped; while one shows, the back action closes it and does nothing else.
 */
export class SnackbarQueue {
  private readonly waiting: MessageModel[] = [];
  private showing: Showing | undefined;

  constructor(private readonly port: SnackbarPort) {}

  get isShowing(): boolean {
    return this.showing !== undefined;
  }

  publish(message: MessageModel): void {
    this.waiting.push(message);
    if (!this.showing) this.showNext();
  }

  /** The back action: closes the message showing; answers whether there was one. */
  closeShowing(): boolean {
    if (!this.showing) return false;
    this.showing.handle.close();
    return true;
  }

  private showNext(): void {
    const message = this.waiting.shift();
    if (!message) return;
    let done = false;
    const current: Showing = {
      handle: { close: () => undefined },
      timer: setTimeout(() => current.handle.close(), message.durationMs),
    };
    this.showing = current;
    current.handle = this.port.show(snackbarViewOf(message), () => {
      if (done) return;
      done = true;
      clearTimeout(current.timer);
      if (this.showing === current) this.showing = undefined;
      this.showNext();
    });
  }
}
