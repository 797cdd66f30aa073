/*
 * Reads the network state from the window on demand and turns its two events into one boolean
 * callback. Nothing is cached, and a new listener hears only later changes, not the current state.
 */
import type { Connectivity } from '@/app/core/platform/Connectivity';

export type ConnectivityWindow = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** The browser's own idea of the network: navigator.onLine and the window's online and offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: ConnectivityWindow = window) {}

  isConnected(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    // Kept in constants because `removeEventListener` needs the same function objects that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
