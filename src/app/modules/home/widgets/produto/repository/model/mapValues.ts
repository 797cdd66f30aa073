/** Readers of the values a table row or a JSON object holds; anything of another kind is absent. */

export type MapValue = unknown;

export function optInt(value: MapValue): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function optNum(value: MapValue): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text column; a number the engine or the server gave as such is written as its decimal text. */
export function optText(value: MapValue): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A flag that only an explicit 0 (or false) turns off: an absent value reads as true. */
export function flagOnUnlessZero(value: MapValue): boolean {
  return !(value === 0 || value === false);
}

/** A flag that is off when absent or 0 (or false). */
export function flagOffUnlessSet(value: MapValue): boolean {
  return !(value === undefined || value === null || value === 0 || value === false);
}

/** A flag as the table stores it: only exactly true is 1. */
export function flagColumn(value: boolean | undefined): number {
  return value === true ? 1 : 0;
}

export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
