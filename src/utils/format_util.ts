import { format, getISODay, startOfDay, startOfYear, subDays } from 'date-fns';

const dayMs = 86_400_000;
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

/** True when `date` is the same moment as `other` or later. */
export function isAtSameMomentAsOrisAfter(date: Date | number, other: Date | number): boolean {
  return +date >= +other;
}

export class FormatUtil {
  private constructor() {}

  /**
   * The shown time of a message or post: today "HH:mm"; "昨天 HH:mm"; within the weekday window
   * "星期X HH:mm"; this year "MM月dd日 HH:mm"; older "yyyy年MM月dd日 HH:mm".
   */
  static formatTime(time: Date | number, now: Date | number = Date.now()): string {
    const t = new Date(time);
    const n = new Date(now);
    const hm = format(t, 'HH:mm');
    const today = startOfDay(n);
    if (isAtSameMomentAsOrisAfter(t, today)) return hm;
    // Yesterday's midnight by the calendar: a day with a clock change is not 24 h long.
    if (isAtSameMomentAsOrisAfter(t, subDays(today, 1))) return `昨天 ${hm}`;
    // Counted back from this moment, not from a midnight.
    if (isAtSameMomentAsOrisAfter(t, +n - getISODay(n) * dayMs)) {
      return `星期${weekdays[getISODay(t) - 1]} ${hm}`;
    }
    if (isAtSameMomentAsOrisAfter(t, startOfYear(n))) return `${format(t, 'MM月dd日')} ${hm}`;
    return `${format(t, 'yyyy年MM月dd日')} ${hm}`;
  }

  /** "mm:ss"; minutes are not capped (6000 s give "100:00"). */
  static formatSeconds(secs: number): string {
    if (secs === 0) return '00:00';
    const minutes = Math.trunc(secs / 60);
    const seconds = ((secs % 60) + 60) % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
