/*
 * Reads typed columns from a raw row through the `opt` converters. The `req` readers throw an
 * error naming the column when the converter yields undefined, while `textOrNull` answers null
 * instead.
 */
import { optInt, optNum, optText } from '@/app/modules/home/widgets/produto/repository/model/mapValues';

/** A stored collection row that misses a column it cannot do without is corrupt: stop rather than guess. */
export class RowFormatError extends Error {
  constructor(readonly column: string) {
    super(`Coluna obrigatória ausente ou inválida: ${column}`);
    this.name = 'RowFormatError';
  }
}

export function reqInt(row: Record<string, unknown>, column: string): number {
  const value = optInt(row[column]);
  // Compares with undefined rather than testing for a falsy value, so a converted 0 is accepted;
  // `reqNum` does the same.
  if (value === undefined) throw new RowFormatError(column);
  return value;
}

export function reqNum(row: Record<string, unknown>, column: string): number {
  const value = optNum(row[column]);
  if (value === undefined) throw new RowFormatError(column);
  return value;
}

export function reqText(row: Record<string, unknown>, column: string): string {
  const value = optText(row[column]);
  if (value === undefined) throw new RowFormatError(column);
  return value;
}

export const textOrNull = (value: unknown): string | null => optText(value) ?? null;
