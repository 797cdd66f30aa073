/*
 * Checks how numbers are shown in pt-BR and how digits are laid into masks, first as plain
 * functions and then as field formatters. The field cases go through the helper that types one key
 * at a time, feeding each formatted result into the next key, so a mask must cope with its own
 * separators in the text. The price field chains two formatters, and its cases depend on that
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  CurrencyInputFormatter,
  currencyFormatter,
  dateBRFormatter,
  floatFormatter,
  formataCnpj,
  formataPrecoSimples,
  formataTamanho,
  portFormatter,
} from './formatterUtils';
import { cepFormatter, cpfFormatter, formataCep, formataCpf, formataTelefone, telefoneFormatter } from './masks';
import { applyInputFormatters, digitsOnlyFormatter, type TextEditingValue, type TextInputFormatter } from './textInput';

/**
 * pt-BR currency puts a non-breaking space after "R$"; an ordinary space in the expected texts
 * would look the same and fail.
 */
const NBSP = '\u00a0';

describe('currencyFormatter', () => {
  it.each([
    [1200.5, `R$${NBSP}1.200,50`],
    [0, `R$${NBSP}0,00`],
    [1234.567, `R$${NBSP}1.234,57`],
    [0.01, `R$${NBSP}0,01`],
    [1234567.8, `R$${NBSP}1.234.567,80`],
  ])('%d shows as %j', (value, expected) => {
    expect(currencyFormatter().format(value)).toBe(expected);
  });
});

describe('floatFormatter', () => {
  // Three decimals are always shown and the rest is rounded off, so 0.0004 shows as 0,000.
  it.each([
    [1.5, '1,500'],
    [1234.5, '1.234,500'],
    [0, '0,000'],
    [2, '2,000'],
    [0.0004, '0,000'],
    [1234567.1234, '1.234.567,123'],
  ])('%d shows as %j', (value, expected) => {
    expect(floatFormatter().format(value)).toBe(expected);
  });

  it('gives a new instance each time, so one caller changing its decimals leaves the others alone', () => {
    // The Intl formatters are cached by their decimals, while the decimals belong to each
    // instance. Setting both to 0 makes this one look up another cache entry and leaves the
    // three-decimal one as it was.
    const inteiro = floatFormatter();
    inteiro.minimumFractionDigits = 0;
    inteiro.maximumFractionDigits = 0;
    expect(inteiro.format(1234.5)).toBe('1.235');
    expect(floatFormatter().format(1234.5)).toBe('1.234,500');
  });
});

describe('formataPrecoSimples', () => {
  // A half rounds up here: 0.005 becomes 0,01. The seven-digit case shows that no thousands
  // separator appears.
  it.each([
    [1234.5, '1234,50'],
    [12.5, '12,50'],
    [0, '0,00'],
    [0.005, '0,01'],
    [1234567.891, '1234567,89'],
  ])('%d shows as %j', (value, expected) => {
    expect(formataPrecoSimples(value)).toBe(expected);
  });
});

describe('formataTamanho', () => {
  // The size is divided by 1024 until it falls below 1024: 13107200 goes to 12800, then to 12.5,
  // two steps up from bytes, so MB. The decimal is dropped when it is zero, as in 1 KB.
  it.each([
    [512, '512 bytes'],
    [1024, '1 KB'],
    [831_488, '812 KB'],
    [13_107_200, '12,5 MB'],
    [1_288_490_189, '1,2 GB'],
  ])('%d bytes show as %j', (bytes, expected) => {
    expect(formataTamanho(bytes)).toBe(expected);
  });
});

describe('document masks', () => {
  // A separator is written only when a digit follows it, so "12" stays "12" while "123" becomes
  // "12.3". Separators already in the text are stripped first, and digits beyond the mask are
  // dropped.
  it.each([
    ['formataCnpj', formataCnpj, '12345678000199', '12.345.678/0001-99'],
    ['formataCnpj', formataCnpj, '12.345.678/0001-99', '12.345.678/0001-99'],
    ['formataCnpj', formataCnpj, '123', '12.3'],
    ['formataCnpj', formataCnpj, '12', '12'],
    ['formataCnpj', formataCnpj, '', ''],
    ['formataCnpj', formataCnpj, '123456780001999', '12.345.678/0001-99'],
    ['formataCpf', formataCpf, '12345678901', '123.456.789-01'],
    ['formataCpf', formataCpf, '1234', '123.4'],
    ['formataCep', formataCep, '01310100', '01.310-100'],
    ['formataTelefone', formataTelefone, '1133334444', '(11) 3333-4444'],
    ['formataTelefone', formataTelefone, '11987654321', '(11) 98765-4321'],
    // Eleven digits take the mobile mask only when the third is 9.
    ['formataTelefone', formataTelefone, '11387654321', '(11) 3876-5432'],
    ['formataTelefone', formataTelefone, '119', '(11) 9'],
  ])('%s lays %j as %j', (_name, format, text, expected) => {
    expect(format(text)).toBe(expected);
  });
});

/** Types `keys` one at a time at the end of the field, as the keyboard would. */
function type(formatters: TextInputFormatter[], keys: string, start = ''): TextEditingValue[] {
  const seen: TextEditingValue[] = [];
  let value: TextEditingValue = { text: start, caret: start.length };
  for (const key of keys) {
    // The key is added to the text as last formatted, not to the raw keys: after "20/1" a 2 gives
    // "20/12".
    const typed = { text: value.text + key, caret: value.text.length + 1 };
    value = applyInputFormatters(formatters, value, typed);
    seen.push(value);
  }
  // Holds the value after each key, so a test can check the steps on the way as well as the last
  // one.
  return seen;
}

describe('input masks', () => {
  it.each([
    ['dateBRFormatter', dateBRFormatter, '20122026', '20/12/2026'],
    ['dateBRFormatter', dateBRFormatter, '2012202612', '20/12/2026'],
    ['dateBRFormatter', dateBRFormatter, '20a12', '20/12'],
    ['portFormatter', portFormatter, '8080', '8080'],
    ['portFormatter', portFormatter, '123456', '12345'],
    ['portFormatter', portFormatter, '80-8', '808'],
    ['cpfFormatter', cpfFormatter, '12345678901', '123.456.789-01'],
    ['cepFormatter', cepFormatter, '01310100', '01.310-100'],
    ['telefoneFormatter', telefoneFormatter, '11987654321', '(11) 98765-4321'],
  ])('%s turns the keys %j into %j, the caret at the end', (_name, formatter, keys, expected) => {
    const last = type([formatter], keys).at(-1)!;
    expect(last).toEqual({ text: expected, caret: expected.length });
  });

  it('keeps the caret after the same digit when one is typed in the middle', () => {
    // "20/|2/2026" with a 1 typed at the caret.
    const edited = dateBRFormatter.formatEditUpdate({ text: '20/22/026', caret: 3 }, { text: '20/122/026', caret: 4 });
    // Three digits (2, 0, 1) stand before the caret in the edited text, so it lands after the
    // third digit of the new text, at 4, even though the second slash has moved.
    expect(edited).toEqual({ text: '20/12/2026', caret: 4 });
  });

  // A fixed mask ignores the text; the phone mask depends on it, so a screen has to ask again as
  // the digits change.
  it('gives its fixed mask to a screen that draws the field with its own mask', () => {
    expect(dateBRFormatter.mask()).toBe('##/##/####');
    expect(portFormatter.mask()).toBe('#####');
    expect(telefoneFormatter.mask('11987654321')).toBe('(##) #####-####');
    expect(telefoneFormatter.mask('1133334444')).toBe('(##) ####-####');
  });
});

describe('CurrencyInputFormatter after the digits-only filter', () => {
  const priceField = [digitsOnlyFormatter, new CurrencyInputFormatter()];

  it('reads the digits typed as cents', () => {
    // Zeros from the earlier result do no harm: "R$ 0,01" followed by 2 holds the digits 0012,
    // which read as 12 cents.
    expect(type(priceField, '123').map((v) => v.text)).toEqual([`R$${NBSP}0,01`, `R$${NBSP}0,12`, `R$${NBSP}1,23`]);
    expect(type(priceField, '123456').at(-1)).toEqual({ text: `R$${NBSP}1.234,56`, caret: `R$${NBSP}1.234,56`.length });
  });

  it('drops a letter typed among the digits', () => {
    expect(type(priceField, '1x2').at(-1)!.text).toBe(`R$${NBSP}0,12`);
  });

  it('leaves an edit with the caret at 0 as typed (the field emptied)', () => {
    // The caret at 0 is tested before any digit is read, so the field can be empty rather than
    // show a zero price.
    const emptied = applyInputFormatters(priceField, { text: `R$${NBSP}0,01`, caret: 7 }, { text: '', caret: 0 });
    expect(emptied).toEqual({ text: '', caret: 0 });
  });

  it('takes a backspace as one cent digit less', () => {
    const before = `R$${NBSP}1,23`;
    // Without its last character "R$ 1,23" holds the digits 12, shown as 0,12, so the amount moves
    // one place to the right.
    const erased = applyInputFormatters(priceField, { text: before, caret: before.length }, { text: before.slice(0, -1), caret: before.length - 1 });
    expect(erased.text).toBe(`R$${NBSP}0,12`);
  });
});
