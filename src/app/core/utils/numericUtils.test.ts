/*
 * Tables of cases fix how typed text becomes a number: separators are normalised first, then the
 * result is read strictly. They also cover the weight digits of a label and the label count, which
 * build a text with a decimal point and use the same strict reader.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './FormatException';
import { calculaQtdMultiplaEtiqueta, convertToFloatFormat, formataPesoCodBar, isNumeric, numParse } from './numericUtils';

describe('convertToFloatFormat', () => {
  // A lone "." is a decimal point; it counts as grouping only when a comma is present too.
  // "1,234,5" comes out as "1.234.5", which the strict reader then refuses.
  it.each([
    ['1.234,56', '1234.56'],
    ['1,5', '1.5'],
    ['1.5', '1.5'],
    ['1.234.567,8', '1234567.8'],
    ['1,234,5', '1.234.5'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(convertToFloatFormat(text)).toBe(expected);
  });
});

describe('numParse', () => {
  // Above the limit the answer is 0, not an error, so a caller cannot tell it from a typed zero.
  it.each([
    ['1.234,56', 1234.56],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['10', 10],
    [' 7 ', 7],
    ['0,001', 0.001],
    ['-3,5', -3.5],
    ['999999999.999', 999999999.999],
    ['999.999.999,999', 999999999.999],
    ['1000000000', 0],
    ['999999999,9991', 0],
    ['1e12', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(numParse(text)).toBe(expected);
  });

  // Each of these `Number(text)` would take as a number.
  it.each(['', '   ', '0x10', 'abc', '12a', '1.234.567', '1,2,3', 'Infinity', 'NaN', '1 2', '--1', ','])(
    'refuses %j with a format error',
    (text) => {
      expect(() => numParse(text)).toThrow(FormatException);
    },
  );
});

describe('isNumeric', () => {
  // No separator is converted here, so "10,5" is not numeric although numParse reads it as 10.5.
  it.each([
    ['10', true],
    ['10.5', true],
    ['-2', true],
    ['.5', true],
    ['10,5', false],
    ['', false],
    [' ', false],
    ['0x1A', false],
    ['1e', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%j is numeric: %s', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe('formataPesoCodBar', () => {
  it.each([
    ['01234', 1.234],
    ['1234', 1.234],
    ['0500', 0.5],
    ['00000', 0],
    ['123456', 123.456],
  ])('reads the weight digits %j as %d', (digits, expected) => {
    expect(formataPesoCodBar(digits)).toBe(expected);
  });

  it.each(['123', '12', ''])('refuses %j, shorter than 4 characters, with a range error', (digits) => {
    expect(() => formataPesoCodBar(digits)).toThrow(new RangeError('codBar precisa ter pelo menos 4 caracteres'));
  });

  it('refuses weight digits that are not digits', () => {
    expect(() => formataPesoCodBar('12a4')).toThrow(FormatException);
  });
});

describe('calculaQtdMultiplaEtiqueta', () => {
  // 1 to 10000 gives 0.0001, which rounds to 0.000 and so becomes 1; division by zero also gives
  // 1.
  it.each([
    [10, 4, 2.5],
    [10, 3, 3.333],
    [2, 3, 0.667],
    [12, 12, 1],
    [0, 4, 1],
    [1, 10000, 1],
    [10, 0, 1],
    [0, 0, 1],
    [Number.NaN, 2, 1],
  ])('%d by %d gives %d', (quantidade, divisor, expected) => {
    expect(calculaQtdMultiplaEtiqueta(quantidade, divisor)).toBe(expected);
  });
});
