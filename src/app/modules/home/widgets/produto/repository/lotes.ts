/**
 * Lot ids compare without regard to the case of ASCII letters only, as the database's upper()
 * does: the device and the table then agree on which lots are "the same".
 */
export function maiusculasAscii(text: string): string {
  return text.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

export function mesmoLote(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && maiusculasAscii(a) === maiusculasAscii(b);
}
