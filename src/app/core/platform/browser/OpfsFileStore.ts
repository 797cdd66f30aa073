/*
 * Stores files by slash-separated path in the browser's origin private file system. Each public
 * method gives a job to run(), which parses the path, queues the job under the path's key and
 * returns the job's own result. Jobs reach their file through open(), which walks the folders down
 * from a cached root; find() turns an absent file into null. The queues belong to one instance, so
 * two stores over the same root do not wait for each other.
 */
import type { FileStore } from '../FileStore';

type Root = () => Promise<FileSystemDirectoryHandle>;

interface Location {
  folders: string[];
  name: string;
  key: string;
}

/**
 * Empty parts are dropped, so "/a//b.txt" and "a/b.txt" both give folders ["a"], name "b.txt" and
 * key "a/b.txt", and share one queue. Refusing "." and ".." keeps a file from having a second key.
 */
function locate(path: string): Location {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Invalid file path: "${path}"`);
  }
  // pop() also shortens parts, which from here on holds only the folders.
  const name = parts.pop()!;
  return { folders: parts, name, key: [...parts, name].join('/') };
}

function isMissing(error: unknown): boolean {
  // NotFoundError: no such entry; TypeMismatchError: a folder where a file was expected, or the reverse.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Files in the origin private file system. Operations on one path run one after another, because
 * each writable stream works on its own copy of the file and two at once would lose one another's data.
 */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than the handle, so that operations starting together share one
   * request for the root.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly root: Root = () => navigator.storage.getDirectory()) {}

  exists(path: string): Promise<boolean> {
    return this.run(path, async (at) => (await this.find(at)) !== null);
  }

  /**
   * Answers -1 for an absent file, which keeps it apart from an empty one with size 0.
   */
  size(path: string): Promise<number> {
    return this.run(path, async (at) => {
      const handle = await this.find(at);
      return handle ? (await handle.getFile()).size : -1;
    });
  }

  /**
   * Uses open() and not find(), so a missing file rejects with the browser's DOMException.
   */
  readText(path: string): Promise<string> {
    return this.run(path, async (at) => (await (await this.open(at, false)).getFile()).text());
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(path, async (at) => {
      const file = await (await this.open(at, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.run(path, async (at) => this.write(await this.open(at, true), text, false));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy: the stream takes only ArrayBuffer-backed views, and the caller may change its array meanwhile.
    const copy = new Uint8Array(bytes);
    return this.run(path, async (at) => this.write(await this.open(at, true), copy, false));
  }

  appendText(path: string, text: string): Promise<void> {
    return this.run(path, async (at) => this.write(await this.open(at, true), text, true));
  }

  delete(path: string): Promise<void> {
    return this.run(path, async (at) => {
      try {
        await (await this.folder(at.folders, false)).removeEntry(at.name);
      } catch (error) {
        // An absent file or folder is already the wanted outcome; other failures still reach the
        // caller.
        if (!isMissing(error)) throw error;
      }
    });
  }

  /** Chains `job` after every earlier operation on the same path, whatever their outcome. */
  private run<T>(path: string, job: (at: Location) => Promise<T>): Promise<T> {
    let at: Location;
    try {
      at = locate(path);
    } catch (error) {
      // A bad path comes back as a rejection, not a throw, so callers handle it like any other
      // failure.
      return Promise.reject(error);
    }
    const previous = this.queues.get(at.key) ?? Promise.resolve();
    // previous is a tail that cannot reject, so this job runs even when the one before it failed.
    const result = previous.then(() => job(at));
    // The caller gets result with its error; tail swallows that error and serves only to order the
    // next operation.
    const tail = result.catch(() => undefined);
    this.queues.set(at.key, tail);
    void tail.then(() => {
      // Only the last operation may clear the entry. If another has joined meanwhile, the map
      // holds its tail, and deleting that would let a newcomer run beside it.
      if (this.queues.get(at.key) === tail) this.queues.delete(at.key);
    });
    return result;
  }

  private async write(handle: FileSystemFileHandle, data: string | Uint8Array<ArrayBuffer>, append: boolean): Promise<void> {
    // Measured inside the queued job, so it includes what earlier appends through this store have
    // written.
    const end = append ? (await handle.getFile()).size : 0;
    const stream = await handle.createWritable({ keepExistingData: append });
    try {
      // A new stream starts at position 0 even when it keeps the existing data, so without the
      // seek an append would overwrite the beginning.
      if (append) await stream.seek(end);
      await stream.write(data);
      await stream.close();
    } catch (error) {
      // Drops the stream's copy and leaves the file as it was. A failing abort is ignored, so that
      // the caller sees the first error.
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  private async find(at: Location): Promise<FileSystemFileHandle | null> {
    try {
      return await this.open(at, false);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  private async open(at: Location, create: boolean): Promise<FileSystemFileHandle> {
    const folder = await this.folder(at.folders, create);
    return folder.getFileHandle(at.name, { create });
  }

  private async folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.root();
    // Forgets a failed request, so the next operation asks for the root again instead of meeting
    // the same rejection for good.
    let folder = await this.rootHandle.catch((error: unknown) => {
      this.rootHandle = null;
      throw error;
    });
    // With create, each missing level is made on the way down; without it, the first missing one
    // rejects. An empty list answers the root itself.
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}
