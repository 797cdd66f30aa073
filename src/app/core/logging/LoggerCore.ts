import { systemClock, type Clock } from '@/app/core/platform/Clock';
import type { LogOutput } from './LogOutput';
import { callerStack } from './StackTrace';

export interface LoggerDeps {
  output: LogOutput;
  clock?: Clock;
  /** The stack of the code that called `log`, one frame a line, the logger's own frames left out. */
  stackTrace?: () => string;
}

const WIDTH = 119;
const TOP_BORDER = '┌' + '─'.repeat(WIDTH);
const DIVIDER = '├' + '┄'.repeat(WIDTH);
const BOTTOM_BORDER = '└' + '─'.repeat(WIDTH);
const COLOR = '\x1b[38;5;12m';
const RESET = '\x1b[0m';
const STACK_LINES = 2;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function timeOfDay(time: Date): string {
  return `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`;
}

/** As hours:mm:ss.micros, the hours unpadded. */
function elapsedText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.floor(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** A stack line holds "at", the function and its location ("at load (http://…/x.ts:3:7)"); the "at" goes. */
function frameText(line: string): string {
  return line.trim().replace(/^at /, '').replace(/#\d+\s+/, '');
}

function isMapOrList(value: unknown): value is object {
  if (Array.isArray(value) || value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function jsonValue(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'bigint') return value.toString();
  return value;
}

function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function messageLines(message: unknown): string[] {
  if (isMapOrList(message)) {
    try {
      const json = JSON.stringify(message, jsonValue, 2);
      if (json !== undefined) return json.split('\n');
    } catch {
      // A cycle or a failing toJSON: the text form still says something.
    }
  }
  return text(message).split(/\r?\n/);
}

/** Writes every message, at information level, as one framed block of coloured lines. */
export class Logger {
  private readonly output: LogOutput;
  private readonly clock: Clock;
  private readonly stackTrace: (() => string) | null;
  private readonly elapsedNow: () => number;
  private readonly origin: number;

  constructor(deps: LoggerDeps) {
    this.output = deps.output;
    this.clock = deps.clock ?? systemClock;
    this.stackTrace = deps.stackTrace ?? null;
    // A given clock drives the elapsed time too, so tests see exact values; otherwise the monotonic timer adds microseconds.
    const clock = deps.clock;
    this.elapsedNow = clock
      ? () => clock.now().getTime()
      : typeof performance !== 'undefined'
        ? () => performance.now()
        : () => Date.now();
    this.origin = this.elapsedNow();
  }

  log(message: unknown): void {
    try {
      // Frames above callerStack: this method.
      const stack = this.stackTrace ? this.stackTrace() : callerStack(1);
      const lines = this.block(message, stack).map((line) => COLOR + line + RESET);
      this.output.output(lines);
    } catch (error) {
      reportFailure(error);
    }
  }

  private block(message: unknown, stack: string): string[] {
    const frames = stack
      .split('\n')
      .filter((line) => line.trim() !== '')
      .slice(0, STACK_LINES)
      .map((line, index) => `│ #${index}   ${frameText(line)}`);
    const time = `│ ${timeOfDay(this.clock.now())} (+${elapsedText(this.elapsedNow() - this.origin)})`;
    const body = messageLines(message).map((line) => `│ 💡 ${line}`);
    return [TOP_BORDER, ...frames, DIVIDER, time, DIVIDER, ...body, BOTTOM_BORDER];
  }
}

function reportFailure(error: unknown): void {
  try {
    globalThis.console.log(text(error));
    if (error instanceof Error && error.stack) globalThis.console.log(error.stack);
  } catch {
    // Nothing is left to report to.
  }
}
