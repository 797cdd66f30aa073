import { FormatException } from './FormatException';

/** The largest number `numParse` takes; a larger one reads as 0. */
export const NUM_PARSE_LIMIT = 999999999.999;

// Decimal digits only: no hex, no "Infinity", and never "" as 0 (all of which `Number` would take).
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text with a decimal point holds; surrounding blanks are ignored. */
function readNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new FormatException(`Número inválido: "${text}"`, text);
  return Number.parseFloat(trimmed);
}

/** pt_BR text to a decimal point: with both separators the "." groups thousands and goes. */
export function convertToFloatFormat(text: string): string {
  const ungrouped = text.includes(',') && text.includes('.') ? text.replaceAll('.', '') : text;
  return ungrouped.replaceAll(',', '.');
}

/** The one reader of numbers the user types: pt_BR or point decimals, at most `NUM_PARSE_LIMIT`, else 0. */
export function numParse(text: string): number {
  const value = readNumber(convertToFloatFormat(text));
  return value <= NUM_PARSE_LIMIT ? value : 0;
}

/**
 * A quantity the user typed for something that holds `atual`: undefined when the text is no number,
 * `atual` when it is above what the reader takes (which `numParse` would read as 0).
 */
export function leQuantidadeDigitada(text: string, atual: number): number | undefined {
  let value: number;
  try {
    value = readNumber(convertToFloatFormat(text));
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
  return value <= NUM_PARSE_LIMIT ? value : atual;
}

/** True when the text is not empty and reads as a number (with a decimal point). */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  try {
    readNumber(text);
    return true;
  } catch {
    return false;
  }
}

/** The weight of a weighed-goods label: its digits with three decimals (01234 is 1.234). */
export function formataPesoCodBar(codBar: string): number {
  if (codBar.length < 4) throw new RangeError('codBar precisa ter pelo menos 4 caracteres');
  return readNumber(`${codBar.slice(0, -3)}.${codBar.slice(-3)}`);
}

/** The number of labels for a quantity in packs of `divisor`, to three decimals; never 0. */
export function calculaQtdMultiplaEtiqueta(quantidade: number, divisor: number): number {
  const quotient = quantidade / divisor;
  if (!Number.isFinite(quotient)) return 1;
  const rounded = readNumber(quotient.toFixed(3));
  return rounded === 0 ? 1 : rounded;
}
