export abstract class ValidateUtis {
  /** True for the truth value true and the texts "V" and "1"; anything else, "T" included, is false. */
  static isTrue(value: unknown): boolean {
    return value === true || value === 'V' || value === '1';
  }
}
