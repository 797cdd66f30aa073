import { systemClock, type Clock } from '@/app/core/platform/Clock';
import { FormatException } from './FormatException';

/** The fields of an ISO-8601 date and time; `utc` when the text carried a zone. */
export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  utc: boolean;
}

const DAY_MS = 86_400_000;
const ISO = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const LEADING_DATE = /^(\d{4})-(\d\d)-(\d\d)/;
const DATE_BR = /^(\d\d)\/(\d\d)\/(\d{4})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function checkDate(year: number, month: number, day: number, text: string): void {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new FormatException(`Data inválida: "${text}"`, text);
  }
}

function dayFields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): IsoDateTime {
  return { year, month, day, hour, minute, second, millisecond: 0, utc: false };
}

/** Reads ISO-8601 ("2026-12-20", "2026-12-20T08:30:00.000", with or without a zone); a zoned text gives UTC fields. */
export function parseIso8601(text: string): IsoDateTime {
  const m = ISO.exec(text);
  if (!m) throw new FormatException(`Data inválida: "${text}"`, text);
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  checkDate(year, month, day, text);
  if (hour > 23 || minute > 59 || second > 59) throw new FormatException(`Hora inválida: "${text}"`, text);
  if (m[8] === undefined) return { year, month, day, hour, minute, second, millisecond, utc: false };
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    millisecond: at.getUTCMilliseconds(),
    utc: true,
  };
}

/** The moment the fields name: local time unless they came with a zone. */
export function isoToDate(fields: IsoDateTime): Date {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  const at = new Date(0);
  if (fields.utc) {
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute, second, millisecond);
  } else {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, millisecond);
  }
  return at;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the fields, with no zone. */
export function formatIso8601(fields: IsoDateTime): string {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}

/** A moment as the text tables and JSON carry: local wall-clock time, milliseconds, no zone. */
export function toLocalIso8601(date: Date): string {
  return formatIso8601({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    utc: false,
  });
}

function leadingDate(text: string): IsoDateTime {
  const m = LEADING_DATE.exec(text);
  if (!m) throw new FormatException(`Data inválida: "${text}"`, text);
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  checkDate(year, month, day, text);
  return dayFields(year, month, day);
}

function dateBR(text: string, hour: number, minute: number, second: number): string {
  const m = DATE_BR.exec(text);
  if (!m) throw new FormatException(`Data inválida: "${text}"`, text);
  const [day, month, year] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  checkDate(year, month, day, text);
  return formatIso8601(dayFields(year, month, day, hour, minute, second));
}

// Day numbers on the UTC calendar: whole days, whatever the local clock did in between.
const dayNumber = (f: IsoDateTime) => Date.UTC(f.year, f.month - 1, f.day) / DAY_MS;

const dateFormat = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

export const SEM_VALIDADE = 'Sem Validade';

/** Dates on screen ("dd/MM/yyyy") and in tables and JSON (local ISO-8601). */
export abstract class DateTimeUtils {
  /** pt_BR short date: 20/12/2026. */
  static formatDate(date: Date): string {
    return dateFormat.format(date);
  }

  /** The date of an ISO-8601 text as "dd/MM/yyyy". */
  static formatarDataAddBarras(iso: string): string {
    const f = parseIso8601(iso);
    return `${pad(f.day)}/${pad(f.month)}/${pad(f.year, 4)}`;
  }

  /** The parts of a date text in reverse order, joined by "-" (20/12/2026 gives 2026-12-20). */
  static formatStringDate(text: string): string {
    return text.split(/[/-]/).reverse().join('-');
  }

  /** The start of the day of an ISO-8601 text. */
  static formatTime(iso: string): string {
    const f = parseIso8601(iso);
    return formatIso8601(dayFields(f.year, f.month, f.day));
  }

  /** "dd/MM/yyyy" to the start of that day; "" stays "". */
  static formatDataInicial(text: string): string {
    return text === '' ? '' : dateBR(text, 0, 0, 0);
  }

  /** "dd/MM/yyyy" to 23:59:59 of that day; "" stays "". */
  static formatDataFinal(text: string): string {
    return text === '' ? '' : dateBR(text, 23, 59, 59);
  }

  /** An expiry as shown to its ISO-8601 form; nothing for "Sem Validade". */
  static formatarDtValidadeISO8601(text: string): string | undefined {
    return text === SEM_VALIDADE ? undefined : dateBR(text, 0, 0, 0);
  }

  /** The "yyyy-MM-dd" a text begins with, plus 30 days, at 00:00. */
  static somaDia(text: string): string {
    const f = leadingDate(text);
    const at = new Date(Date.UTC(f.year, f.month - 1, f.day + 30));
    return formatIso8601(dayFields(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()));
  }

  /** Whole days between the "yyyy-MM-dd" dates two texts begin with, never negative. */
  static diferencaOfDias(a: string, b: string): number {
    return Math.abs(dayNumber(leadingDate(a)) - dayNumber(leadingDate(b)));
  }

  /** Whole days between the date a text begins with and today. */
  static diferencaDeHoje(text: string, clock: Clock = systemClock): number {
    return DateTimeUtils.diferencaOfDias(text, toLocalIso8601(clock.now()));
  }

  /** The lots not expired more than a day ago; a lot without a readable expiry stays. */
  static filterDate<T extends { dtValidade?: string | null }>(lotes: readonly T[], clock: Clock = systemClock): T[] {
    const limit = clock.now().getTime() - DAY_MS;
    return lotes.filter((lote) => {
      if (!lote.dtValidade) return true;
      try {
        return isoToDate(parseIso8601(lote.dtValidade)).getTime() > limit;
      } catch {
        return true;
      }
    });
  }
}
