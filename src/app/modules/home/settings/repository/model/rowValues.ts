import type { SqlValue } from '@/app/core/platform/Database';

/** A text column's value; a number the engine kept as such is written as text. */
export function textOrNull(value: SqlValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** An integer column's value; anything that is not a whole number is absent. */
export function intOrNull(value: SqlValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
