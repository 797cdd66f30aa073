import type { TextEditingValue, TextInputFormatter } from './textInput';

/** "#" takes one digit; any other character is written as it stands, once a digit follows it. */
export function applyMask(text: string, mask: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const ch of mask) {
    if (next >= digits.length) break;
    out += ch === '#' ? digits[next++] : ch;
  }
  return out;
}

export const CPF_MASK = '###.###.###-##';
export const CNPJ_MASK = '##.###.###/####-##';
export const CEP_MASK = '##.###-###';
export const TELEFONE_MASK = '(##) ####-####';
export const CELULAR_MASK = '(##) #####-####';

/** Ten digits take the landline mask; eleven only when the third digit is 9 (a mobile number). */
export function telefoneMask(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length >= 11 && digits[2] === '9' ? CELULAR_MASK : TELEFONE_MASK;
}

export const formataCpf = (text: string) => applyMask(text, CPF_MASK);
export const formataCep = (text: string) => applyMask(text, CEP_MASK);
export const formataTelefone = (text: string) => applyMask(text, telefoneMask(text));

/** A mask as a field formatter: the digits typed laid into the mask, the caret after the same digit. */
export class MaskTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maskFor: string | ((text: string) => string)) {}

  /** The mask for a text (a screen may hand a fixed one to its field's own mask). */
  mask(text = ''): string {
    return typeof this.maskFor === 'string' ? this.maskFor : this.maskFor(text);
  }

  format(text: string): string {
    return applyMask(text, this.mask(text));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.format(newValue.text);
    const digitsBefore = newValue.text.slice(0, newValue.caret).replace(/\D/g, '').length;
    return { text, caret: caretAfterDigits(text, digitsBefore) };
  }
}

function caretAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]!) && ++seen === digits) return i + 1;
  }
  return text.length;
}

export const cpfFormatter = new MaskTextInputFormatter(CPF_MASK);
export const cnpjFormatter = new MaskTextInputFormatter(CNPJ_MASK);
export const cepFormatter = new MaskTextInputFormatter(CEP_MASK);
export const telefoneFormatter = new MaskTextInputFormatter(telefoneMask);
