/*
 * Pins both ends of the age range on fixed days, so the results don't depend on when the tests
 * run. The table checks single birth dates, mainly around birthdays and 29 February; the last test
 * ties the picker's bounds to the check by stepping one day past each end.
 */
import { describe, expect, it } from 'vitest';
import { ageProblem, birthBounds, tooOldText, tooYoungText } from './age_rule';

/**
 * Builds local midnight, as the rule does; new Date('2008-02-29') would be read as UTC and could
 * fall on another local day.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const fmt = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the age rule', () => {
  it.each([
    // today, born, problem
    ['2026-12-31 10:00', '2008-12-31', null],
    ['2026-12-31 10:00', '2009-01-01', tooYoungText],
    // Not 6,570 days: five days short of 18 years is short of 18.
    ['2026-01-15 10:00', '2008-01-19', tooYoungText],
    ['2026-12-31 10:00', '1966-01-01', null],
    ['2026-12-31 10:00', '1965-12-31', tooOldText],
    // Born on 29 February: 18 on 1 March of a common year.
    ['2026-02-28 10:00', '2008-02-29', tooYoungText],
    ['2026-03-01 10:00', '2008-02-29', null],
    // Today 29 February: the 1 March born are 18, or 61, only tomorrow.
    ['2028-02-29 10:00', '2010-02-28', null],
    ['2028-02-29 10:00', '2010-03-01', tooYoungText],
    ['2028-02-29 10:00', '1967-03-01', null],
    ['2028-02-29 10:00', '1967-02-28', tooOldText],
  ])('on %s, born %s: %s', (now, born, problem) => {
    const [date, time] = now.split(' ');
    const at = day(date);
    // The hour must not change the answer, since the rule cuts now down to its date.
    at.setHours(Number(time.split(':')[0]));
    expect(ageProblem(day(born), at)).toBe(problem);
  });

  it('gives the picker exactly the days the check admits', () => {
    const now = new Date(2026, 0, 15, 10);
    const { first, last } = birthBounds(now);
    // Someone born on 1965-01-15 turns 61 on this day, so the first admitted date is one day
    // later.
    expect([fmt(first), fmt(last)]).toEqual(['1965-01-16', '2008-01-15']);
    const dayBefore = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    const dayAfter = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    expect([dayBefore, first, last, dayAfter].map((d) => ageProblem(d, now))).toEqual([
      tooOldText,
      null,
      null,
      tooYoungText,
    ]);
  });
});
