/*
 * Holds values as JSON text and parses them anew on each read, so callers never share an object
 * with the store. Writes and removals change the map first and then notify the listeners of that
 * key.
 */
import type { KeyListener, KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { KeyListeners } from '@/app/core/platform/KeyListeners';

/** Keeps values as JSON text, like the browser store, so tests see the same round trip. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();
  private readonly listeners = new KeyListeners();

  constructor(initial: Record<string, unknown> = {}) {
    // An undefined value is stored as the text null, so hasData is true for its key while read
    // returns null.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, JSON.stringify(value ?? null));
  }

  async init(): Promise<void> {}

  read<T = unknown>(key: string): T | null {
    const text = this.entries.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    this.entries.set(key, text);
    // Listeners get a value parsed from the stored text, not the caller's own object.
    this.listeners.notify(key, JSON.parse(text));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.listeners.notify(key, null);
  }

  hasData(key: string): boolean {
    return this.entries.has(key);
  }

  listenKey(key: string, listener: KeyListener): () => void {
    return this.listeners.add(key, listener);
  }
}
