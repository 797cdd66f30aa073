/*
 * Exercises the in-memory file store through its public methods: missing files, appends,
 * overwrites, deletes, copied bytes, pretended sizes and forced write errors. Each test builds its
 * own store, so no file carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './MemoryFileStore';

describe('MemoryFileStore', () => {
  it('treats a missing file as absent, of size -1, unreadable', async () => {
    const files = new MemoryFileStore();
    expect(await files.exists('/logs/a.txt')).toBe(false);
    expect(await files.size('/logs/a.txt')).toBe(-1);
    await expect(files.readText('/logs/a.txt')).rejects.toThrow('/logs/a.txt');
  });

  it('appends to a file it creates, counting size in UTF-8 bytes', async () => {
    const files = new MemoryFileStore();
    await files.appendText('/logs/a.txt', 'ç');
    // The missing leading slash is deliberate: both spellings normalise to /logs/a.txt, so this
    // extends the same file and paths() lists one entry.
    await files.appendText('logs/a.txt', '💡');
    expect(await files.readText('/logs/a.txt')).toBe('ç💡');
    expect(await files.size('/logs/a.txt')).toBe(2 + 4);
    expect(files.paths()).toEqual(['/logs/a.txt']);
  });

  it('replaces the content on write and forgets it on delete', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/a.txt', 'old');
    await files.writeBytes('/a.txt', new Uint8Array([104, 105]));
    expect(await files.readText('/a.txt')).toBe('hi');
    await files.delete('/a.txt');
    // Deleting a file that is already gone must resolve, not reject.
    await files.delete('/a.txt');
    expect(await files.exists('/a.txt')).toBe(false);
  });

  it('keeps its own copy of bytes written and read', async () => {
    const files = new MemoryFileStore();
    const bytes = new Uint8Array([1, 2]);
    await files.writeBytes('/b', bytes);
    bytes[0] = 9;
    // Changes the array that a read handed out; the next read must still give 2 in second place.
    (await files.readBytes('/b'))[1] = 9;
    expect([...(await files.readBytes('/b'))]).toEqual([1, 2]);
  });

  it('pretends a size: appends add to it, an overwrite starts it anew', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/log', 'ab');
    files.setSize('/log', 5_000_000);
    await files.appendText('/log', 'c');
    // setSize pads the two bytes with 4,999,998; the append makes the content three bytes, and
    // 4,999,998 + 3 = 5,000,001.
    expect(await files.size('/log')).toBe(5_000_001);
    expect(await files.readText('/log')).toBe('abc');
    await files.writeText('/log', 'd');
    expect(await files.size('/log')).toBe(1);
  });

  it.each([
    ['writeText', (files: MemoryFileStore) => files.writeText('/a', 'x')],
    ['writeBytes', (files: MemoryFileStore) => files.writeBytes('/a', new Uint8Array([1]))],
    ['appendText', (files: MemoryFileStore) => files.appendText('/a', 'x')],
    ['delete', (files: MemoryFileStore) => files.delete('/a')],
  ])('fails %s while writeError is set, leaving the file as it was', async (_name, change) => {
    const files = new MemoryFileStore();
    await files.writeText('/a', 'kept');
    // Set after the first write, which would otherwise reject as well and leave nothing to
    // compare.
    files.writeError = new Error('disk full');
    await expect(change(files)).rejects.toThrow('disk full');
    expect(await files.readText('/a')).toBe('kept');
  });
});
