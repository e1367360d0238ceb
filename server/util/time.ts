const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time: the form every date-time text of the API takes. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The moment `workingDays` working days (Monday to Friday, local time) after the day of `from` have
 * passed: the start of the day after the last of them. 0 days: `from` itself.
 */
export function afterWorkingDays(from: number, workingDays: number): number {
  if (workingDays <= 0) return from;
  const day = new Date(from);
  day.setHours(0, 0, 0, 0);
  let left = workingDays;
  while (left > 0) {
    day.setDate(day.getDate() + 1);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) left--;
  }
  day.setDate(day.getDate() + 1);
  return day.getTime();
}
