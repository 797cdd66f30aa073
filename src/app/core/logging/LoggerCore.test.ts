/*
 * Checks the block that Logger builds from one message, and that logging does not throw into its
 * caller. Where exact lines matter, setup() supplies a fake clock and a fixed stack, and the block
 * is read back from a recording output. The last group passes neither clock nor stack, so it
 * exercises the real defaults and can match only patterns. Expectations address lines by position,
 * so the number of stack frames in a case decides where its time and message lines stand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { Logger } from './LoggerCore';
import type { LogOutput } from './LogOutput';

const COLOR = '\x1b[38;5;12m';
const RESET = '\x1b[0m';

class RecordingOutput implements LogOutput {
  readonly blocks: string[][] = [];
  output(lines: readonly string[]): void {
    this.blocks.push([...lines]);
  }
  /** The last block without its colour codes. */
  plain(): string[] {
    // Cuts by length without looking at what is cut, so it fits only lines that carry both codes;
    // the colour test below checks for the codes themselves. Before the first block it gives an
    // empty list.
    return (this.blocks.at(-1) ?? []).map((line) => line.slice(COLOR.length, -RESET.length));
  }
}

/**
 * The blank line must be dropped before the frames are numbered, and the third frame must not
 * appear, since a block shows two at most.
 */
const STACK = [
  '    at ConfigService.load (http://127.0.0.1:5173/src/app/core/config/ConfigService.ts:41:9)',
  '',
  '    at async main (http://127.0.0.1:5173/src/main.ts:12:3)',
  '    at http://127.0.0.1:5173/src/main.ts:30:1',
].join('\n');

function setup(stack = STACK) {
  const output = new RecordingOutput();
  // Months count from zero, so this is 6 May, 09:05:07.042. It is local time, as is the time of
  // day the logger prints, so the expected text does not depend on the machine's time zone.
  const clock = new FakeClock(new Date(2024, 4, 6, 9, 5, 7, 42));
  // The logger takes its origin here, in the constructor, so whatever a test adds to the clock
  // afterwards is the elapsed time.
  const logger = new Logger({ output, clock, stackTrace: () => stack });
  return { output, clock, logger };
}

describe('a log block', () => {
  it('frames the caller, the time and the message between borders', () => {
    const { output, clock, logger } = setup();
    // 07.042 plus 1.5 seconds gives the 08.542 below, and 1500 ms since the origin becomes
    // 1,500,000 microseconds, written as 01.500000.
    clock.advance(1_500);
    logger.log('Inicializando App');

    expect(output.plain()).toEqual([
      '┌' + '─'.repeat(119),
      '│ #0   ConfigService.load (http://127.0.0.1:5173/src/app/core/config/ConfigService.ts:41:9)',
      '│ #1   async main (http://127.0.0.1:5173/src/main.ts:12:3)',
      '├' + '┄'.repeat(119),
      '│ 09:05:08.542 (+0:00:01.500000)',
      '├' + '┄'.repeat(119),
      '│ 💡 Inicializando App',
      '└' + '─'.repeat(119),
    ]);
  });

  it('wraps every line in the colour-12 code and the reset code', () => {
    const { output, logger } = setup();
    logger.log('a\nb');
    const block = output.blocks[0]!;
    // Top border, two frames, divider, time, divider, two message lines and bottom border make
    // nine.
    expect(block).toHaveLength(9);
    for (const line of block) {
      expect(line.startsWith(COLOR)).toBe(true);
      expect(line.endsWith(RESET)).toBe(true);
    }
  });

  // Hours do not wrap into days: 37 h, 4 min and 5006 ms stay 37:04:05.006000. Minutes and seconds
  // wrap at 60 and keep two digits.
  it.each([
    ['unpadded hours past ten', 37 * 3_600_000 + 4 * 60_000 + 5_006, '37:04:05.006000'],
    ['minutes and seconds padded', 59 * 60_000 + 9_999, '0:59:09.999000'],
    ['nothing elapsed', 0, '0:00:00.000000'],
  ])('writes the elapsed time with %s', (_name, elapsed, expected) => {
    const { output, clock, logger } = setup();
    clock.set(clock.now().getTime() + elapsed);
    logger.log('x');
    // Index 4 is the time line, after the top border, two frames and a divider. The time of day
    // may be anything here; only the elapsed part is compared exactly.
    expect(output.plain()[4]).toMatch(new RegExp(`^│ \\d\\d:\\d\\d:\\d\\d\\.\\d{3} \\(\\+${expected.replace('.', '\\.')}\\)$`));
  });

  it.each([
    ['a frame of another platform', 'load@http://h/app.js:1:20\nmain@http://h/app.js:9:2', ['│ #0   load@http://h/app.js:1:20', '│ #1   main@http://h/app.js:9:2']],
    ['a numbered frame', '#0      main (file:///app/main.js:3:1)', ['│ #0   main (file:///app/main.js:3:1)']],
    ['no stack at all', '', []],
  ])('shows %s', (_name, stack, expected) => {
    const { output, logger } = setup(stack);
    logger.log('x');
    const plain = output.plain();
    // Takes what lies between the top border and the first divider. Without a stack the divider
    // follows the border directly, so the slice is empty.
    expect(plain.slice(1, plain.indexOf('├' + '┄'.repeat(119)))).toEqual(expected);
  });
});

describe('the message of a block', () => {
  const messageLines = (message: unknown): string[] => {
    const { output, logger } = setup();
    logger.log(message);
    // Skips the top border, two frames, divider, time and divider, then drops the bottom border.
    // This holds only while the default stack yields two frames.
    return output.plain().slice(6, -1);
  };

  it('writes a map as JSON indented by two blanks, one JSON line per block line', () => {
    expect(messageLines({ idEmpresa: 1, itens: [{ idProduto: 7 }] })).toEqual([
      '│ 💡 {',
      '│ 💡   "idEmpresa": 1,',
      '│ 💡   "itens": [',
      '│ 💡     {',
      '│ 💡       "idProduto": 7',
      '│ 💡     }',
      '│ 💡   ]',
      '│ 💡 }',
    ]);
  });

  // Arrays, Maps and plain objects become JSON; a class instance or an Error has another prototype
  // and is written through String. Nested Maps reach JSON through the replacer, as they would
  // otherwise come out as {}.
  it.each([
    ['a list', [1, 'a'], ['[', '  1,', '  "a"', ']']],
    ['a Map, nested ones too', new Map<string, unknown>([['a', new Map([['b', 2]])]]), ['{', '  "a": {', '    "b": 2', '  }', '}']],
    ['an empty map', {}, ['{}']],
    ['a text of several lines', 'um\ndois\r\ntrês', ['um', 'dois', 'três']],
    ['an empty text', '', ['']],
    ['a number', 42, ['42']],
    ['null', null, ['null']],
    ['an error', new Error('falhou'), ['Error: falhou']],
    ['a class instance, as its text', new (class { toString() { return 'Produto 7'; } })(), ['Produto 7']],
  ])('writes %s', (_name, message, expected) => {
    expect(messageLines(message)).toEqual(expected.map((line) => `│ 💡 ${line}`));
  });

  it('falls back to the text of a map that cannot become JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on the cycle, and String gives this text instead.
    expect(messageLines(cyclic)).toEqual(['│ 💡 [object Object]']);
  });
});

describe('logging never fails its caller', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The first case fails after the block is built, the second before there is any block; the same
  // try in log has to catch both.
  it.each([
    ['the output throws', { output: { output: () => { throw new Error('disk'); } } }],
    ['the stack cannot be read', { output: new RecordingOutput(), stackTrace: () => { throw new Error('stack'); } }],
  ])('when %s, and reports it on the console', (_name, deps) => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = new Logger(deps);
    expect(() => logger.log('x')).not.toThrow();
    expect(consoleLog.mock.calls[0]?.[0]).toMatch(/^Error: (disk|stack)$/);
    // The failure is logged in two calls: first the error's text, then its stack, which repeats
    // that text above the frames.
    expect(consoleLog.mock.calls[1]?.[0]).toMatch(/^Error: (disk|stack)\n\s+at /);
  });

  it('when the message has no text form', () => {
    const output = new RecordingOutput();
    const unprintable = new (class {
      toString(): string {
        throw new Error('no text');
      }
    })();
    new Logger({ output, stackTrace: () => '' }).log(unprintable);
    // String throws here, so the text comes from Object.prototype.toString. With an empty stack
    // the message moves up to index 4: border, divider, time, divider, message.
    expect(output.plain()[4]).toBe('│ 💡 [object Object]');
  });
});

describe('the stack shown', () => {
  // Named so that the frame can be found in the stack.
  function callingFunction(logger: Logger): void {
    logger.log('x');
  }

  it("starts at the logger's caller, the logger's own frames left out", () => {
    const output = new RecordingOutput();
    callingFunction(new Logger({ output }));
    const plain = output.plain();
    expect(plain[1]).toMatch(/^│ #0 {3}callingFunction \(.*LoggerCore\.test\.ts:\d+:\d+\)$/);
    expect(plain[2]).toMatch(/^│ #1 {3}/);
    // A divider at index 3 shows that the real, longer stack is also cut to two frames.
    expect(plain[3]).toBe('├' + '┄'.repeat(119));
  });

  it('measures the elapsed time from the creation of the logger', () => {
    const output = new RecordingOutput();
    const logger = new Logger({ output });
    logger.log('x');
    expect(output.plain()[4]).toMatch(/^│ \d\d:\d\d:\d\d\.\d{3} \(\+0:00:00\.\d{6}\)$/);
  });
});
