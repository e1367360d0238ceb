/*
 * Checks the age text on both sides of a birthday and the phone cipher as a round trip. The cipher
 * takes its default key from the shared `Global`, so that state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../global';
import { StringUtils } from './string_utils';

afterEach(() => Global.resetForTest());

describe('StringUtils.getAgeByBirth', () => {
  // Months count from 0, so this is noon on 14 March 2024: a birthday on the 14th has been
  // reached, one on the 15th has not.
  const now = new Date(2024, 2, 14, 12);
  it.each([
    [null, '81'],
    [undefined, '81'],
    [new Date('not a date'), '81'],
    [new Date(2024, 2, 15), '60'],
    [new Date(2000, 2, 14), '24'],
    [new Date(2000, 2, 15), '23'],
    [new Date(2000, 1, 29), '24'],
    [new Date(2000, 3, 1), '23'],
    [new Date(2024, 2, 14), '0'],
  ])('%s', (birth, age) => expect(StringUtils.getAgeByBirth(birth, now)).toBe(age));
});

describe('StringUtils cipher', () => {
  it('uses the server key of the loaded settings', () => {
    Global.instance.appKey = 'k6Yq2vN8pW3sX7bD';
    const text = StringUtils.encryptPhone('13800000001');
    expect(StringUtils.decryptPhone(text)).toBe('13800000001');
    expect(StringUtils.decryptPhone(text, 'k6Yq2vN8pW3sX7bD')).toBe('13800000001');
  });

  it('fails while the settings are not loaded', () => {
    expect(() => StringUtils.encryptPhone('13800000001')).toThrow();
  });
});
