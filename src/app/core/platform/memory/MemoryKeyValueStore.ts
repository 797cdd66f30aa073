import type { KeyListener, KeyValueStore } from '../KeyValueStore';

/** Keeps values as JSON text, like the browser store, so tests see the same round trip. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();
  private readonly listeners = new Map<string, Set<KeyListener>>();

  constructor(initial: Record<string, unknown> = {}) {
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
    this.notify(key, JSON.parse(text));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.notify(key, null);
  }

  hasData(key: string): boolean {
    return this.entries.has(key);
  }

  listenKey(key: string, listener: KeyListener): () => void {
    const set = this.listeners.get(key) ?? new Set<KeyListener>();
    this.listeners.set(key, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private notify(key: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      // The value is already stored; a failing listener must not turn the write into a failure.
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
