/*
 * Checks the module-level log functions: which caller a block names, which output receives it, and
 * how logLargeMessage cuts and cleans its text. The module keeps one Logger for the whole run, and
 * its output can be exchanged underneath it, so installing a new recorder before each test is
 * enough to start with no blocks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogOutput } from './LogOutput';
import { installLogOutput, log, logger, logLargeMessage } from './logger';

const COLOR = '\x1b[38;5;12m';
const RESET = '\x1b[0m';

let blocks: string[][];

beforeEach(() => {
  blocks = [];
  const output: LogOutput = {
    output: (lines) => blocks.push(lines.map((line) => line.slice(COLOR.length, -RESET.length))),
  };
  installLogOutput(output);
});

/** The message of the only block logged, lines rejoined. */
function loggedMessage(): string {
  expect(blocks).toHaveLength(1);
  // An empty message line still carries the prefix, so it stays in as an empty string, and line
  // breaks at the end of a message remain visible in the result.
  return blocks[0]!
    .filter((line) => line.startsWith('│ 💡 '))
    .map((line) => line.slice('│ 💡 '.length))
    .join('\n');
}

describe('the application-wide log', () => {
  // Named so that the frame can be found in the stack.
  function viaLog(): void {
    log('x');
  }
  function viaLargeMessage(): void {
    logLargeMessage('x', 'y');
  }
  function viaLoggerObject(): void {
    logger.log('x');
  }

  it.each([
    ['log', viaLog],
    ['logLargeMessage', viaLargeMessage],
    ['logger.log', viaLoggerObject],
  ])('shows the caller of %s as the first stack line', (_name, call) => {
    call();
    // The logger finds its caller by counting its own frames, so one more or one fewer function
    // between these entry points and callerStack would put another name at #0.
    expect(blocks[0]![1]).toMatch(new RegExp(`^│ #0   ${call.name} \\(.*logger\\.test\\.ts:\\d+:\\d+\\)$`));
  });

  it('goes to the output installed last', () => {
    log('first');
    const earlier = blocks;
    blocks = [];
    installLogOutput({ output: (lines) => blocks.push([...lines]) });
    log('second');
    expect(earlier).toHaveLength(1);
    expect(blocks).toHaveLength(1);
  });
});

describe('logLargeMessage', () => {
  it('logs the label followed by a blank only for an empty message', () => {
    logLargeMessage('', 'Enviando coleta:');
    // With an empty message the loop adds no piece, and so no line break either.
    expect(loggedMessage()).toBe('Enviando coleta: ');
  });

  it('cuts the message into pieces of 500 characters, each followed by a line break', () => {
    const message = 'a'.repeat(500) + 'b'.repeat(500) + 'c';
    logLargeMessage(message, 'JSON');
    // 1001 characters make pieces of 500, 500 and 1. The break after the last piece shows up as an
    // empty final line in the block.
    expect(loggedMessage()).toBe(`JSON ${'a'.repeat(500)}\n${'b'.repeat(500)}\nc\n`);
  });

  // The pattern runs to the end of a line but not over the break, so the break before "fim"
  // survives. It may also match in the middle of a line, where the text before it is kept.
  it.each([
    ['a prefix with the rest of its line', 'início I/app (12345): eco do console\nfim', 'início \nfim'],
    ['every prefix of a piece', 'I/app (1): um\nmeio\nI/app ( 2): dois', '\nmeio\n'],
    ['a prefix whose log tag differs', 'I/chromium (99): x', ''],
    ['nothing without the process number', 'I/app: texto', 'I/app: texto'],
    ['nothing without the blank before the parentheses', 'I/app(12): texto', 'I/app(12): texto'],
  ])('removes %s', (_name, message, expected) => {
    logLargeMessage(message, 'L');
    expect(loggedMessage()).toBe(`L ${expected}\n`);
  });
});
