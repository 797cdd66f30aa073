import type { FileStore } from '@/app/core/platform/FileStore';
import type { LineConsole, LogOutput } from './LogOutput';
import { PathUtils } from './PathUtils';

/** A log file larger than this is started anew by the next block. */
const MAX_LOG_BYTES = 5_000_000;

const codificador = new TextEncoder();
const bytesDe = (text: string) => codificador.encode(text).length;

/** Prints each block to the console and adds it to the log file. */
export class AppLoggerOutput implements LogOutput {
  // One chain for all writes, so blocks land in call order and each size check sees the write before it.
  private pending: Promise<void> = Promise.resolve();
  // Blocks that arrive while a write is on its way go together in the next one: one file call for a burst.
  private blocos: string[] = [];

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
    this.blocos.push(lines.map((line) => line + '\n').join(''));
    if (this.blocos.length > 1) return;
    this.pending = this.pending.then(() => this.write(this.blocos.splice(0)));
  }

  /** Resolves once every block handed over so far is in the file (or its failure reported). */
  async flush(): Promise<void> {
    let waited: Promise<void>;
    do {
      waited = this.pending;
      await waited;
    } while (waited !== this.pending);
  }

  /** The blocks as if written one by one: each appended, or starting the file anew when the file is past the limit before it. */
  private async write(blocos: readonly string[]): Promise<void> {
    try {
      const path = PathUtils.getLogPath();
      let tamanho = await this.files.size(path);
      let desde = -1;
      for (let i = 0; i < blocos.length; i++) {
        if (tamanho > MAX_LOG_BYTES) {
          desde = i;
          tamanho = 0;
        }
        tamanho += bytesDe(blocos[i]!);
      }
      if (desde < 0) await this.files.appendText(path, blocos.join(''));
      else await this.files.writeText(path, blocos.slice(desde).join(''));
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
