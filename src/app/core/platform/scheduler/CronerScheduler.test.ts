/*
 * Runs the scheduler on fake timers from a fixed local time and compares the times at which jobs
 * fire. Each test gets a new scheduler, which is closed afterwards so that no job outlives its
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchedulePatternException, SchedulerClosedException } from '@/app/core/platform/Scheduler';
import { CronerScheduler } from './CronerScheduler';

const MINUTE = 60_000;

function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

describe('CronerScheduler', () => {
  let scheduler: CronerScheduler;

  beforeEach(() => {
    scheduler = new CronerScheduler();
  });

  afterEach(async () => {
    // Closes while the fake timers are still installed, so the jobs are stopped under the same
    // timers they were started with.
    await scheduler.close();
    vi.useRealTimers();
  });

  function runsOver(pattern: string, start: Date, minutes: number): Promise<string[]> {
    // The fake clock must be in place before schedule, because croner works out the first run from
    // the current time.
    vi.useFakeTimers({ now: start });
    const fired: string[] = [];
    scheduler.schedule(pattern, () => {
      fired.push(hhmm(new Date()));
    });
    // The async form lets promises settle between timers, which the async job wrapper needs.
    return vi.advanceTimersByTimeAsync(minutes * MINUTE).then(() => fired);
  }

  // The watch bounds the result: 09:07 plus 35 minutes ends at 09:42, so 09:40 is the last run. A
  // start at 09:10:30 has missed 09:10 and waits for 09:20.
  it.each([
    ['*/10 * * * *', '09:07:00', 35, ['09:10', '09:20', '09:30', '09:40']],
    ['*/10 * * * *', '09:10:30', 10, ['09:20']],
    ['0 0 * * *', '23:59:00', 2, ['00:00']],
    ['0 0 * * *', '00:00:30', 23 * 60, []],
  ])('%s started at %s and watched %i minutes fires at %j', async (pattern, start, minutes, expected) => {
    const [h, m, s] = start.split(':').map((part) => parseInt(part, 10));
    expect(await runsOver(pattern, new Date(2024, 0, 15, h, m, s), minutes)).toEqual(expected);
  });

  it('no job fires once closed, and no job can be added', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const job = vi.fn();
    scheduler.schedule('*/10 * * * *', job);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    await scheduler.close();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    // Five minutes from 09:07 reach 09:12, past the single run at 09:10; the hour after close adds
    // none.
    expect(job).toHaveBeenCalledTimes(1);
    expect(() => scheduler.schedule('* * * * *', job)).toThrow(SchedulerClosedException);
  });

  it('a job that fails, at once or later, still fires at its next time', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const thrown = vi.fn(() => {
      throw new Error('falhou');
    });
    const rejected = vi.fn(() => Promise.reject(new Error('falhou depois')));
    scheduler.schedule('*/10 * * * *', thrown);
    scheduler.schedule('*/10 * * * *', rejected);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    // Twenty minutes from 09:07 cover 09:10 and 09:20, so the second call proves that the first
    // failure did not end the job.
    expect(thrown).toHaveBeenCalledTimes(2);
    expect(rejected).toHaveBeenCalledTimes(2);
  });

  it.each(['61 * * * *', '* * * *', '0 0 0 * * *', '2024-01-15T10:00:00', '@daily', 'a cada dez minutos', ''])(
    'refuses %j as a five-field pattern',
    (pattern) => {
      expect(() => scheduler.schedule(pattern, () => undefined)).toThrow(SchedulePatternException);
    },
  );
});
