const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (value: number | string, width: number) => String(value).padStart(width, '0');

/** The start of the change times: what an empty table asks for. */
export const EPOCH_DT_ALTERACAO = '1900-01-01T00:00:00.000';

/**
 * A stored change time as the server is asked for it: local text stays local, with milliseconds;
 * a text with a zone is written in UTC and ends in Z. A text that is no date is an error.
 */
export function toQueryDtAlteracao(text: string): string {
  const match = ISO.exec(text.trim());
  if (!match) throw new Error(`Data de alteração inválida: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number((fraction + '000').slice(0, 3));
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error(`Data de alteração inválida: "${text}"`);
  }
  if (!zone) return `${y}-${mo}-${d}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000;
  return new Date(utc).toISOString();
}
