import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';

/** An id kept in the key-value store, as a number or as digits; 0 when absent or unreadable. */
export function readStoredInt(store: KeyValueStore, key: string): number {
  const value = store.read<unknown>(key);
  return typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) || 0 : 0;
}
