import { ValidateUtis } from '@/app/core/utils/ValidateUtis';
import { checkedInt, checkedNumber, checkedText, isJsonObject, type JsonObject, JsonTypeException } from '@/app/core/utils/rowValues';

/**
 * The readers of the server's formula and component objects, which a launch's rows share: each key
 * read with its declared type (another type fails the whole reading), an absent key as null.
 */
export const inteiro = (json: JsonObject, key: string): number | null => checkedInt(json, key) ?? null;
export const numero = (json: JsonObject, key: string): number | null => checkedNumber(json, key) ?? null;
export const texto = (json: JsonObject, key: string): string | null => checkedText(json, key) ?? null;
export const flag = (json: JsonObject, key: string): boolean => ValidateUtis.isTrue(json[key]);

/** A key without which the object is not one of the server's records (its identifier). */
export function obrigatorio(json: JsonObject, key: string): number {
  const value = checkedInt(json, key);
  if (value === undefined) throw new JsonTypeException(key, 'um número inteiro', json[key]);
  return value;
}

export function objeto(value: unknown, nome: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeException(nome, 'um objeto', value);
  return value;
}

/**
 * A row as the JSON readers take it: the columns hold a flag as 1 or 0, which the true-test would
 * read as false, so a stored 1 comes back as true.
 */
export function linhaComoJson(row: Record<string, unknown>, flags: readonly string[]): JsonObject {
  const json: JsonObject = { ...row };
  for (const key of flags) if (json[key] === 1) json[key] = true;
  return json;
}

/** A flag as its column holds it. */
export const colunaFlag = (value: boolean): number => (value ? 1 : 0);
