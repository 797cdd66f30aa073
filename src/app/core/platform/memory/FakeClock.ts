/*
 * Keeps the time as epoch milliseconds that move only through set and advance; now() builds a new
 * Date per call, so callers cannot shift the clock.
 */
import type { Clock } from '@/app/core/platform/Clock';

export class FakeClock implements Clock {
  private millis: number;

  constructor(start: Date | number = new Date(2024, 0, 15, 8, 0, 0, 0)) {
    this.millis = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(time: Date | number): void {
    this.millis = typeof time === 'number' ? time : time.getTime();
  }

  advance(ms: number): void {
    this.millis += ms;
  }
}
