/** The name of the mark a stored batch of reads leaves on the page's timeline, for the scan benchmark. */
export const MARCA_GRAVACAO = 'coleta:leituras-gravadas';

// Only the browser tests' build keeps the marks: the timeline would otherwise grow with every read.
const MEDE = import.meta.env.VITE_E2E_HOOKS === '1';

/** Marks the moment the reads numbered `seqs` (in the order scanned) were stored. */
export function marcaGravacao(seqs: readonly number[]): void {
  if (MEDE) globalThis.performance?.mark?.(MARCA_GRAVACAO, { detail: { seqs } });
}
