import type { KeyValueStore } from './KeyValueStore';

export const ORIENTATION_KEY = 'ORIENTATION';
/** Four quarter turns: upright. */
export const DEFAULT_QUARTER_TURNS = 4;

export function readQuarterTurns(store: KeyValueStore): number {
  const stored = store.read<number>(ORIENTATION_KEY);
  return typeof stored === 'number' && Number.isInteger(stored) ? stored : DEFAULT_QUARTER_TURNS;
}

/** The class that turns the body clockwise by `turns` quarters, or none when upright. */
export function rotationClass(turns: number): string | null {
  const quarter = ((turns % 4) + 4) % 4;
  return quarter === 0 ? null : `app-rotate-${quarter}`;
}

export function applyQuarterTurns(body: HTMLElement, turns: number): void {
  for (const name of [...body.classList]) if (name.startsWith('app-rotate-')) body.classList.remove(name);
  const name = rotationClass(turns);
  if (name) body.classList.add(name);
}
