import { markRaw } from 'vue';
import type { ArgbColor } from '@/app/core/theme/AppColors';

/** The kind of a message: its colours and icon. */
export abstract class MessageType {
  abstract backgroundColor(): ArgbColor;
  abstract foregroundColor(): ArgbColor;
  /** A Material icon name. */
  abstract icon(): string;

  static readonly error: MessageType;
  static readonly info: MessageType;
  static readonly success: MessageType;
  static readonly warning: MessageType;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export class ErrorMessageType extends MessageType {
  backgroundColor() {
    return 0xffff6464;
  }
  foregroundColor() {
    return WHITE;
  }
  icon() {
    return 'warning_amber';
  }
}

export class InfoMessageType extends MessageType {
  backgroundColor() {
    return 0xff5555dd;
  }
  foregroundColor() {
    return WHITE;
  }
  icon() {
    return 'info_outline';
  }
}

export class SuccessMessageType extends MessageType {
  backgroundColor() {
    return 0xff3cee98;
  }
  foregroundColor() {
    return WHITE;
  }
  icon() {
    return 'check_circle_outline';
  }
}

export class WarningMessageType extends MessageType {
  backgroundColor() {
    return 0xffffd64d;
  }
  foregroundColor() {
    return BLACK;
  }
  icon() {
    return 'warning_amber';
  }
}

// Raw, so a message held in a ref keeps the very instances: `type === MessageType.error` holds.
Object.assign(MessageType, {
  error: markRaw(new ErrorMessageType()),
  info: markRaw(new InfoMessageType()),
  success: markRaw(new SuccessMessageType()),
  warning: markRaw(new WarningMessageType()),
});

export const DEFAULT_MESSAGE_DURATION_MS = 1500;

/** One message for the user; each publication is a new instance. */
export class MessageModel {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly type: MessageType,
    /** Milliseconds; 1500 when absent. */
    readonly duration?: number,
  ) {
    // Never changed after it is made; an observable holds the instance itself, not a proxy.
    markRaw(this);
  }

  get durationMs(): number {
    return this.duration ?? DEFAULT_MESSAGE_DURATION_MS;
  }
}
