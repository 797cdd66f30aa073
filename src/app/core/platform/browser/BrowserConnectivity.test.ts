import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './BrowserConnectivity';

function fakeWindow(onLine: boolean) {
  // A real `EventTarget` dispatches synchronously, so `heard` is complete without waiting.
  return Object.assign(new EventTarget(), { navigator: { onLine } });
}

describe('BrowserConnectivity', () => {
  it('reads navigator.onLine', () => {
    const win = fakeWindow(false);
    const connectivity = new BrowserConnectivity(win);
    expect(connectivity.isConnected()).toBe(false);
    win.navigator.onLine = true;
    expect(connectivity.isConnected()).toBe(true);
  });

  it('tells the online and offline events until the listener is removed', () => {
    const win = fakeWindow(true);
    const heard: boolean[] = [];
    const stop = new BrowserConnectivity(win).onChange((connected) => heard.push(connected));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    stop();
    // Would add a third entry, false, if the listener were still attached.
    win.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
