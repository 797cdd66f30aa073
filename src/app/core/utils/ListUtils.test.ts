/*
 * Tables of cases pin down two helpers: moving a list item to the end and reading a stored truth
 * value. The move cases run on a Vue reactive array, so the in-place splice and push go through
 * its proxy.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { ListUtils } from './ListUtils';
import { ValidateUtis } from './ValidateUtis';

describe('ListUtils.mandaItemListaParaUltimo', () => {
  it.each([
    [0, ['b', 'c', 'a'], 2],
    [1, ['a', 'c', 'b'], 2],
    [2, ['a', 'b', 'c'], 2],
    [3, ['a', 'b', 'c'], 0],
    [-1, ['a', 'b', 'c'], 0],
    [1.5, ['a', 'b', 'c'], 0],
  ])('position %d leaves %j and answers %d', (position, expected, answer) => {
    // Built anew for each case, because the move changes the array itself.
    const lista = reactive(['a', 'b', 'c']);
    expect(ListUtils.mandaItemListaParaUltimo(lista, position)).toBe(answer);
    expect([...lista]).toEqual(expected);
  });

  it('answers 0 on an empty list', () => {
    expect(ListUtils.mandaItemListaParaUltimo([], 0)).toBe(0);
  });
});

describe('ValidateUtis.isTrue', () => {
  // Case and type both count: "V" is true but "v" is not, "1" is true but the number 1 is not.
  it.each([
    [true, true],
    ['V', true],
    ['1', true],
    ['T', false],
    ['v', false],
    [1, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(ValidateUtis.isTrue(value)).toBe(expected);
  });
});
