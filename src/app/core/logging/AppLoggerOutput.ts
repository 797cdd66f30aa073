import type { FileStore } from '@/app/core/platform/FileStore';
import type { LineConsole, LogOutput } from './LogOutput';
import { PathUtils } from './PathUtils';

/** A log file larger than this is started anew by the next block. */
const MAX_LOG_BYTES = 5_000_000;

/** Prints each block to the console and adds it to the log file. */
export class AppLoggerOutput implements LogOutput {
  // One chain for all writes, so blocks land in call order and each size check sees the write before it.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly console: LineConsole = globalThis.console,
  ) {}

  output(lines: readonly string[]): void {
    try {
      for (const line of lines) this.console.log(line);
    } catch (error) {
      this.report(error);
    }
    const text = lines.map((line) => line + '\n').join('');
    this.pending = this.pending.then(() => this.write(text));
  }

  /** Resolves once every block handed over so far is in the file (or its failure reported). */
  async flush(): Promise<void> {
    let waited: Promise<void>;
    do {
      waited = this.pending;
      await waited;
    } while (waited !== this.pending);
  }

  private async write(text: string): Promise<void> {
    try {
      const path = PathUtils.getLogPath();
      if ((await this.files.size(path)) <= MAX_LOG_BYTES) await this.files.appendText(path, text);
      else await this.files.writeText(path, text);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.console.log(String(error));
      if (error instanceof Error && error.stack) this.console.log(error.stack);
    } catch {
      // The console itself failed; there is nowhere left to report to.
    }
  }
}
