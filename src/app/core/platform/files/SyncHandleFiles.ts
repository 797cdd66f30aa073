/*
 * Implements `FileStore` over the directory tree that `root` supplies. A call queues a job, which
 * splits the path, takes the cached handle or opens one, and then works on it synchronously.
 * Reads, size checks and deletes create nothing, while writes and appends create the missing
 * folders and file. A handle stays open until its file is deleted.
 */
import type { FileStore } from '@/app/core/platform/FileStore';

/** The part of a sync access handle this store uses (workers only). */
export interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface SyncDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<SyncDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<{ createSyncAccessHandle(): Promise<SyncHandle> }>;
  removeEntry(name: string): Promise<void>;
}

/**
 * Empty parts are dropped, so '/logs//a.txt' and 'logs/a.txt' share the key 'logs/a.txt' and with
 * it one handle.
 */
function parts(path: string): { folders: string[]; name: string; key: string } {
  const all = path.split('/').filter((part) => part !== '');
  if (all.length === 0 || all.some((part) => part === '.' || part === '..')) throw new Error(`Caminho inválido: "${path}"`);
  // `pop` also takes the name out of `all`, which leaves just the folders.
  const name = all.pop()!;
  return { folders: all, name, key: [...all, name].join('/') };
}

/**
 * A type mismatch means a folder stands where a file was asked for, or the reverse; that counts as
 * no such file.
 */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

const encoder = new TextEncoder();
/**
 * Not fatal, so `readText` turns invalid UTF-8 into replacement characters instead of failing.
 */
const decoder = new TextDecoder();

/**
 * Files through sync access handles, kept open between calls: an append writes at the end of
 * the file in place, where a writable stream would copy the whole file first. Calls run one at
 * a time, so a size check and the write after it see the same file.
 */
export class SyncHandleFiles implements FileStore {
  private readonly handles = new Map<string, SyncHandle>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly root: () => Promise<SyncDirectory>) {}

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job, job);
    // The tail swallows the error so that a failed call does not hold up the next; the caller
    // still gets it through `result`.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async folder(names: string[], create: boolean): Promise<SyncDirectory> {
    let folder = await this.root();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  /**
   * Call only from a queued job: two overlapping calls could both miss the map, and the second
   * open would fail on the file's lock.
   */
  private async handle(path: string, create: boolean): Promise<SyncHandle | null> {
    const at = parts(path);
    const open = this.handles.get(at.key);
    if (open) return open;
    try {
      const file = await (await this.folder(at.folders, create)).getFileHandle(at.name, { create });
      const handle = await file.createSyncAccessHandle();
      this.handles.set(at.key, handle);
      return handle;
    } catch (error) {
      // Null is possible only when `create` is false, which the `!` in `writeBytes` and
      // `appendText` relies on.
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }

  private async required(path: string): Promise<SyncHandle> {
    const handle = await this.handle(path, false);
    if (!handle) throw new DOMException(`${path} não existe`, 'NotFoundError');
    return handle;
  }

  exists(path: string): Promise<boolean> {
    return this.serial(async () => (await this.handle(path, false)) !== null);
  }

  size(path: string): Promise<number> {
    // An empty file gives 0, a missing one -1.
    return this.serial(async () => (await this.handle(path, false))?.getSize() ?? -1);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.serial(async () => {
      const handle = await this.required(path);
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    });
  }

  async readText(path: string): Promise<string> {
    // Not queued itself: a job that waited for `readBytes` would wait for one queued behind it,
    // and neither would end.
    return decoder.decode(await this.readBytes(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(async () => {
      const handle = (await this.handle(path, true))!;
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.flush();
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encoder.encode(text));
  }

  appendText(path: string, text: string): Promise<void> {
    return this.serial(async () => {
      const handle = (await this.handle(path, true))!;
      // The end is taken in the same job as the write, with no await between them, so no other
      // call can move it.
      handle.write(encoder.encode(text), { at: handle.getSize() });
      handle.flush();
    });
  }

  delete(path: string): Promise<void> {
    return this.serial(async () => {
      const at = parts(path);
      // Closed before the removal, because an open access handle locks the file.
      this.handles.get(at.key)?.close();
      this.handles.delete(at.key);
      try {
        await (await this.folder(at.folders, false)).removeEntry(at.name);
      } catch (error) {
        // A missing file or parent folder already is the wanted result.
        if (!isMissing(error)) throw error;
      }
    });
  }
}
