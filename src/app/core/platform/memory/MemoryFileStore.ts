import type { FileStore } from '@/app/core/platform/FileStore';

interface MemoryFile {
  bytes: Uint8Array;
  /** Bytes the file is pretended to hold before its content (see `setSize`). */
  padding: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function key(path: string): string {
  return '/' + path.split('/').filter((part) => part !== '').join('/');
}

/**
 * Files kept in memory. Folders are implied by the paths, as every write creates its folders anyway.
 * Tests can make writes fail (`writeError`) and make a file look large without holding the bytes (`setSize`).
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, MemoryFile>();

  /** When set, every write, append and delete rejects with it. */
  writeError: Error | null = null;

  async exists(path: string): Promise<boolean> {
    return this.files.has(key(path));
  }

  async size(path: string): Promise<number> {
    const file = this.files.get(key(path));
    return file ? file.padding + file.bytes.length : -1;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(this.get(path).bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.get(path).bytes.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.checkWritable();
    this.files.set(key(path), { bytes: bytes.slice(), padding: 0 });
  }

  async appendText(path: string, text: string): Promise<void> {
    this.checkWritable();
    const file = this.files.get(key(path)) ?? { bytes: new Uint8Array(), padding: 0 };
    const added = encoder.encode(text);
    const bytes = new Uint8Array(file.bytes.length + added.length);
    bytes.set(file.bytes);
    bytes.set(added, file.bytes.length);
    this.files.set(key(path), { bytes, padding: file.padding });
  }

  async delete(path: string): Promise<void> {
    this.checkWritable();
    this.files.delete(key(path));
  }

  /**
   * Makes the file report `bytes` as its size while keeping its content, as if it had been filled up
   * to that size before; appends add to that size, an overwrite starts it anew. Creates the file when missing.
   */
  setSize(path: string, bytes: number): void {
    const file = this.files.get(key(path)) ?? { bytes: new Uint8Array(), padding: 0 };
    this.files.set(key(path), { bytes: file.bytes, padding: Math.max(0, bytes - file.bytes.length) });
  }

  /** The paths of all files, sorted, each with a leading "/". */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private get(path: string): MemoryFile {
    const file = this.files.get(key(path));
    if (!file) throw new Error(`File not found: ${path}`);
    return file;
  }

  private checkWritable(): void {
    if (this.writeError) throw this.writeError;
  }
}
