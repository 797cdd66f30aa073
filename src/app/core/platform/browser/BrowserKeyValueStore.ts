import type { KeyListener, KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { KeyListeners } from '@/app/core/platform/KeyListeners';
import { isStorageFull, reportStorageFull } from '@/app/core/platform/StorageFull';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The key-value store over the browser's localStorage; values are kept as JSON text under the key as given. */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly listeners = new KeyListeners();

  constructor(private readonly storage: StorageLike = globalThis.localStorage) {}

  async init(): Promise<void> {}

  read<T = unknown>(key: string): T | null {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Text written by something other than this store, or damaged: treat it as absent.
      return null;
    }
  }

  async write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    try {
      this.storage.setItem(key, text);
    } catch (error) {
      // The caller gets the browser's own refusal; the staff get the message through the shell.
      if (isStorageFull(error)) reportStorageFull(error);
      throw error;
    }
    this.listeners.notify(key, JSON.parse(text));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    this.listeners.notify(key, null);
  }

  hasData(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  listenKey(key: string, listener: KeyListener): () => void {
    return this.listeners.add(key, listener);
  }
}
