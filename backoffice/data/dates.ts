import type { Prng } from './prng';

export const DAY_MS = 86_400_000;

/** Reads "YYYY-MM-DD" as midnight UTC; any other text, or a day that does not exist, is a RangeError. */
export function parseDay(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const ms = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
  if (!match || new Date(ms).toISOString().slice(0, 10) !== day) throw new RangeError(`hoje must be YYYY-MM-DD: ${day}`);
  return ms;
}

/** Wall-clock time computed in UTC, written without zone: the text does not depend on the machine's zone. */
export function isoLocal(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

/**
 * Dates as local ISO-8601 text without zone, milliseconds included. Change times come from
 * shared pools so a large data set holds a few thousand date strings, not one per row.
 */
export class DatePool {
  private readonly changes: string[] = [];
  private readonly recents: string[] = [];
  private readonly days = new Map<number, string>();

  constructor(
    private readonly prng: Prng,
    private readonly hojeMs: number,
  ) {
    for (let i = 0; i < 2048; i++) this.changes.push(this.timeOn(-prng.int(1, 365)));
    for (let i = 0; i < 256; i++) this.recents.push(this.timeOn(-prng.int(1, 20)));
  }

  /** A change time within the year before the given day. */
  change(): string {
    return this.prng.pick(this.changes);
  }

  /** A change time within the twenty days before the given day: inside the lists' usual window. */
  recent(): string {
    return this.prng.pick(this.recents);
  }

  /** Midnight of the day that many days after the given day (negative: before). */
  day(offset: number): string {
    let text = this.days.get(offset);
    if (text === undefined) {
      text = isoLocal(this.hojeMs + offset * DAY_MS);
      this.days.set(offset, text);
    }
    return text;
  }

  /** Some time in working hours of the day that many days away. */
  private timeOn(offset: number): string {
    return isoLocal(this.hojeMs + offset * DAY_MS + this.prng.int(6 * 3600, 20 * 3600) * 1000 + this.prng.int(0, 999));
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A change time as the server's local text ("YYYY-MM-DDTHH:MM:SS.mmm"), undefined when it is
 * none. A time without zone is the server's wall clock already; one with a zone is moved to the
 * server's zone. Digits beyond the millisecond are dropped, which for the device's "dtAlteracao"
 * only ever lets a row through that it already holds.
 */
export function parseChangeTime(text: string): string | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = '', zone] = match as unknown as string[];
  const ms = (fraction + '000').slice(0, 3);
  const wall = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(ms));
  // A day or an hour that does not exist, read back, no longer gives the same text.
  if (isoLocal(wall) !== `${year}-${month}-${day}T${hour}:${minute}:${second}.${ms}`) return undefined;
  if (zone === undefined) return isoLocal(wall);
  const offsetMinutes = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const instant = new Date(wall - offsetMinutes * 60_000);
  return (
    `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}.${pad(instant.getMilliseconds(), 3)}`
  );
}
