import type { UserRow, UsersRepo } from './db/users_repo';
import { formatDateTime } from './util/time';

const parse = (text: string) => new Date(text.replace(' ', 'T'));

/**
 * Lengthens a membership: from its end when it still runs, from now otherwise. A membership without
 * an end time does not run out and stays as it is.
 */
export function extendVip(
  users: UsersRepo,
  row: UserRow,
  extend: (from: Date) => Date,
  now = new Date(),
): void {
  if (row.isvip === 1 && row.viptime === null) return;
  const end = row.isvip === 1 && row.viptime !== null ? parse(row.viptime) : now;
  const until = extend(end > now ? end : now);
  users.update(row.uid, { isvip: 1, viptime: formatDateTime(until) });
}

export function addMonths(from: Date, months: number): Date {
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return d;
}

export function addDays(from: Date, days: number): Date {
  const d = new Date(from);
  d.setDate(d.getDate() + days);
  return d;
}
