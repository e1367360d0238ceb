/**
 * The one age rule of registration, for the birth-date picker, the form's check and the server:
 * from 18 to 60 years of age, counted in calendar years (a birthday on 29 February falls on 1
 * March in a common year).
 */
export const minAge = 18;
export const maxAge = 60;
export const tooYoungText = `未满${minAge}周岁不能注册`;
export const tooOldText = `超过${maxAge}周岁不能注册`;

/**
 * The latest birth date whose `years`-th birthday falls on or before `today`. On 29 February that is
 * 28 February of the birth year when it was a common year: the 1 March born have their birthday
 * tomorrow.
 */
function latestBorn(today: Date, years: number): Date {
  const d = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  return d.getDate() === today.getDate() ? d : new Date(d.getFullYear(), d.getMonth(), 0);
}

/** The first and the last birth date of someone between 18 and 60 years old on the day of `now`. */
export function birthBounds(now: Date): { first: Date; last: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const turned61 = latestBorn(today, maxAge + 1);
  return {
    first: new Date(turned61.getFullYear(), turned61.getMonth(), turned61.getDate() + 1),
    last: latestBorn(today, minAge),
  };
}

/** Why a birth date cannot register on the day of `now`, or null when it can. */
export function ageProblem(birth: Date, now: Date): string | null {
  const { first, last } = birthBounds(now);
  if (birth > last) return tooYoungText;
  if (birth < first) return tooOldText;
  return null;
}
