import { isAfter } from 'date-fns';
import { Global } from '../global';
import { decryptPhone, encryptPhone } from './phone_cipher';

export class StringUtils {
  private constructor() {}

  /** Base64 of a fresh IV and the number under the server's "appKey". */
  static encryptPhone(phone: string, key: string = Global.instance.appKey): string {
    return encryptPhone(phone, key);
  }

  /** Fails on text that is not Base64, is shorter than the IV, or when the key is not usable. */
  static decryptPhone(text: string, key: string = Global.instance.appKey): string {
    return decryptPhone(text, key);
  }

  /** Whole years since `birth`; "81" without a date and "60" for a date still to come. */
  static getAgeByBirth(birth: Date | null | undefined, now: Date = new Date()): string {
    if (!birth || Number.isNaN(birth.getTime())) return '81';
    if (isAfter(birth, now)) return '60';
    let age = now.getFullYear() - birth.getFullYear();
    const month = now.getMonth() - birth.getMonth();
    if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) age--;
    return String(age);
  }
}
