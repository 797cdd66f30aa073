/*
 * Pins how ISO-8601 and "dd/MM/yyyy" texts are read, converted and compared, and which of them end
 * in a `FormatException`. The conversions run as tables of calls with their expected text or
 * number. Where today matters, a fixed clock built from local fields is passed in, so the results
 * do not depend on the day or the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { DateTimeUtils, parseIso8601 } from './DateTimeUtils';
import { FormatException } from './FormatException';

describe('reading ISO-8601', () => {
  it.each([
    ['2026-12-20', [2026, 12, 20, 0, 0, 0, 0, false]],
    ['2026-12-20T08:30:15.123', [2026, 12, 20, 8, 30, 15, 123, false]],
    ['2026-12-20 08:30:15', [2026, 12, 20, 8, 30, 15, 0, false]],
    ['2026-12-20T08:30:15.1', [2026, 12, 20, 8, 30, 15, 100, false]],
    ['2026-12-20T08:30:15.123456', [2026, 12, 20, 8, 30, 15, 123, false]],
    ['20261220T083015', [2026, 12, 20, 8, 30, 15, 0, false]],
    ['2026-12-20T08:30Z', [2026, 12, 20, 8, 30, 0, 0, true]],
    // A zoned text reads as the UTC fields of its moment.
    ['2026-12-20T22:30:00-03:00', [2026, 12, 21, 1, 30, 0, 0, true]],
    ['2026-01-01T01:00:00+0300', [2025, 12, 31, 22, 0, 0, 0, true]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, false]],
  ])('%j', (text, [year, month, day, hour, minute, second, millisecond, utc]) => {
    // A fraction is cut or padded to three digits, so ".1" is 100 ms and ".123456" is 123. For a
    // zoned text the offset is subtracted: 22:30 at -03:00 becomes 22 h and 30 + 180 minutes,
    // which carries over to 01:30 on the 21st.
    expect(parseIso8601(text)).toEqual({ year, month, day, hour, minute, second, millisecond, utc });
  });

  it.each(['', 'null', '20/12/2026', '2026-13-01', '2026-02-29', '2026-04-31', '2026-12-20T24:00:00', '2026-12-20T10:60', '2026-12-20X', ' 2026-12-20'])(
    'refuses %j with a format error',
    (text) => {
      // Two ways lead here. The empty text, "null", the slashed date, the trailing X and the
      // leading space do not match the pattern; the others match it and fail the range checks,
      // such as 29 February in 2026, which is not a leap year, or hour 24.
      expect(() => parseIso8601(text)).toThrow(FormatException);
    },
  );
});

describe('DateTimeUtils', () => {
  it.each([
    ['formatarDataAddBarras', () => DateTimeUtils.formatarDataAddBarras('2026-12-20T15:45:00.000'), '20/12/2026'],
    ['formatarDataAddBarras', () => DateTimeUtils.formatarDataAddBarras('2026-01-05'), '05/01/2026'],
    ['formatStringDate', () => DateTimeUtils.formatStringDate('20/12/2026'), '2026-12-20'],
    ['formatStringDate', () => DateTimeUtils.formatStringDate('2026-12-20'), '20-12-2026'],
    ['formatTime', () => DateTimeUtils.formatTime('2026-12-20'), '2026-12-20T00:00:00.000'],
    ['formatTime', () => DateTimeUtils.formatTime('2026-12-20T17:08:09.999'), '2026-12-20T00:00:00.000'],
    ['formatDataInicial', () => DateTimeUtils.formatDataInicial('20/12/2026'), '2026-12-20T00:00:00.000'],
    ['formatDataInicial', () => DateTimeUtils.formatDataInicial(''), ''],
    ['formatDataFinal', () => DateTimeUtils.formatDataFinal('01/02/2026'), '2026-02-01T23:59:59.000'],
    ['formatDataFinal', () => DateTimeUtils.formatDataFinal(''), ''],
    ['formatarDtValidadeISO8601', () => DateTimeUtils.formatarDtValidadeISO8601('31/12/2027'), '2027-12-31T00:00:00.000'],
    ['formatarDtValidadeISO8601', () => DateTimeUtils.formatarDtValidadeISO8601('Sem Validade'), undefined],
    ['somaDia', () => DateTimeUtils.somaDia('2026-01-15'), '2026-02-14T00:00:00.000'],
    ['somaDia', () => DateTimeUtils.somaDia('2026-12-15T18:00:00.000'), '2027-01-14T00:00:00.000'],
    ['somaDia', () => DateTimeUtils.somaDia('2024-02-01'), '2024-03-02T00:00:00.000'],
    ['diferencaOfDias', () => DateTimeUtils.diferencaOfDias('2026-01-10', '2026-01-01'), 9],
    ['diferencaOfDias', () => DateTimeUtils.diferencaOfDias('2026-01-01', '2026-01-10'), 9],
    ['diferencaOfDias', () => DateTimeUtils.diferencaOfDias('2026-01-10T23:59:59.999', '2026-01-10T00:00:00.000'), 0],
    ['diferencaOfDias', () => DateTimeUtils.diferencaOfDias('2025-12-31T23:00:00', '2026-01-01T01:00:00'), 1],
    ['diferencaOfDias', () => DateTimeUtils.diferencaOfDias('2024-03-01', '2023-03-01'), 366],
  ])('%s', (_name, call, expected) => {
    // Days are counted on the calendar, not in hours: 23:00 on 31 December to 01:00 on 1 January
    // is 1, while 00:00 to 23:59:59.999 of one day is 0. Leap days count too: 2024-02-01 plus 30
    // is day 31 of a 29-day month, hence 2 March.
    expect(call()).toBe(expected);
  });

  it.each([
    ['formatarDataAddBarras of "null"', () => DateTimeUtils.formatarDataAddBarras('null')],
    ['formatTime of a shown date', () => DateTimeUtils.formatTime('20/12/2026')],
    ['formatDataInicial of an incomplete date', () => DateTimeUtils.formatDataInicial('12/03')],
    ['formatDataInicial of a two-digit year', () => DateTimeUtils.formatDataInicial('12/03/26')],
    ['formatDataInicial of a day that does not exist', () => DateTimeUtils.formatDataInicial('31/02/2026')],
    ['formatDataFinal of month 13', () => DateTimeUtils.formatDataFinal('01/13/2026')],
    ['formatarDtValidadeISO8601 of an empty expiry', () => DateTimeUtils.formatarDtValidadeISO8601('')],
    ['somaDia of a shown date', () => DateTimeUtils.somaDia('15/01/2026')],
    ['diferencaOfDias of a text without a date', () => DateTimeUtils.diferencaOfDias('ontem', '2026-01-01')],
  ])('%s is a format error', (_name, call) => {
    // The empty expiry is refused although `formatDataInicial` and `formatDataFinal` pass an empty
    // text through; only "Sem Validade" stands for no expiry.
    expect(call).toThrow(FormatException);
  });

  it('diferencaDeHoje counts from the local date of today', () => {
    // Months count from 0 in this constructor, so this is 10 January, one minute before midnight,
    // when a count by UTC date could already be a day ahead.
    const clock = new FakeClock(new Date(2026, 0, 10, 23, 59));
    expect(DateTimeUtils.diferencaDeHoje('2026-01-01T12:00:00.000', clock)).toBe(9);
    // A date still to come counts the same way: 31 - 10 = 21, with no sign to tell it from a past
    // one.
    expect(DateTimeUtils.diferencaDeHoje('2026-01-31', clock)).toBe(21);
  });

  it('filterDate keeps the lots that expired less than a day ago, later, or have no readable date', () => {
    // Puts the limit at 12:00 on 9 January, 24 hours earlier.
    const clock = new FakeClock(new Date(2026, 0, 10, 12, 0, 0, 0));
    const lotes = [
      { idLote: 'vence amanhã', dtValidade: '2026-01-11T00:00:00.000' },
      { idLote: 'venceu há 23 horas', dtValidade: '2026-01-09T13:00:00.000' },
      { idLote: 'venceu há exatamente 24 horas', dtValidade: '2026-01-09T12:00:00.000' },
      { idLote: 'venceu há dois dias', dtValidade: '2026-01-08T00:00:00.000' },
      { idLote: 'sem data', dtValidade: undefined },
      { idLote: 'data nula', dtValidade: null },
      { idLote: 'data vazia', dtValidade: '' },
      { idLote: 'data ilegível', dtValidade: '09/01/2026' },
    ];
    // The comparison is strict, so the lot at exactly 12:00 on the 9th goes and the one at 13:00
    // stays. Undefined, null and empty expiries are kept before any parsing; "09/01/2026" is
    // parsed, throws, and is kept by the catch.
    expect(DateTimeUtils.filterDate(lotes, clock).map((l) => l.idLote)).toEqual([
      'vence amanhã',
      'venceu há 23 horas',
      'sem data',
      'data nula',
      'data vazia',
      'data ilegível',
    ]);
  });
});
