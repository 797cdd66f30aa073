/*
 * Runs BrowserDeviceInfoSource on hand-made navigator objects and an in-memory store, so no real
 * browser is needed. The table checks how platform and release are derived from the user agent and
 * the client hints. The other tests follow the installation id: the first get() creates and stores
 * it, and later calls read it back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { BrowserDeviceInfoSource, type NavigatorLike } from './BrowserDeviceInfoSource';

const ANDROID_13 = 'Mozilla/5.0 (Linux; Android 13; SM-A135M) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const ANDROID_8_1 = 'Mozilla/5.0 (Linux; Android 8.1.0; TC52) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * Returns the store with the source, so a test can look at what was saved or pass the same store
 * on. Within one source the counter exposes a second generation, which would answer id-2.
 */
function source(nav: NavigatorLike, store = new MemoryKeyValueStore()) {
  let n = 0;
  return { store, source: new BrowserDeviceInfoSource(store, nav, () => `id-${++n}`) };
}

describe('BrowserDeviceInfoSource', () => {
  // For the iPhone, "OS 17_4_1 like Mac OS X" yields 17_4_1, and the underscores become dots. A
  // hint decides only the platform: with the desktop agent there is no "Android" followed by a
  // number to read, so the release stays empty.
  it.each([
    ['an Android phone', { userAgent: ANDROID_13 }, 'android', '13'],
    ['an Android release with a minor number', { userAgent: ANDROID_8_1 }, 'android', '8.1.0'],
    ['an iPhone', { userAgent: IPHONE }, 'ios', '17.4.1'],
    ['an iPad', { userAgent: IPAD }, 'ios', '16.6'],
    ['a desktop browser', { userAgent: DESKTOP }, 'other', ''],
    ['client hints naming Android over a desktop agent', { userAgent: DESKTOP, userAgentData: { platform: 'Android' } }, 'android', ''],
    ['client hints naming another system', { userAgent: DESKTOP, userAgentData: { platform: 'Linux' } }, 'other', ''],
  ])('tells %s', async (_name, nav: NavigatorLike, platform, release) => {
    expect(await source(nav).source.get()).toEqual({ platform, release, sdk: '', id: 'id-1' });
  });

  it('creates the id once and keeps it under "DEVICE_ID"', async () => {
    const { store, source: first } = source({ userAgent: ANDROID_13 });
    expect((await first.get()).id).toBe('id-1');
    expect((await first.get()).id).toBe('id-1');
    expect(store.read('DEVICE_ID')).toBe('id-1');
    // A new source over the same store, as after a restart of the app.
    expect((await source({ userAgent: ANDROID_13 }, store).source.get()).id).toBe('id-1');
  });

  it('makes a random id by default', async () => {
    const store = new MemoryKeyValueStore();
    const info = await new BrowserDeviceInfoSource(store, { userAgent: DESKTOP }).get();
    // The shape of a version 4 UUID, as crypto.randomUUID() returns it: the third group starts
    // with 4, the fourth with 8, 9, a or b.
    expect(info.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
