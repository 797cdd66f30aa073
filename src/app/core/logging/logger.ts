import { Logger } from './LoggerCore';
import { ConsoleLogOutput, type LogOutput } from './LogOutput';
import { callerStack } from './StackTrace';

const PIECE_LENGTH = 500;
// A console-log prefix: "I/", the log tag, a blank, the process number in parentheses, a colon; with the rest of its line.
const CONSOLE_PREFIX = /I\/[^\s()]+ \(\s*\d+\):.*/g;

let installed: LogOutput = new ConsoleLogOutput();
let shared: Logger | null = null;

/** Start-up may choose the output after the logger was first used; blocks always go to the current one. */
const currentOutput: LogOutput = {
  output: (lines) => installed.output(lines),
};

// Frames above callerStack: this function, Logger.log, and log or logLargeMessage below.
function sharedCallerStack(): string {
  const stack = callerStack(3);
  return stack; // not `return callerStack(3)`, which Safari would run as a tail call, dropping this frame
}

function sharedLogger(): Logger {
  shared ??= new Logger({ output: currentOutput, stackTrace: sharedCallerStack });
  return shared;
}

/** Answers the output it replaces, so a test that borrows the log can hand it back. */
export function installLogOutput(output: LogOutput): LogOutput {
  const previous = installed;
  installed = output;
  return previous;
}

/** Logs at information level: a map or list as indented JSON, anything else as its text. */
export function log(message: unknown): void {
  sharedLogger().log(message);
}

/** Logs a long text in 500-character pieces, each on its own line, with console-log prefixes taken out. */
export function logLargeMessage(message: string, label: string): void {
  let buffer = '';
  for (let start = 0; start < message.length; start += PIECE_LENGTH) {
    buffer += message.slice(start, start + PIECE_LENGTH).replace(CONSOLE_PREFIX, '') + '\n';
  }
  sharedLogger().log(label + ' ' + buffer);
}

/** The application-wide logger, created on first use; that moment is the origin of its elapsed times. */
export const logger = { log, logLargeMessage };
