/** The pool's options as this app installs it; the retry flag is the library's, missing from its types. */
export interface OpcoesPool {
  name: string;
  initialCapacity: number;
  preserveOnInitFailure: boolean;
  forceReinitIfPreviouslyFailed?: boolean;
}

/** How long each try waits after a failed one: 0.25 s more each time, about 10 s in all. */
export const ESPERAS_MS: readonly number[] = [250, 500, 750, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000];

/**
 * Installs the file pool, trying again while its files are held. A reloaded page's worker can
 * start before the previous page's worker has let go of them (a second tab never gets this far:
 * the tab lock turns it away first). A failed try must leave the files alone: by default the
 * library deletes the whole pool, every unsent collection with it, when its start fails.
 */
export async function instalaPool<P>(
  instala: (opcoes: OpcoesPool) => Promise<P>,
  opcoes: { name: string; initialCapacity: number },
  espera: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<P> {
  for (let tentativa = 0; ; tentativa++) {
    try {
      // A failed start is kept by the library and given back to every later call unless forced.
      return await instala({ ...opcoes, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: tentativa > 0 });
    } catch (error) {
      const ms = ESPERAS_MS[tentativa];
      if (ms === undefined) throw error;
      await espera(ms);
    }
  }
}
