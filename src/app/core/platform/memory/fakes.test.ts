/*
 * Checks the clock, connectivity and device info fakes for what other tests lean on: state that
 * changes only on request, and returned objects whose changes do not reach the fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeDeviceInfoSource } from './FakeDeviceInfoSource';

describe('FakeClock', () => {
  it('moves only when told, and hands out dates its callers cannot move', () => {
    const clock = new FakeClock(new Date(2024, 0, 1, 23, 59, 59, 500));
    // Alters only the returned Date; had it reached the clock, the year below would be 1999.
    clock.now().setFullYear(1999);
    clock.advance(600);
    // 23:59:59.500 plus 600 ms crosses midnight and leaves 100 ms of the next day.
    expect(clock.now()).toEqual(new Date(2024, 0, 2, 0, 0, 0, 100));
    clock.set(0);
    expect(clock.now().getTime()).toBe(0);
  });
});

describe('FakeConnectivity', () => {
  it('tells listeners of changes only, until they stop listening', () => {
    const connectivity = new FakeConnectivity();
    const heard: boolean[] = [];
    const stop = connectivity.onChange((connected) => heard.push(connected));
    // The fake starts connected, so this is no change and nothing is heard.
    connectivity.setConnected(true);
    connectivity.setConnected(false);
    connectivity.setConnected(false);
    connectivity.setConnected(true);
    stop();
    connectivity.setConnected(false);
    expect(heard).toEqual([false, true]);
    expect(connectivity.isConnected()).toBe(false);
  });
});

describe('FakeDeviceInfoSource', () => {
  it('answers with the info set, as a copy', async () => {
    const source = new FakeDeviceInfoSource({ platform: 'ios', sdk: '' });
    (await source.get()).id = 'changed';
    expect(await source.get()).toEqual({ platform: 'ios', release: '13', sdk: '', id: 'device-test-1' });
  });
});
