import { isoToDate, parseIso8601 } from './DateTimeUtils';

/**
 * Readers of one value of a table row, a server's JSON object or the key-value store. The lenient ones
 * answer "absent" for a value of another kind; the `checked` ones fail on it. No reader turns digits
 * into a number.
 */

/** A whole number; anything else is absent. */
export function intOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function intOrNull(value: unknown): number | null {
  return intOrUndefined(value) ?? null;
}

/** A finite number; anything else is absent. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Any number as the engine gave it, NaN and the infinities included. */
export function anyNumberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** A text; a number the engine kept as such is read as its decimal text. */
export function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export function textOrNull(value: unknown): string | null {
  return textOrUndefined(value) ?? null;
}

/** As `textOrUndefined`, but NaN and the infinities are absent rather than "NaN" or "Infinity". */
export function finiteTextOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  return textOrUndefined(value);
}

export const finiteTextOrNull = (value: unknown): string | null => finiteTextOrUndefined(value) ?? null;

/** A stored row that misses a column it cannot do without is corrupt: stop rather than guess. */
export class RowFormatError extends Error {
  constructor(readonly column: string) {
    super(`Coluna obrigatória ausente ou inválida: ${column}`);
    this.name = 'RowFormatError';
  }
}

function required<T>(row: Record<string, unknown>, column: string, read: (value: unknown) => T | undefined): T {
  const value = read(row[column]);
  if (value === undefined) throw new RowFormatError(column);
  return value;
}

export const requiredInt = (row: Record<string, unknown>, column: string): number => required(row, column, intOrUndefined);
export const requiredNumber = (row: Record<string, unknown>, column: string): number => required(row, column, numberOrUndefined);
export const requiredText = (row: Record<string, unknown>, column: string): string => required(row, column, finiteTextOrUndefined);

/** Only a text: a number in the column is absent. */
export function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only a text; anything else reads as empty. */
export function stringOrEmpty(value: unknown): string {
  return stringOrUndefined(value) ?? '';
}

/** A local ISO-8601 date; empty or damaged text is absent, so one bad date does not keep the row out. */
export function dateOrUndefined(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return isoToDate(parseIso8601(value));
  } catch {
    return undefined;
  }
}

/** A flag that only an explicit 0 (or false) turns off: an absent value reads as true. */
export function flagOnUnlessZero(value: unknown): boolean {
  return !(value === 0 || value === false);
}

/** A flag that is off when absent or 0 (or false). */
export function flagOffUnlessSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === false);
}

/** A flag as the table stores it: only exactly true is 1. */
export function flagColumn(value: boolean | undefined): number {
  return value === true ? 1 : 0;
}

export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key whose value has the wrong type: the answer is not what the server sends. */
export class JsonTypeException extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // A wrong value may be megabytes long: the log keeps its start.
    super(`"${key}" deveria ser ${expected}: ${(JSON.stringify(value) ?? String(value)).slice(0, 200)}`);
    this.name = 'JsonTypeException';
  }
}

function checked<T>(json: JsonObject, key: string, read: (value: unknown) => T | undefined, expected: string): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const result = read(value);
  if (result === undefined) throw new JsonTypeException(key, expected, value);
  return result;
}

/** A whole number when present; null or absent gives undefined; any other value fails. */
export const checkedInt = (json: JsonObject, key: string): number | undefined => checked(json, key, intOrUndefined, 'um número inteiro');

/** A finite number when present; null or absent gives undefined; any other value fails. */
export const checkedNumber = (json: JsonObject, key: string): number | undefined => checked(json, key, numberOrUndefined, 'um número');

/** A text when present (a number is not one); null or absent gives undefined; any other value fails. */
export const checkedText = (json: JsonObject, key: string): string | undefined => checked(json, key, stringOrUndefined, 'um texto');

/** A truth value when present; null or absent gives undefined; any other value fails. */
export const checkedBool = (json: JsonObject, key: string): boolean | undefined =>
  checked(json, key, (value) => (typeof value === 'boolean' ? value : undefined), 'um valor lógico');

/** An object the answer cannot do without: absent, null or of another kind fails. */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new JsonTypeException(key, 'um objeto', value ?? null);
  return value;
}

/** A list the answer cannot do without (it may be empty): absent, null or of another kind fails. */
export function requiredArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeException(key, 'uma lista', value ?? null);
  return value;
}
