export { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';
/** Readers of the server's JSON values, shared by the list models. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key whose value has the wrong type: the answer is not what the server sends. */
export class JsonTypeException extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" deveria ser ${expected}: ${JSON.stringify(value)}`);
    this.name = 'JsonTypeException';
  }
}

/** An integer when present; null or absent gives undefined; any other type fails. */
export function checkedInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeException(key, 'um número inteiro', value);
  return value;
}

/** A number when present; null or absent gives undefined; any other type fails. */
export function checkedNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeException(key, 'um número', value);
  return value;
}

/** A text when present; null or absent gives undefined; any other type fails. */
export function checkedText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeException(key, 'um texto', value);
  return value;
}
