/*
 * Keeps one connected flag and a set of listeners; setConnected stores the new value before
 * calling them.
 */
import type { Connectivity } from '@/app/core/platform/Connectivity';

/** Listeners hear only real changes, as with the browser's online and offline events. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  isConnected(): boolean {
    return this.connected;
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    // Loops over a copy, so a listener that adds or removes listeners during the call does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener(connected);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
