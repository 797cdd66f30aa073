/*
 * Checks the two answers of BrowserStoragePersistence, persist() and quota(), on small fake
 * storage managers given to its constructor. The rule behind the tables is that an absent API or a
 * failing call becomes a plain answer, false or undefined, and not a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStoragePersistence, type StorageManagerLike } from './BrowserStoragePersistence';

describe('BrowserStoragePersistence', () => {
  it('asks the browser to keep the storage, and answers what it granted', async () => {
    // persisted() answers false, so the class goes on to persist(), and that grant is the result.
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    expect(await new BrowserStoragePersistence(storage).persist()).toBe(true);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once the storage is kept', async () => {
    const storage = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    expect(await new BrowserStoragePersistence(storage).persist()).toBe(true);
    // Both fakes answer true, so the result alone cannot tell which one was used; the missing call
    // does.
    expect(storage.persist).not.toHaveBeenCalled();
  });

  // An undefined argument makes the constructor's default apply, so the first row relies on a test
  // runtime that has no navigator.storage.
  it.each<[string, StorageManagerLike | undefined]>([
    ['a browser without the storage API', undefined],
    ['a refusal', { persisted: async () => false, persist: async () => false }],
    ['a failing call', { persisted: async () => false, persist: () => Promise.reject(new Error('SecurityError')) }],
  ])('answers false for %s, without rejecting', async (_name, storage) => {
    expect(await new BrowserStoragePersistence(storage).persist()).toBe(false);
  });

  // An estimate holding only usage has to give undefined: the usage figure is not a substitute for
  // the quota.
  it.each<[string, StorageManagerLike | undefined, number | undefined]>([
    ['the quota the browser grants', { persisted: async () => true, persist: async () => true, estimate: async () => ({ quota: 2_000_000_000, usage: 5_000 }) }, 2_000_000_000],
    ['nothing for a browser without the storage API', undefined, undefined],
    ['nothing for an estimate without a quota', { persisted: async () => true, persist: async () => true, estimate: async () => ({ usage: 5_000 }) }, undefined],
    ['nothing for a failing estimate', { persisted: async () => true, persist: async () => true, estimate: () => Promise.reject(new Error('SecurityError')) }, undefined],
  ])('answers %s', async (_name, storage, quota) => {
    expect(await new BrowserStoragePersistence(storage).quota()).toBe(quota);
  });
});
