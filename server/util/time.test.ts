/*
 * Checks afterWorkingDays against fixed local dates, written and read back without a zone, so the
 * results hold in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { afterWorkingDays } from './time';

const at = (text: string) => new Date(text).getTime();
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
};

describe('working days', () => {
  // Thursday plus 2: Friday 1 January counts although it is a holiday, the weekend is skipped,
  // Monday the 4th counts, and the result is midnight starting the 5th.
  it.each([
    // 2026-12-31 is a Thursday.
    ['a Thursday afternoon, 1 day', '2026-12-31T15:30:00', 1, '2027-1-2 0:0'],
    ['a Thursday, 2 days: over the weekend', '2026-12-31T15:30:00', 2, '2027-1-5 0:0'],
    ['a Saturday, 1 day: the Monday', '2027-01-02T10:00:00', 1, '2027-1-5 0:0'],
    ['a Friday, 14 days', '2027-01-01T09:00:00', 14, '2027-1-22 0:0'],
    ['a Sunday late, 5 days', '2027-01-03T23:59:00', 5, '2027-1-9 0:0'],
  ])('%s', (_name, from, days, done) => {
    expect(day(afterWorkingDays(at(from), days))).toBe(done);
  });

  it('0 days is the moment itself', () => {
    expect(afterWorkingDays(at('2027-01-02T10:00:00'), 0)).toBe(at('2027-01-02T10:00:00'));
  });
});
