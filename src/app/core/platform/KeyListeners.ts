import type { KeyListener } from './KeyValueStore';

/** The listeners of each key, shared by every store implementation. */
export class KeyListeners {
  private readonly listeners = new Map<string, Set<KeyListener>>();

  add(key: string, listener: KeyListener): () => void {
    const set = this.listeners.get(key) ?? new Set<KeyListener>();
    this.listeners.set(key, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  notify(key: string, value: unknown): void {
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
