/*
 * Runs the logger output against an in-memory file store and a console that collects its lines.
 * Printing is visible as soon as output returns, while the file is read only after flush has been
 * awaited. The cases cover the size limit, the grouping and order of writes, and failures of
 * either the disk or the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/app/core/platform/memory/MemoryFileStore';
import { AppLoggerOutput } from './AppLoggerOutput';
import { PathUtils } from './PathUtils';

const LOG = '/logs/QuorvaneAPP_log.txt';

/**
 * The hook runs before the line is collected, so a hook that throws keeps that line out of
 * `printed`.
 */
function setup(consoleLog: (line: string) => void = () => undefined) {
  const files = new MemoryFileStore();
  const printed: string[] = [];
  const output = new AppLoggerOutput(files, {
    log: (line) => {
      consoleLog(line);
      printed.push(line);
    },
  });
  return { files, printed, output };
}

describe('AppLoggerOutput', () => {
  it('keeps the log file at "/logs/QuorvaneAPP_log.txt"', () => {
    expect(PathUtils.getLogPath()).toBe(LOG);
  });

  it('prints every line and creates the log file with the lines, each followed by a line break', async () => {
    const { files, printed, output } = setup();
    output.output(['┌──', '│ 💡 olá']);
    expect(printed).toEqual(['┌──', '│ 💡 olá']);
    await output.flush();
    expect(await files.readText(LOG)).toBe('┌──\n│ 💡 olá\n');
  });

  // The limit itself still appends: 5,000,000 bytes keeps the old text, and one byte more drops
  // it.
  it.each([
    [4_999_999, 'appends', 'antigo\nnovo\n'],
    [5_000_000, 'appends', 'antigo\nnovo\n'],
    [5_000_001, 'starts the file anew', 'novo\n'],
    [9_000_000, 'starts the file anew', 'novo\n'],
  ])('at %i bytes %s', async (size, _what, expected) => {
    const { files, output } = setup();
    await files.writeText(LOG, 'antigo\n');
    // Sets the size the store reports, so the limit can be tested without writing megabytes; the
    // text remains "antigo\n".
    files.setSize(LOG, size);
    output.output(['novo']);
    await output.flush();
    expect(await files.readText(LOG)).toBe(expected);
  });

  it('a burst of blocks costs one file call, in call order', async () => {
    const { files, output } = setup();
    // The three calls come without an await between them, so they are still waiting together and
    // are joined into one append.
    const appends = vi.spyOn(files, 'appendText');
    output.output(['a']);
    output.output(['b']);
    output.output(['c']);
    await output.flush();
    expect(appends).toHaveBeenCalledTimes(1);
    expect(await files.readText(LOG)).toBe('a\nb\nc\n');
  });

  it('writes blocks in call order, each size check seeing the write before it', async () => {
    const { files, output } = setup();
    await files.writeText(LOG, 'antigo\n');
    // Adding "a\n" gives 4,999,999 + 2 = 5,000,001, one past the limit. Block "b" therefore
    // replaces the file and "c" is appended to it, which joining all three blocks into one write
    // would not give.
    files.setSize(LOG, 4_999_999);
    // The first block is appended and takes the file past the limit, so the second starts it anew.
    output.output(['a']);
    output.output(['b']);
    output.output(['c']);
    await output.flush();
    expect(await files.readText(LOG)).toBe('b\nc\n');
  });

  it('reports a failing write on the console, never to the caller, and keeps writing later blocks', async () => {
    const { files, printed, output } = setup();
    files.writeError = new Error('disco cheio');
    expect(() => output.output(['primeiro'])).not.toThrow();
    await output.flush();
    expect(printed).toContain('Error: disco cheio');
    // The failure is also printed with its stack, whose first frame follows the message on a new
    // line.
    expect(printed.some((line) => line.startsWith('Error: disco cheio\n    at '))).toBe(true);

    files.writeError = null;
    output.output(['segundo']);
    await output.flush();
    // The block that failed is not written again later: "primeiro" is absent from the file.
    expect(await files.readText(LOG)).toBe('segundo\n');
  });

  it('still writes the file when printing fails, and reports the failure', async () => {
    const { files, printed, output } = setup((line) => {
      // Throws for this one line only, so the report of the failure can still be printed.
      if (line === 'bloco') throw new Error('console fechado');
    });
    expect(() => output.output(['bloco'])).not.toThrow();
    await output.flush();
    expect(printed).toContain('Error: console fechado');
    expect(await files.readText(LOG)).toBe('bloco\n');
  });

  it('flush waits for blocks handed over while it waits', async () => {
    const { files, output } = setup();
    output.output(['a']);
    const flushed = output.flush();
    // Handed over after flush was called but before it is awaited; the flush already under way
    // must cover it too.
    output.output(['b']);
    await flushed;
    expect(await files.readText(LOG)).toBe('a\nb\n');
  });
});
