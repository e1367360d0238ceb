// Until the shared formatters land: the time and duration texts of messages.
import { format } from 'date-fns';

/**
 * Monday first, so getDay(), which starts at Sunday, is shifted by (day + 6) % 7: Sunday 0 becomes
 * 6.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Minutes are not split into hours: 3725 seconds give 62 and 5, so "62:05".
 */
export function formatSeconds(secs: number): string {
  if (secs === 0) return '00:00';
  const m = Math.trunc(secs / 60);
  const s = ((secs % 60) + 60) % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/**
 * The checks run from the newest range to the oldest, and each relies on the earlier ones having
 * returned.
 */
export function formatTime(time: Date): string {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const hm = format(time, 'HH:mm');
  const t = time.getTime();
  if (t >= today.getTime()) return hm;
  if (t >= today.getTime() - 86400000) return '昨天 ' + hm;
  const weekday = ((now.getDay() + 6) % 7) + 1;
  if (t >= now.getTime() - weekday * 86400000) return '星期' + weekdays[(time.getDay() + 6) % 7] + ' ' + hm;
  if (t >= new Date(now.getFullYear(), 0, 1).getTime()) return format(time, 'MM月dd日') + ' ' + hm;
  return format(time, 'yyyy年MM月dd日') + ' ' + hm;
}
