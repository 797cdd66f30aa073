import type { StoragePersistence } from '@/app/core/platform/StoragePersistence';

export type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'> & Partial<Pick<StorageManager, 'estimate'>>;

/**
 * navigator.storage.persist(): without it the browser may evict the origin's files, the whole
 * database with an unsent count in it, when the device runs short of space.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: StorageManagerLike | undefined = globalThis.navigator?.storage) {}

  async persist(): Promise<boolean> {
    if (!this.storage?.persist) return false;
    try {
      if (await this.storage.persisted?.()) return true;
      return await this.storage.persist();
    } catch {
      return false;
    }
  }

  /** navigator.storage.estimate(): the quota the browser grants this origin. */
  async quota(): Promise<number | undefined> {
    try {
      const quota = (await this.storage?.estimate?.())?.quota;
      return typeof quota === 'number' && Number.isFinite(quota) && quota > 0 ? quota : undefined;
    } catch {
      return undefined;
    }
  }
}
