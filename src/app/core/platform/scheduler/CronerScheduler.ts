import { Cron } from 'croner';
import { log } from '@/app/core/logging/logger';
import { SchedulePatternException, SchedulerClosedException, type ScheduledJob, type Scheduler } from '@/app/core/platform/Scheduler';

const FIELDS = 5;

/** Checks that `pattern` is a five-field cron pattern; croner would also take dates and six or seven fields. */
function checkPattern(pattern: string): void {
  const fields = pattern.trim().split(/\s+/).filter((field) => field !== '');
  if (fields.length !== FIELDS) throw new SchedulePatternException(pattern, `são necessários ${FIELDS} campos`);
  const check = Cron.validate(pattern, { mode: '5-part' });
  if (!check.valid) throw new SchedulePatternException(pattern, check.message);
}

/**
 * Jobs on croner's timers, which follow the wall clock: a time passed while the device slept fires
 * once on waking, and the next one is counted from then.
 */
export class CronerScheduler implements Scheduler {
  private jobs: Cron[] = [];
  private closed = false;

  schedule(pattern: string, job: ScheduledJob): void {
    if (this.closed) throw new SchedulerClosedException();
    checkPattern(pattern);
    this.jobs.push(
      new Cron(
        pattern,
        {
          mode: '5-part',
          // A failed run is logged and the job keeps its next times.
          catch: (error: unknown) => log(`Falha na tarefa agendada "${pattern}": ${error instanceof Error ? error.message : String(error)}`),
        },
        async () => {
          await job();
        },
      ),
    );
  }

  close(): Promise<void> {
    this.closed = true;
    for (const job of this.jobs) job.stop();
    this.jobs = [];
    return Promise.resolve();
  }
}
