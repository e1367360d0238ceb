/*
 * Checks the readers that handlers use on a body: which values count as integers or texts, and
 * that anything else gives undefined, or an error from the require variant.
 */
import { describe, expect, it } from 'vitest';
import { asBody, intField, requireInt, textField } from './fields';

describe('intField', () => {
  it.each([
    [5, 5],
    [-1, -1],
    [0, 0],
    ['1000', 1000],
    ['-1', -1],
    [1.5, undefined],
    ['1.5', undefined],
    ['5230.0', undefined],
    ['12abc', undefined],
    [' 12', undefined],
    ['', undefined],
    ['1e3', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('reads %j as %s', (value, expected) => {
    // Number() would read '1e3', ' 12' and '' as numbers; the digit pattern refuses them first.
    expect(intField({ v: value }, 'v')).toBe(expected);
  });

  it('throws a business error for a required field that is missing', () => {
    expect(() => requireInt({}, 'tid')).toThrow(/tid/);
  });
});

describe('asBody and textField', () => {
  it.each([null, undefined, 'text', 3, [1, 2]])('reads %j as an empty body', (value) => {
    expect(asBody(value)).toEqual({});
  });

  it('reads texts only as texts', () => {
    const body = asBody({ a: 'x', b: 1, c: '' });
    // An empty text stays '', distinct from the undefined of a field of another type.
    expect([textField(body, 'a'), textField(body, 'b'), textField(body, 'c')]).toEqual(['x', undefined, '']);
  });
});
