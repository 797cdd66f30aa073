/*
 * Pins down how toQueryDtAlteracao rewrites stored change times and which texts it refuses.
 */
import { describe, expect, it } from 'vitest';
import { toQueryDtAlteracao } from './syncDates';

describe('the change time asked of the server', () => {
  // Zoneless texts keep their clock time, with the fraction padded or cut to three digits; an
  // offset is subtracted, so 10:20:30-03:00 becomes 13:20:30Z.
  it.each([
    ['2024-03-05T10:20:30.123', '2024-03-05T10:20:30.123'],
    ['2024-03-05T10:20:30', '2024-03-05T10:20:30.000'],
    ['2024-03-05 10:20:30.5', '2024-03-05T10:20:30.500'],
    ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30-03:00', '2024-03-05T13:20:30.000Z'],
    ['2024-03-05T23:20:30+0100', '2024-03-05T22:20:30.000Z'],
  ])('%s is asked as %s', (stored, asked) => {
    expect(toQueryDtAlteracao(stored)).toBe(asked);
  });

  // The first three fail the pattern; month 13 and hour 25 match it and fail the range check.
  it.each(['', 'ontem', '05/03/2024', '2024-13-01T00:00:00', '2024-03-05T25:00:00'])('%j is an error of the sync', (stored) => {
    expect(() => toQueryDtAlteracao(stored)).toThrow(/Data de alteração inválida/);
  });
});
