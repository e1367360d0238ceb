// Until the shared text utilities land: the age, star sign and account-state texts of a profile.
import { parseDateTime } from '../json_format';

const statusTexts: Record<number, string> = {
  [-1]: '用户不存在',
  0: '用户已停机',
  1: '正常',
  2: '用户注销中',
  3: '用户已注销',
};

export function userStatusText(status: number): string {
  return statusTexts[status] ?? '';
}

export function userAge(birth: string): string {
  const date = parseDateTime(birth.trim());
  if (!date) return '81';
  const now = new Date();
  if (date.getTime() > now.getTime()) return '60';
  let age = now.getFullYear() - date.getFullYear();
  if (
    now.getMonth() < date.getMonth() ||
    (now.getMonth() === date.getMonth() && now.getDate() < date.getDate())
  )
    age--;
  return String(age);
}

const signs = [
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
];
const startDays = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

/** An empty or malformed birth shows no sign. */
export function userConstellation(birth: string): string {
  const date = parseDateTime(birth.trim());
  if (!date) return '';
  const m = date.getMonth();
  return date.getDate() >= startDays[m] ? signs[m] : signs[(m + 11) % 12];
}
