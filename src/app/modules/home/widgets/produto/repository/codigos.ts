/**
 * A code that reads as a whole number becomes the decimal text of that number, of any length:
 * blanks, a leading "+" and leading zeros go (000123 is 123). Done on the text, so a code of
 * twenty digits keeps every one. Anything else (letters, a decimal point) stays as it came.
 */
export function normalizaCodigo(code: string): string {
  const match = /^([+-]?)(\d+)$/.exec(code.trim());
  if (!match) return code;
  const digits = match[2]!.replace(/^0+(?=\d)/, '');
  return match[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}
