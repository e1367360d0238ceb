/*
 * Pins the edge cases of the JSON, star-sign and gradient helpers: which inputs are refused, the
 * days on which signs change, and which colours count as a swatch.
 */
import { describe, expect, it } from 'vitest';
import { Colors, ColorUtil } from './color_util';
import { CommonUtil } from './common_util';

describe('CommonUtil.toMap', () => {
  it('decodes JSON text and passes an object through', () => {
    expect(CommonUtil.toMap('{"name":"social","action":"add"}')).toEqual({ name: 'social', action: 'add' });
    const map = { a: 1 };
    // toBe checks identity: an object comes back as the same instance, not a copy.
    expect(CommonUtil.toMap(map)).toBe(map);
  });

  // "{broken" fails in the parser; the others are valid values but arrays, null or primitives,
  // which the type check refuses.
  it.each([['[1,2]'], ['null'], ['"text"'], ['{broken'], [5], [null], [[1]]])('fails for %j', (value) => {
    expect(() => CommonUtil.toMap(value)).toThrow();
  });
});

describe('CommonUtil.getConstellation', () => {
  // Dates before a month's start day take the previous sign; 15 January wraps round to the last
  // one.
  it.each([
    [1, 15, '魔羯座'],
    [1, 20, '水瓶座'],
    [2, 15, '水瓶座'],
    [2, 19, '双鱼座'],
    [3, 20, '双鱼座'],
    [3, 21, '白羊座'],
    [8, 1, '狮子座'],
    [8, 23, '处女座'],
    [10, 24, '天蝎座'],
    [12, 21, '射手座'],
    [12, 22, '魔羯座'],
  ])('%i月%i日 → %s', (m, d, sign) =>
    expect(CommonUtil.getConstellation(new Date(1995, m - 1, d))).toBe(sign),
  );

  it('gives nothing for an invalid date', () => {
    expect(CommonUtil.getConstellation(new Date('x'))).toBe('');
  });
});

describe('ColorUtil.getColorList', () => {
  it('gives shades 100 to 400 of a primary swatch, by the swatch or its colour in any case', () => {
    const shades = ['#FFCDD2', '#EF9A9A', '#E57373', '#EF5350'];
    expect(ColorUtil.getColorList(Colors.red)).toEqual(shades);
    expect(ColorUtil.getColorList('#f44336')).toEqual(shades);
    expect(ColorUtil.getColorList(Colors.deepPurple[500])).toEqual([
      '#D1C4E9',
      '#B39DDB',
      '#9575CD',
      '#7E57C2',
    ]);
  });

  // Red's shade 300 is in the palette, yet only shade 500 identifies a swatch, so it repeats too.
  it.each([[Colors.pinkAccent], ['#123456'], [Colors.red[300]]])('repeats %s four times', (c) => {
    expect(ColorUtil.getColorList(c)).toEqual([c, c, c, c]);
  });
});
