/*
 * Checks readers that turn loosely typed values from rows or JSON into numbers, texts, flags and
 * dates. The row readers are all run over one shared list of sample values and answer an
 * unsuitable one with a fallback. The checked readers take an object and a key: they answer
 * undefined for a null or absent entry, but throw on a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  anyNumberOrUndefined,
  checkedInt,
  checkedNumber,
  checkedText,
  dateOrUndefined,
  finiteTextOrUndefined,
  flagOffUnlessSet,
  flagOnUnlessZero,
  intOrNull,
  intOrUndefined,
  JsonTypeException,
  numberOrUndefined,
  stringOrEmpty,
  stringOrUndefined,
  textOrNull,
  textOrUndefined,
} from './rowValues';

const U = undefined;
/** What a row or a JSON object may hold; every reader below answers each of these, in this order. */
const VALUES = [12, -3, 0, 12.5, Number.NaN, Number.POSITIVE_INFINITY, '12', ' 7 ', '', null, U, true, false, new Uint8Array([1])] as const;

/**
 * Each answer list matches VALUES by position, so a value added there needs an answer in every row
 * here. The two flag readers differ only at null and undefined: the first answers true, the second
 * false. Both take the empty text as true.
 */
const READERS: readonly [string, (value: unknown) => unknown, readonly unknown[]][] = [
  ['intOrUndefined', intOrUndefined, [12, -3, 0, U, U, U, U, U, U, U, U, U, U, U]],
  ['intOrNull', intOrNull, [12, -3, 0, null, null, null, null, null, null, null, null, null, null, null]],
  ['numberOrUndefined', numberOrUndefined, [12, -3, 0, 12.5, U, U, U, U, U, U, U, U, U, U]],
  ['anyNumberOrUndefined', anyNumberOrUndefined, [12, -3, 0, 12.5, Number.NaN, Number.POSITIVE_INFINITY, U, U, U, U, U, U, U, U]],
  ['textOrUndefined', textOrUndefined, ['12', '-3', '0', '12.5', 'NaN', 'Infinity', '12', ' 7 ', '', U, U, U, U, U]],
  ['textOrNull', textOrNull, ['12', '-3', '0', '12.5', 'NaN', 'Infinity', '12', ' 7 ', '', null, null, null, null, null]],
  ['finiteTextOrUndefined', finiteTextOrUndefined, ['12', '-3', '0', '12.5', U, U, '12', ' 7 ', '', U, U, U, U, U]],
  ['stringOrUndefined', stringOrUndefined, [U, U, U, U, U, U, '12', ' 7 ', '', U, U, U, U, U]],
  ['stringOrEmpty', stringOrEmpty, ['', '', '', '', '', '', '12', ' 7 ', '', '', '', '', '', '']],
  ['flagOnUnlessZero', flagOnUnlessZero, [true, true, false, true, true, true, true, true, true, true, true, true, false, true]],
  ['flagOffUnlessSet', flagOffUnlessSet, [true, true, false, true, true, true, true, true, true, false, false, true, false, true]],
];

describe('row readers', () => {
  // map also passes the index as a second argument, which a reader given an optional parameter
  // would pick up.
  it.each(READERS)('%s reads numbers, digit texts, blanks, null and other types by its own rule', (_, read, expected) => {
    expect(VALUES.map(read)).toEqual(expected);
  });

  // The text carries no offset, so it is read as local time; month 2 in the Date constructor is
  // March.
  it.each([
    ['2024-03-01T08:30:00.000', new Date(2024, 2, 1, 8, 30)],
    ['', U],
    ['31/12/2024', U],
    [20240301, U],
    [null, U],
  ])('a date %j reads as %s', (value, expected) => {
    expect(dateOrUndefined(value)).toEqual(expected);
  });
});

describe('checked JSON readers', () => {
  // There is no "ausente" key, so a case can ask for an entry that does not exist.
  const json = { int: 12, real: 12.5, nan: Number.NaN, text: 'doze', digits: '12', nulo: null };

  it.each([
    ['checkedInt', checkedInt, 'int', 12],
    ['checkedNumber', checkedNumber, 'real', 12.5],
    ['checkedNumber', checkedNumber, 'int', 12],
    ['checkedText', checkedText, 'text', 'doze'],
    ['checkedInt', checkedInt, 'nulo', U],
    ['checkedText', checkedText, 'ausente', U],
  ] as const)('%s of "%s" is %s', (_, read, key, expected) => {
    expect(read(json, key)).toBe(expected);
  });

  // The message shows the value as JSON: the text "12" keeps its quotes, which sets it apart from
  // the number, and NaN appears as null.
  it.each([
    ['checkedInt', checkedInt, 'real', '"real" deveria ser um número inteiro: 12.5'],
    ['checkedInt', checkedInt, 'digits', '"digits" deveria ser um número inteiro: "12"'],
    ['checkedNumber', checkedNumber, 'nan', '"nan" deveria ser um número: null'],
    ['checkedNumber', checkedNumber, 'text', '"text" deveria ser um número: "doze"'],
    ['checkedText', checkedText, 'int', '"int" deveria ser um texto: 12'],
  ] as const)('%s fails on "%s" of another type, naming it', (_, read, key, message) => {
    // Read twice because one assertion checks the error's class and the other its message.
    expect(() => read(json, key)).toThrow(JsonTypeException);
    expect(() => read(json, key)).toThrow(message);
  });
});
