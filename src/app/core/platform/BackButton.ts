/** The device's back action (the handheld's back key, the browser's back). */
export interface BackButton {
  onBack(handler: () => void): () => void;
}

/**
 * Keeps one spare history entry above the app's own, so the browser's back never leaves the app:
 * each back lands on the entry below, is handed to the app, and the app goes forward onto the spare
 * entry again. Going forward adds no entry: Chromium's back key skips the entries of a page that
 * adds one with no user gesture after its last navigation (a back included), so a spare laid anew
 * on each back would let the next back close the app unless a tap came between.
 */
export function createBrowserBackButton(win: Window = window): BackButton {
  const handlers: Array<() => void> = [];
  // An entry this page laid before a reload (or before the system restored the tab) is not the spare one.
  const spare = `${Date.now()}-${Math.random()}`;
  win.history.pushState({ quorvane: spare }, '');
  win.addEventListener('popstate', (event: PopStateEvent) => {
    // Landing on the spare entry is the app's own way forward, not a back.
    if ((event.state as { quorvane?: unknown } | null)?.quorvane === spare) return;
    win.history.forward();
    handlers.at(-1)?.();
  });
  return {
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  };
}
