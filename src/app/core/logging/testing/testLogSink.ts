import type { LogOutput } from '@/app/core/logging/LogOutput';

/** Holds the application's log of the test under way, so only a failing test's log is shown. */
export class TestLogSink implements LogOutput {
  private lines: string[] = [];

  output(lines: readonly string[]): void {
    this.lines.push(...lines);
  }

  /** The lines logged since the last call; they are forgotten here. */
  take(): string[] {
    return this.lines.splice(0);
  }
}
