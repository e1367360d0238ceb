/** Zodiac signs, each starting in the month of its index (January: 水瓶座). */
export const constellations = [
  '水瓶座',
  '双鱼座',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '魔羯座',
] as const;

/** The day of its month on which each sign begins. */
const startDays = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

export class CommonUtil {
  private constructor() {}

  /** A JSON object, given as one or as its text; anything else is an error. */
  static toMap(value: unknown): Record<string, unknown> {
    const v: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      throw new TypeError('expected a JSON object');
    }
    return v as Record<string, unknown>;
  }

  /** The sign of the date's month and day; empty for an invalid date. */
  static getConstellation(date: Date): string {
    if (Number.isNaN(date.getTime())) return '';
    const month = date.getMonth();
    const index = date.getDate() >= startDays[month] ? month : (month + 11) % 12;
    return constellations[index];
  }
}
