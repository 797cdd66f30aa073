import { applyMask, CNPJ_MASK, MaskTextInputFormatter } from './masks';
import type { TextEditingValue, TextInputFormatter } from './textInput';

const LOCALE = 'pt-BR';
const cache = new Map<string, Intl.NumberFormat>();

/** A pt_BR number format; a caller may change the decimals of the instance it got. */
export class NumberFormat {
  constructor(
    private readonly currency: boolean,
    public minimumFractionDigits: number,
    public maximumFractionDigits: number,
  ) {}

  format(value: number): string {
    const max = this.maximumFractionDigits;
    const min = Math.min(this.minimumFractionDigits, max);
    const key = `${this.currency}|${min}|${max}`;
    let intl = cache.get(key);
    if (!intl) {
      intl = new Intl.NumberFormat(LOCALE, {
        ...(this.currency ? { style: 'currency', currency: 'BRL' } : { style: 'decimal' }),
        minimumFractionDigits: min,
        maximumFractionDigits: max,
      });
      cache.set(key, intl);
    }
    return intl.format(value);
  }
}

/** "R$", a non-breaking space and the amount with two decimals: R$ 1.200,50. */
export function currencyFormatter(): NumberFormat {
  return new NumberFormat(true, 2, 2);
}

/** Quantities on screen: three decimals, "." between thousands (1.234,500). */
export function floatFormatter(): NumberFormat {
  return new NumberFormat(false, 3, 3);
}

const precoSemMilhar = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

/** A price with two decimals, a comma and no thousands separator: 1234,50. */
export function formataPrecoSimples(value: number): string {
  return precoSemMilhar.format(value);
}

const UNIDADES_TAMANHO = ['bytes', 'KB', 'MB', 'GB', 'TB'];

/** A file's size with one decimal in the largest unit it reaches: 812 KB, 12,5 MB, 1,2 GB. */
export function formataTamanho(bytes: number): string {
  let valor = bytes;
  let unidade = 0;
  while (valor >= 1024 && unidade < UNIDADES_TAMANHO.length - 1) {
    valor /= 1024;
    unidade++;
  }
  return `${new NumberFormat(false, 0, unidade === 0 ? 0 : 1).format(valor)} ${UNIDADES_TAMANHO[unidade]}`;
}

/** The digits of a CNPJ in "##.###.###/####-##". */
export function formataCnpj(text: string): string {
  return applyMask(text, CNPJ_MASK);
}

/** Typed dates: "##/##/####". */
export const dateBRFormatter = new MaskTextInputFormatter('##/##/####');

/** The port of a server connection: up to five digits. */
export const portFormatter = new MaskTextInputFormatter('#####');

/**
 * A price field, after `digitsOnlyFormatter`: the digits are cents, shown as pt_BR currency with
 * the caret at the end. An edit that leaves the caret at 0 (the field emptied) stays as typed.
 * The field keeps its caret at the end, so a digit typed after a tap anywhere is the last cent.
 */
export class CurrencyInputFormatter implements TextInputFormatter {
  readonly caretAtEnd = true;
  private readonly currency = currencyFormatter();

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.caret === 0) return newValue;
    const digits = newValue.text.replace(/\D/g, '');
    if (digits === '') return newValue;
    const text = this.currency.format(Number.parseInt(digits, 10) / 100);
    return { text, caret: text.length };
  }
}
