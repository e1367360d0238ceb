import { describe, expect, it } from 'vitest';
import { FormatUtil } from './format_util';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('FormatUtil.formatTime', () => {
  // Thursday 14 March 2024, 15:00: the weekday window reaches back to Sunday 10 March, 15:00.
  const thursday = at(2024, 3, 14, 15);
  it.each([
    [at(2024, 3, 14, 8, 5), '08:05'],
    [at(2024, 3, 14), '00:00'],
    [at(2024, 3, 15, 9), '09:00'],
    [at(2024, 3, 13, 23, 59, 59, 999), '昨天 23:59'],
    [at(2024, 3, 13, 23, 10), '昨天 23:10'],
    [at(2024, 3, 13), '昨天 00:00'],
    [at(2024, 3, 12, 23, 59, 59, 999), '星期二 23:59'],
    [at(2024, 3, 12, 7, 30), '星期二 07:30'],
    [at(2024, 3, 10, 15), '星期日 15:00'],
    [at(2024, 3, 10, 14, 59), '03月10日 14:59'],
    [at(2024, 3, 3, 3, 3), '03月03日 03:03'],
    [at(2024, 1, 1), '01月01日 00:00'],
    [at(2023, 12, 31, 23, 59), '2023年12月31日 23:59'],
    [at(2019, 7, 8, 20, 1), '2019年07月08日 20:01'],
  ])('on a Thursday afternoon: %s', (time, text) => {
    expect(FormatUtil.formatTime(time, thursday)).toBe(text);
    expect(FormatUtil.formatTime(time.getTime(), thursday)).toBe(text);
  });

  it.each([
    // Monday: the window ends at yesterday, so Saturday already shows its date.
    [at(2024, 3, 11, 10), at(2024, 3, 9, 23), '03月09日 23:00'],
    // Sunday: the window reaches back a whole week, to the Sunday before.
    [at(2024, 3, 17, 12), at(2024, 3, 10, 13), '星期日 13:00'],
    [at(2024, 3, 17, 12), at(2024, 3, 10, 11), '03月10日 11:00'],
    // Early January: the weekday window reaches into the old year before the year rule does.
    [at(2024, 1, 2, 9), at(2023, 12, 31, 10), '星期日 10:00'],
    [at(2024, 1, 2, 9), at(2023, 12, 31, 8), '2023年12月31日 08:00'],
    [at(2024, 1, 1, 0, 30), at(2023, 12, 31, 0, 30), '昨天 00:30'],
  ])('seen at %s: %s', (now, time, text) => {
    expect(FormatUtil.formatTime(time, now)).toBe(text);
  });
});

describe('FormatUtil.formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%i s', (secs, text) => expect(FormatUtil.formatSeconds(secs)).toBe(text));
});

describe('FormatUtil.formatTime across a clock change', () => {
  it('keeps "昨天" to the calendar day before today', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Sunday 10 March 2024 had 23 hours there.
      const monday = at(2024, 3, 11, 10);
      expect(FormatUtil.formatTime(at(2024, 3, 9, 23, 30), monday)).toBe('03月09日 23:30');
      expect(FormatUtil.formatTime(at(2024, 3, 10, 0, 30), monday)).toBe('昨天 00:30');
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
