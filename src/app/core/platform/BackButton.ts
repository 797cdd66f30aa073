/** The device's back action (the handheld's back key, the browser's back). */
export interface BackButton {
  onBack(handler: () => void): () => void;
}

/**
 * Keeps one spare history entry so the browser's back never leaves the app:
 * each back consumes it, is handed to the app, and the entry is laid again.
 */
export function createBrowserBackButton(win: Window = window): BackButton {
  const handlers: Array<() => void> = [];
  const lay = () => win.history.pushState({ quorvane: true }, '');
  lay();
  win.addEventListener('popstate', () => {
    lay();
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
