/*
 * Tests `SyncHandleFiles` against a small in-memory folder tree in place of the browser's private
 * files. The fakes keep folders and files in maps and raise the same NotFoundError the store looks
 * for, so creation, absence and deletion take the store's real paths. Each `setup` starts from an
 * empty root.
 */
import { describe, expect, it } from 'vitest';
import { SyncHandleFiles, type SyncDirectory, type SyncHandle } from './SyncHandleFiles';

// Just enough of the worker's file API: a handle reads and writes its file in place.
class FakeHandle implements SyncHandle {
  closed = false;
  constructor(public data = new Uint8Array()) {}
  read(buffer: Uint8Array, options?: { at?: number }) {
    const at = options?.at ?? 0;
    buffer.set(this.data.subarray(at, at + buffer.length));
    // Counts only the bytes that exist: a 10-byte buffer read at 2 from a 5-byte file gives 3.
    return Math.min(buffer.length, this.data.length - at);
  }
  write(buffer: Uint8Array, options?: { at?: number }) {
    const at = options?.at ?? 0;
    // A write never shortens the file: 2 bytes at 5 grow a 5-byte file to 7, but 2 bytes at 0
    // leave the other 3 in place. The replace test depends on this.
    const next = new Uint8Array(Math.max(this.data.length, at + buffer.length));
    next.set(this.data);
    next.set(buffer, at);
    this.data = next;
    return buffer.length;
  }
  truncate(size: number) {
    this.data = this.data.slice(0, size);
  }
  getSize() {
    return this.data.length;
  }
  flush() {}
  close() {
    this.closed = true;
  }
}

class FakeFolder implements SyncDirectory {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, FakeHandle>();
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let folder = this.folders.get(name);
    if (!folder && !options?.create) throw new DOMException(name, 'NotFoundError');
    folder ??= new FakeFolder();
    this.folders.set(name, folder);
    return folder;
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    let file = this.files.get(name);
    if (!file && !options?.create) throw new DOMException(name, 'NotFoundError');
    file ??= new FakeHandle();
    this.files.set(name, file);
    // Every open of a name gives the same handle object, so the content lives until `removeEntry`
    // drops it.
    return { createSyncAccessHandle: async () => file };
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
}

function setup() {
  const root = new FakeFolder();
  return { root, files: new SyncHandleFiles(async () => root) };
}

describe('SyncHandleFiles', () => {
  it('appends at the end, creating the folders, and calls issued together land in order', async () => {
    const { root, files } = setup();
    expect(await files.size('/logs/a.txt')).toBe(-1);
    // Issued without waiting for one another: each append takes the size and then writes there, so
    // only the store's queue keeps them in order.
    await Promise.all(['um\n', 'dois\n', 'três\n'].map((text) => files.appendText('/logs/a.txt', text)));
    expect(await files.readText('/logs/a.txt')).toBe('um\ndois\ntrês\n');
    // The size is in bytes, not characters: the 13 characters take 14 bytes because 'ê' needs two
    // in UTF-8.
    expect(await files.size('/logs/a.txt')).toBe(new TextEncoder().encode('um\ndois\ntrês\n').length);
    expect(root.folders.get('logs')?.files.has('a.txt')).toBe(true);
  });

  it('replaces the whole content on write, also when the new one is shorter', async () => {
    const { files } = setup();
    await files.writeText('/a.txt', 'um texto longo');
    // Without the truncation the old tail would remain and the file would read 'curtoxto longo'.
    await files.writeText('/a.txt', 'curto');
    expect(await files.readText('/a.txt')).toBe('curto');
  });

  it('reading a missing file fails; deleting one does nothing; a deleted file starts anew', async () => {
    const { files } = setup();
    await expect(files.readText('/nada.txt')).rejects.toThrow();
    await files.delete('/nada.txt');
    await files.appendText('/x.txt', 'velho');
    // The store must also forget its cached handle here, or the next append would go to the old
    // content and give 'velhonovo'.
    await files.delete('/x.txt');
    expect(await files.exists('/x.txt')).toBe(false);
    await files.appendText('/x.txt', 'novo');
    expect(await files.readText('/x.txt')).toBe('novo');
  });

  // The first two have no file name, the others a '.' or '..' part. The check runs inside the
  // queued job, so the error arrives as a rejection.
  it.each(['', '/', '/../x', '/a/./b'])('refuses the path %j', async (path) => {
    await expect(setup().files.appendText(path, 'x')).rejects.toThrow(/Caminho inválido/);
  });
});
