/** A scheduled job; a promise it answers is not awaited, a failure is only logged. */
export type ScheduledJob = () => void | Promise<unknown>;

/**
 * Runs jobs at the wall-clock times of five-field cron patterns (minute, hour, day of month,
 * month, day of week), in local time.
 */
export interface Scheduler {
  /** Raises `SchedulePatternException` when `pattern` is not a valid five-field pattern. */
  schedule(pattern: string, job: ScheduledJob): void;
  /** Stops every job of this scheduler; none fires afterwards, and no job can be added. */
  close(): Promise<void>;
}

/** Each owner of timers gets a scheduler of its own, closed when the owner closes. */
export type SchedulerFactory = () => Scheduler;

export class SchedulePatternException extends Error {
  constructor(
    readonly pattern: string,
    detail: string,
  ) {
    super(`Padrão de agendamento inválido "${pattern}": ${detail}`);
    this.name = 'SchedulePatternException';
  }
}

export class SchedulerClosedException extends Error {
  constructor() {
    super('O agendador já foi encerrado');
    this.name = 'SchedulerClosedException';
  }
}
