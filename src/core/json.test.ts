/*
 * Pins how the lenient JSON readers treat values of the wrong type, blanks and odd number texts,
 * mostly through tables of input, arguments and expected result. The readers build on one another:
 * int parses through num, wholeNumber and idNumber go through idOut, and sameId compares the
 * results of idText. A changed rule in one of the inner readers therefore tends to show up in
 * several tables.
 */
import { describe, expect, it } from 'vitest';
import { asList, asMap, firstKey, flag, idNumber, idOut, idText, int, isMap, mapsOf, num, sameId, text, wholeNumber } from './json';

describe('lenient readers', () => {
  // Only undefined and null take the default; an empty string is a value and comes back empty even
  // with the default "none".
  it.each<[unknown, string, string]>([
    ['abc', '', 'abc'],
    [12, '', '12'],
    [12.5, '', '12.5'],
    [true, '', 'true'],
    [null, 'none', 'none'],
    [undefined, 'none', 'none'],
    ['', 'none', ''],
    [{ a: 1 }, '', '{"a":1}'],
    [[1, 'b'], '', '[1,"b"]'],
  ])('text(%j, %j) is %j', (v, def, out) => {
    expect(text(v, def)).toBe(out);
  });

  // The default is -1 in the refused cases so a refusal can't be mistaken for a parsed 0. The
  // pattern is tested before Number runs, because Number('') would give 0. The list [5] fails
  // because its text is "[5]", brackets included.
  it.each<[unknown, number, number]>([
    ['12', 0, 12],
    [12, 0, 12],
    [12.0, 0, 12],
    ['12.50', 0, 12.5],
    [' 7 ', 0, 7],
    ['-3', 0, -3],
    ['.5', 0, 0.5],
    ['1e3', 0, 1000],
    ['1,500', -1, -1],
    ['12abc', -1, -1],
    ['', -1, -1],
    [null, -1, -1],
    [true, -1, -1],
    [Number.NaN, -1, -1],
    [Number.POSITIVE_INFINITY, -1, -1],
    [[5], -1, -1],
    [{ v: 5 }, -1, -1],
  ])('num(%j, %j) is %j', (v, def, out) => {
    expect(num(v, def)).toBe(out);
  });

  // Truncation goes toward zero, so -2.7 gives -2 where flooring would give -3.
  it.each<[unknown, number, number]>([
    ['12', 0, 12],
    ['12.9', 0, 12],
    [-2.7, 0, -2],
    ['x', 9, 9],
    [null, 9, 9],
  ])('int(%j, %j) is %j', (v, def, out) => {
    expect(int(v, def)).toBe(out);
  });

  // The number 1 counts with or without words, but the text "1" only with them.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [1, false, true],
    ['1', false, false],
    ['active', false, false],
    [0, false, false],
    ['1', true, true],
    [' Active ', true, true],
    ['TRUE', true, true],
    ['0', true, false],
    ['yes', true, false],
    [null, true, false],
  ])('flag(%j, words %s) is %s', (v, words, out) => {
    expect(flag(v, words)).toBe(out);
  });

  // The twenty-digit text matches the integer pattern but is beyond the safe integers, so it stays
  // text and keeps its digits.
  it.each<[unknown, number | string]>([
    ['12', 12],
    [12, 12],
    [' 12 ', 12],
    ['-4', -4],
    ['12.5', '12.5'],
    ['abc', 'abc'],
    ['99999999999999999999', '99999999999999999999'],
    [null, ''],
  ])('idOut(%j) is %j', (v, out) => {
    expect(idOut(v)).toBe(out);
  });

  it('wholeNumber keeps only whole-number ids', () => {
    expect([wholeNumber('7'), wholeNumber('t-7'), wholeNumber(undefined)]).toEqual([7, undefined, undefined]);
  });

  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    [7.0, 7],
    [7.5, undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [{ id: 7 }, undefined],
    ['99999999999999999999', undefined],
  ])('wholeNumber(%j) is %j', (v, out) => {
    expect(wholeNumber(v)).toBe(out);
  });

  // A fraction is cut only when it arrives as a number: 8.9 gives 8, while the text "8.9" is
  // refused.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    [8.9, 8],
    [-2.5, -2],
    ['8.9', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['t-7', undefined],
    [null, undefined],
  ])('idNumber(%j) is %j', (v, out) => {
    expect(idNumber(v)).toBe(out);
  });

  it.each<[unknown, string]>([
    [5, '5'],
    ['5', '5'],
    [null, ''],
    [undefined, ''],
  ])('idText(%j) is %j', (v, out) => {
    expect(idText(v)).toBe(out);
  });

  it('sameId compares ids as their texts', () => {
    // Texts are compared without parsing, so "5" and "05" differ, while null and undefined both
    // become the empty text and match.
    expect([sameId(5, '5'), sameId('5', '05'), sameId(null, undefined)]).toEqual([true, false, true]);
  });

  it('firstKey tries the keys in order, skipping absent and null values but not empty ones', () => {
    const order = { items: null, order_details: [], orderDetails: [1] };
    expect(firstKey(order, ['items', 'order_details', 'orderDetails'])).toEqual([]);
    expect(firstKey({}, ['items'])).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isMap(%j) is %s', (v, out) => {
    expect(isMap(v)).toBe(out);
  });

  it('reads shapes of the wrong kind as empty', () => {
    expect([asMap([1]), asMap('x'), asList({ a: 1 }), asList(null), mapsOf({ data: [] })]).toEqual([{}, {}, [], [], []]);
    expect(mapsOf([{ id: 1 }, 2, null, 'x', [3], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('asMap and mapsOf hand out copies', () => {
    const row = { id: 1 };
    // A write to the copy must leave the row alone; the copies are shallow, so this holds for
    // top-level keys only.
    asMap(row).id = 2;
    mapsOf([row])[0].id = 3;
    expect(row.id).toBe(1);
  });
});
