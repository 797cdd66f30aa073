/** A field's text with its caret (an offset into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly caret: number;
}

/** Rewrites each edit of a field before it shows (a mask, a filter, a currency form). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /** The field's caret stays at the end of its text: after a tap, a focus and every change, so what is typed enters from the right. */
  readonly caretAtEnd?: boolean;
}

/** Runs the formatters in order, each on the edit the one before it gave. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

const countDigits = (text: string) => text.replace(/\D/g, '').length;

/** Keeps the digits only; the caret stays after the same digit. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    return { text: newValue.text.replace(/\D/g, ''), caret: countDigits(newValue.text.slice(0, newValue.caret)) };
  },
};

/** Keeps only the characters `permitido` matches (one character at a time); the caret stays after the same kept character. */
export function allowCharactersFormatter(permitido: RegExp): TextInputFormatter {
  const kept = (text: string) => [...text].filter((c) => permitido.test(c)).join('');
  return {
    formatEditUpdate(_oldValue, newValue) {
      return { text: kept(newValue.text), caret: kept(newValue.text.slice(0, newValue.caret)).length };
    },
  };
}
