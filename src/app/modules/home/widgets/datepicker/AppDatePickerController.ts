import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { systemClock, type Clock } from '@/app/core/platform/Clock';
import { parseIso8601 } from '@/app/core/utils/DateTimeUtils';

export const MSG_DATA_INVALIDA = 'Informe uma data válida!';
const DATA_BR = /^(0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/([0-9]{4})$/;

/** The first day the picker offers when past dates are allowed, and the day after its last. */
export const PRIMEIRO_DIA = new Date(2000, 0, 1);
export const ULTIMO_DIA = new Date(3000, 0, 1);

const inicioDoDia = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The date picker's checks and its warning; each module that opens the picker registers one. */
export class AppDatePickerController implements Lifecycle {
  readonly loading = ref(false);
  readonly message = ref<MessageModel | undefined>(undefined);
  private listeners: WatchHandle[] = [];

  constructor(
    private readonly messages: MessageMixin,
    private readonly loader: LoaderMixin,
    readonly clock: Clock = systemClock,
  ) {}

  onInit(): void {
    this.listeners = [this.loader.loaderListener(this.loading), this.messages.messageListener(this.message)];
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
  }

  isValidDate(text: string): boolean {
    return text.trim() !== '' && this.isValidDateFormat(text);
  }

  /** "dd/MM/yyyy" of a day that exists: 31/04/2025 and 29/02/2025 are refused, not carried into the next month. */
  isValidDateFormat(text: string): boolean {
    const match = DATA_BR.exec(text);
    if (!match) return false;
    try {
      parseIso8601(`${match[3]}-${match[2]}-${match[1]}T00:00:00`);
      return true;
    } catch {
      return false;
    }
  }

  getMessage(): void {
    this.message.value = new MessageModel('Atenção', MSG_DATA_INVALIDA, MessageType.warning);
  }

  /** The first day a date may be: 1 January 2000, or today when past dates are not allowed. */
  limiteInferior(allowPast: boolean): Date {
    return allowPast ? PRIMEIRO_DIA : inicioDoDia(this.clock.now());
  }

  /** The typed date at 00:00, or nothing (with the warning) when it is no valid date or lies before the bound. */
  validaDate(text: string, allowPast: boolean): Date | undefined {
    if (!this.isValidDate(text)) {
      this.getMessage();
      return undefined;
    }
    const match = DATA_BR.exec(text)!;
    const date = new Date(0);
    date.setFullYear(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
    date.setHours(0, 0, 0, 0);
    if (date.getTime() < this.limiteInferior(allowPast).getTime()) {
      this.getMessage();
      return undefined;
    }
    return date;
  }
}
