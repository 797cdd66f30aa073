import * as Comlink from 'comlink';
import type { FileStore } from '@/app/core/platform/FileStore';

/** The browser's private files, handled in a worker so appends do not copy the file. */
export function createWorkerFileStore(): FileStore {
  const worker = new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module', name: 'files' });
  const remote = Comlink.wrap<FileStore>(worker);
  return {
    exists: (path) => remote.exists(path),
    size: (path) => remote.size(path),
    readText: (path) => remote.readText(path),
    readBytes: (path) => remote.readBytes(path),
    writeText: (path, text) => remote.writeText(path, text),
    writeBytes: (path, bytes) => remote.writeBytes(path, bytes),
    appendText: (path, text) => remote.appendText(path, text),
    delete: (path) => remote.delete(path),
  };
}
