import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from './KeyValueStore';

export const ORIENTATION_KEY = 'ORIENTATION';
/** Four quarter turns: upright. */
export const DEFAULT_QUARTER_TURNS = 4;
/** One quarter turn clockwise: landscape on a handheld held upright. */
export const LANDSCAPE_QUARTER_TURNS = 1;

export function readQuarterTurns(store: KeyValueStore): number {
  const stored = store.read<number>(ORIENTATION_KEY);
  return typeof stored === 'number' && Number.isInteger(stored) ? stored : DEFAULT_QUARTER_TURNS;
}

/** Stores the turns and asks for the restart that applies them; the write is not waited for, the store holds the value at once. */
export function turnApp(store: KeyValueStore, turns: number, restart: () => void): void {
  store.write(ORIENTATION_KEY, turns).catch((error: unknown) => log(`Falha ao gravar ${ORIENTATION_KEY}: ${String(error)}`));
  restart();
}

/**
 * A fresh start: only an open screen turns the app, and none is open yet, so turns stored by a screen
 * that was open when the app ended are put back upright before the first build reads them.
 */
export async function uprightAtStart(store: KeyValueStore): Promise<void> {
  if (store.hasData(ORIENTATION_KEY) && readQuarterTurns(store) % 4 !== 0) await store.write(ORIENTATION_KEY, DEFAULT_QUARTER_TURNS);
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

/** The screen as the device reports it: upright, whatever turn the app is drawn with. */
export function deviceScreen(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): { width: number; height: number } {
  return { width: win.innerWidth, height: win.innerHeight };
}

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A point on the screen in the own axes of an element drawn with the app turned by `turns`
 * quarters: `box` is the element's box on the screen, which the turn rotates with it.
 */
export function pointInTurnedBox(turns: number, x: number, y: number, box: ScreenBox): { x: number; y: number } {
  switch (((turns % 4) + 4) % 4) {
    case 1:
      return { x: y - box.top, y: box.right - x };
    case 2:
      return { x: box.right - x, y: box.bottom - y };
    case 3:
      return { x: box.bottom - y, y: x - box.left };
    default:
      return { x: x - box.left, y: y - box.top };
  }
}
