/** Whether the device may clear the app's storage on its own when space runs low. */
export interface StoragePersistence {
  /** Asks once to keep the storage; answers whether it is kept. Never rejects. */
  persist(): Promise<boolean>;
}
