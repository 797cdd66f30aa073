/** Persistent key-value store; values round-trip as JSON. */
export type KeyListener = (value: unknown) => void;

export interface KeyValueStore {
  init(): Promise<void>;
  read<T = unknown>(key: string): T | null;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  hasData(key: string): boolean;
  /** Called with the new value (null once removed) after every write or remove of `key`. */
  listenKey(key: string, listener: KeyListener): () => void;
}
