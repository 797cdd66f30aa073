/*
 * Exercises OpfsFileStore on an in-memory tree of FakeFolder and FakeFile objects, with a fresh
 * tree and store from setup() for each test. The fake streams pause on a timer when they write and
 * close, so operations that were not queued would overlap and lose data. The cases cover creating,
 * appending, replacing, absence, failure and refused paths.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileStore } from './OpfsFileStore';

/**
 * A timer turn, unlike a resolved promise, lets all pending promise work run first, so operations
 * started together get the chance to interleave.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const encoder = new TextEncoder();

// Just enough of the directory-handle API. Like the real one, a writable stream works on its own
// copy of the file and replaces the file only on close.
class FakeFile {
  data = new Uint8Array();
  /**
   * Fails one write and is then cleared, so the operation after it meets a working file.
   */
  failNextWrite: Error | null = null;

  async getFile(): Promise<Blob> {
    return new Blob([this.data]);
  }

  async createWritable(options?: { keepExistingData?: boolean }) {
    // The copy is taken when the stream opens. Two streams opened on the same data would each hold
    // only their own change, and the last close would win.
    let copy = options?.keepExistingData ? this.data.slice() : new Uint8Array();
    let position = 0;
    let open = true;
    return {
      seek: async (offset: number) => {
        position = offset;
      },
      write: async (chunk: string | Uint8Array) => {
        await tick();
        if (this.failNextWrite) {
          const error = this.failNextWrite;
          this.failNextWrite = null;
          throw error;
        }
        const bytes = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
        // The larger of the two lengths keeps the old bytes beyond a chunk that ends before the
        // copy does, and grows the copy when the chunk runs past its end.
        const next = new Uint8Array(Math.max(copy.length, position + bytes.length));
        next.set(copy);
        next.set(bytes, position);
        copy = next;
        position += bytes.length;
      },
      close: async () => {
        await tick();
        // After an abort, open is false and the file keeps its former data.
        if (open) this.data = copy;
        open = false;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

class FakeFolder {
  readonly entries = new Map<string, FakeFolder | FakeFile>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolder> {
    return this.entry(name, FakeFolder, options?.create ?? false);
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    return this.entry(name, FakeFile, options?.create ?? false);
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  /**
   * The exception names matter more than the messages: the store tells an absent entry from other
   * failures by NotFoundError and TypeMismatchError.
   */
  private entry<T extends FakeFolder | FakeFile>(name: string, kind: new () => T, create: boolean): T {
    const found = this.entries.get(name);
    if (found instanceof kind) return found;
    if (found) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const made = new kind();
    this.entries.set(name, made);
    return made;
  }
}

function setup() {
  const root = new FakeFolder();
  // The cast is needed because the fake has only the handle methods that the store calls.
  const files = new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
  return { root, files };
}

const LOG = '/logs/QuorvaneAPP_log.txt';

describe('OpfsFileStore', () => {
  it('creates the folders of a file on its first append', async () => {
    const { root, files } = setup();
    await files.appendText(LOG, 'um\n');
    expect(root.entries.get('logs')).toBeInstanceOf(FakeFolder);
    expect(await files.readText(LOG)).toBe('um\n');
  });

  it('appends after what the file holds and overwrites on write', async () => {
    const { files } = setup();
    await files.writeText('/a/b/c.txt', 'ção');
    await files.appendText('/a/b/c.txt', '!');
    expect(await files.readText('/a/b/c.txt')).toBe('ção!');
    // Size counts UTF-8 bytes, not characters: ç and ã take two each, o and the exclamation mark
    // one each, which makes 6.
    expect(await files.size('/a/b/c.txt')).toBe(6);
    await files.writeText('/a/b/c.txt', 'x');
    expect(await files.readText('/a/b/c.txt')).toBe('x');
    await files.writeBytes('/a/b/c.txt', new Uint8Array([1, 2, 3]));
    expect([...(await files.readBytes('/a/b/c.txt'))]).toEqual([1, 2, 3]);
  });

  it('keeps every append when several run at once', async () => {
    const { files } = setup();
    // The four appends join the queue in the order of the array, before any of them has finished,
    // so the text must be exactly abcd.
    await Promise.all(['a', 'b', 'c', 'd'].map((text) => files.appendText(LOG, text)));
    expect(await files.readText(LOG)).toBe('abcd');
  });

  it('goes on with the next operation after one fails', async () => {
    const { root, files } = setup();
    await files.writeText(LOG, 'base ');
    const logs = root.entries.get('logs') as FakeFolder;
    (logs.entries.get('QuorvaneAPP_log.txt') as FakeFile).failNextWrite = new Error('quota');
    // Neither append is awaited here, so the second is already queued behind the first when that
    // one fails. The aborted stream leaves "base " untouched, and "kept" follows it.
    const failed = files.appendText(LOG, 'lost ');
    const next = files.appendText(LOG, 'kept');
    await expect(failed).rejects.toThrow('quota');
    await next;
    expect(await files.readText(LOG)).toBe('base kept');
  });

  // The rows fail at different steps: the first while looking up the folder, the second on the
  // file, the third because the name found is a folder.
  it.each([
    ['a missing folder', '/nothing/here.txt'],
    ['a missing file', '/logs/other.txt'],
    ['a folder, not a file', '/logs'],
  ])('tells %s as absent', async (_name, path) => {
    const { files } = setup();
    await files.appendText(LOG, 'x');
    expect(await files.exists(path)).toBe(false);
    expect(await files.size(path)).toBe(-1);
    // Reading has no value that could mean absent, so it rejects where exists() and size() answer.
    await expect(files.readText(path)).rejects.toBeInstanceOf(DOMException);
  });

  it('deletes a file, and a missing one quietly', async () => {
    const { files } = setup();
    await files.appendText(LOG, 'x');
    await files.delete(LOG);
    // The file is already gone here, and in the next call even its folder is missing; both must
    // resolve.
    await files.delete(LOG);
    await files.delete('/nothing/here.txt');
    expect(await files.exists(LOG)).toBe(false);
  });

  // The first two paths have no part left once the empty ones are dropped. The third is refused
  // for its "..", not resolved to /x.txt.
  it.each(['', '/', '/logs/../x.txt'])('refuses the path "%s"', async (path) => {
    const { files } = setup();
    await expect(files.appendText(path, 'x')).rejects.toThrow('Invalid file path');
  });
});
