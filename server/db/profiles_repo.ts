import { formatDate, formatDateTime } from '../util/time';
import type { Db } from './database';

/** The UserExtend object of the API. */
export interface UserExtendJson {
  reside: string;
  child: string;
  car: string;
  drink: string;
  smoke: string;
  cook: string;
  hometown: string;
  disposition: string[];
  hobby: string[];
  introduce: string;
}

export type UserExtendRow = Omit<UserExtendJson, 'disposition' | 'hobby'> & {
  uid: number;
  disposition: string;
  hobby: string;
};

export interface UserImageJson {
  id: number;
  uid: number;
  name: string;
}

export interface SignJson {
  date: string;
  day: string;
  coins: number;
  flag: number;
}

/** Today's label in the sign-in list, exactly as the client looks for it. */
export const TODAY_LABEL = '今 天';
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/** Coins of each weekday, Monday first. */
export const SIGN_COINS = [5, 5, 10, 10, 15, 15, 30];

const EMPTY_EXTEND: UserExtendJson = {
  reside: '',
  child: '',
  car: '',
  drink: '',
  smoke: '',
  cook: '',
  hometown: '',
  disposition: [],
  hobby: [],
  introduce: '',
};

function textList(json: string): string[] {
  const v = JSON.parse(json) as unknown;
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export class ProfilesRepo {
  private readonly extendOf;
  private readonly imagesOf;
  private readonly signedIn;
  private readonly attemptsOf;

  constructor(private readonly db: Db) {
    this.extendOf = db.prepare<[number], UserExtendRow>('SELECT * FROM user_extend WHERE uid = ?');
    this.imagesOf = db.prepare<[number], UserImageJson>(
      'SELECT id, uid, name FROM user_images WHERE uid = ? ORDER BY id',
    );
    this.signedIn = db.prepare<[number, string, string], { date: string }>(
      'SELECT date FROM sign_days WHERE uid = ? AND date BETWEEN ? AND ?',
    );
    this.attemptsOf = db.prepare<[number], { attempts: number }>(
      'SELECT attempts FROM realname_checks WHERE uid = ?',
    );
  }

  /** The extended profile; every key present, empty when the user has none yet. */
  extend(uid: number): UserExtendJson {
    const row = this.extendOf.get(uid);
    if (!row) return { ...EMPTY_EXTEND, disposition: [], hobby: [] };
    return {
      reside: row.reside,
      child: row.child,
      car: row.car,
      drink: row.drink,
      smoke: row.smoke,
      cook: row.cook,
      hometown: row.hometown,
      disposition: textList(row.disposition),
      hobby: textList(row.hobby),
      introduce: row.introduce,
    };
  }

  saveExtendIfMissing(uid: number, e: Partial<UserExtendJson>): void {
    const v = { ...EMPTY_EXTEND, ...e };
    this.db
      .prepare(
        'INSERT OR IGNORE INTO user_extend (uid, reside, child, car, drink, smoke, cook, hometown, disposition, hobby, introduce) ' +
          'VALUES (@uid, @reside, @child, @car, @drink, @smoke, @cook, @hometown, @disposition, @hobby, @introduce)',
      )
      .run({ ...v, uid, disposition: JSON.stringify(v.disposition), hobby: JSON.stringify(v.hobby) });
  }

  /** The extended profile's text fields that an edit sets one at a time. */
  static readonly EXTEND_TEXTS = [
    'reside',
    'child',
    'car',
    'drink',
    'smoke',
    'cook',
    'hometown',
    'introduce',
  ] as const;

  setExtendText(uid: number, field: (typeof ProfilesRepo.EXTEND_TEXTS)[number], value: string): void {
    if (!ProfilesRepo.EXTEND_TEXTS.includes(field)) throw new Error(`no such field ${field}`);
    this.saveExtendIfMissing(uid, {});
    this.db.prepare(`UPDATE user_extend SET ${field} = ? WHERE uid = ?`).run(value, uid);
  }

  setExtendTags(uid: number, field: 'hobby' | 'disposition', tags: readonly string[]): void {
    if (field !== 'hobby' && field !== 'disposition') throw new Error(`no such field ${field}`);
    this.saveExtendIfMissing(uid, {});
    this.db.prepare(`UPDATE user_extend SET ${field} = ? WHERE uid = ?`).run(JSON.stringify(tags), uid);
  }

  images(uid: number): UserImageJson[] {
    return this.imagesOf.all(uid);
  }

  /** Adds a photo; its id (that of the photo already there when `id` is taken). */
  addImage(uid: number, name: string, id?: number): number {
    const r = this.db
      .prepare('INSERT OR IGNORE INTO user_images (id, uid, name, addtime) VALUES (?, ?, ?, ?)')
      .run(id ?? null, uid, name, formatDateTime(new Date()));
    return r.changes > 0 ? Number(r.lastInsertRowid) : (id ?? -1);
  }

  /** Removes one of the user's photos: its file name, or null when the user has no such photo. */
  deleteImage(uid: number, id: number): string | null {
    const row = this.db
      .prepare<[number, number], { name: string }>(
        'DELETE FROM user_images WHERE id = ? AND uid = ? RETURNING name',
      )
      .get(id, uid);
    return row?.name ?? null;
  }

  /**
   * The seven days of the current week, Monday first; today is labelled "今 天". `bonus` is added to
   * every day's coins (a VIP's extra).
   */
  signList(uid: number, now: Date = new Date(), bonus = 0): SignJson[] {
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    const days = WEEKDAYS.map(
      (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
    );
    const today = formatDate(now);
    const signed = new Set(
      this.signedIn.all(uid, formatDate(days[0]), formatDate(days[6])).map((r) => r.date),
    );
    return days.map((d, i) => {
      const date = formatDate(d);
      return {
        date,
        day: date === today ? TODAY_LABEL : WEEKDAYS[i],
        coins: SIGN_COINS[i] + bonus,
        flag: signed.has(date) ? 1 : 0,
      };
    });
  }

  /** Records a signed day; false when that day was signed already. */
  sign(uid: number, date: string, coins: number): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO sign_days (uid, date, coins) VALUES (?, ?, ?)')
        .run(uid, date, coins).changes > 0
    );
  }

  realnameAttempts(uid: number): number {
    return this.attemptsOf.get(uid)?.attempts ?? 0;
  }

  countRealnameAttempt(uid: number): void {
    this.db
      .prepare(
        'INSERT INTO realname_checks (uid, attempts) VALUES (?, 1) ' +
          'ON CONFLICT (uid) DO UPDATE SET attempts = attempts + 1',
      )
      .run(uid);
  }
}
