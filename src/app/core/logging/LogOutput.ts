/** Where the lines of one log block go. Never throws; failures are reported on the console. */
export interface LogOutput {
  output(lines: readonly string[]): void;
}

export interface LineConsole {
  log(line: string): void;
}

/** Prints each line; the output before start-up installs the file output, and in Node. */
export class ConsoleLogOutput implements LogOutput {
  constructor(private readonly console: LineConsole = globalThis.console) {}

  output(lines: readonly string[]): void {
    try {
      for (const line of lines) this.console.log(line);
    } catch {
      // The console is the last place to report to; nothing is left when it fails.
    }
  }
}
