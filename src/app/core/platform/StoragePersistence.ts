/** The app's storage as the device keeps it: whether it may be cleared when space runs low, and how large it may grow. */
export interface StoragePersistence {
  /** Asks once to keep the storage; answers whether it is kept. Never rejects. */
  persist(): Promise<boolean>;
  /** The bytes the device grants the app in all; undefined when it does not say. Never rejects. */
  quota(): Promise<number | undefined>;
}
