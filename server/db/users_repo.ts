import { formatDateTime } from '../util/time';
import type { Db } from './database';

/** One row of the users table, as stored. */
export interface UserRow {
  uid: number;
  nickname: string;
  avatar: string;
  gender: number;
  mobile: string | null;
  deviceid: string;
  status: number;
  birth: string;
  height: string;
  weight: string;
  education: string;
  income: string;
  marital: string;
  purpose: string;
  duty: string;
  declaration: string;
  mobileauth: number;
  realname: number;
  lifecheck: number;
  voice: string;
  voicelen: number;
  headgift: number;
  province: string;
  city: string;
  district: string;
  lat: number | null;
  lon: number | null;
  viptime: string | null;
  isvip: number;
  coins: number;
  visitorcnt: number;
  suggest: number;
  position: number;
  logintime: string | null;
  addtime: string;
  /** When the account asked to be closed (epoch ms). */
  closetime?: number | null;
  /** When the reported position last jumped far (epoch ms). */
  jumptime?: number | null;
}

/** Fields a new account needs; everything else takes the column default. */
export type NewUser = Partial<Omit<UserRow, 'addtime'>> & { nickname: string; addtime?: string };

/** Account states. */
export const UserStatus = { normal: 1, disabled: 0, closing: 2, closed: 3 } as const;

export const SYSTEM_UID = -1;
export const SERVICE_UID = 0;

/** The User object of the API. */
export interface UserJson {
  uid: number;
  nickname: string;
  avatar: string;
  gender: number;
  mobile?: string;
  deviceid?: string;
  status: number;
  birth: string;
  height: string;
  weight: string;
  education: string;
  income: string;
  marital: string;
  purpose: string;
  duty: string;
  declaration: string;
  mobileauth: number;
  realname: number;
  lifecheck: number;
  voice: string;
  voicelen: number;
  headgift: number;
  location: { province: string; city: string; district: string };
  /** Only in the user's own object, as are "coins", "visitorcnt" and "logintime". */
  viptime?: string | null;
  isvip: number;
  coins?: number;
  visitorcnt?: number;
  suggest: number;
  position: number;
  logintime?: string;
  online?: number;
}

export interface UserJsonOptions {
  /**
   * The signed-in user's own object: only that one carries "mobile", "deviceid" and the wallet and
   * activity fields ("coins", "viptime", "visitorcnt", "logintime").
   */
  self?: boolean;
  /** Adds "online" (1/0). */
  online?: boolean;
  /** Clock for the VIP check. */
  now?: Date;
}

/** A VIP flag counts until its end time; a flag without an end time does not run out. */
export function isVip(row: Pick<UserRow, 'isvip' | 'viptime'>, now: Date = new Date()): boolean {
  if (row.isvip !== 1) return false;
  return row.viptime === null || row.viptime > formatDateTime(now);
}

export function toUserJson(row: UserRow, opts: UserJsonOptions = {}): UserJson {
  const json: UserJson = {
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    gender: row.gender,
    status: row.status,
    birth: row.birth,
    height: row.height,
    weight: row.weight,
    education: row.education,
    income: row.income,
    marital: row.marital,
    purpose: row.purpose,
    duty: row.duty,
    declaration: row.declaration,
    mobileauth: row.mobileauth,
    realname: row.realname,
    lifecheck: row.lifecheck,
    voice: row.voice,
    voicelen: row.voicelen,
    headgift: row.headgift,
    location: { province: row.province, city: row.city, district: row.district },
    isvip: isVip(row, opts.now) ? 1 : 0,
    suggest: row.suggest,
    position: row.position,
  };
  if (opts.self) {
    json.mobile = row.mobile ?? '';
    json.deviceid = row.deviceid;
    json.viptime = row.viptime;
    json.coins = row.coins;
    json.visitorcnt = row.visitorcnt;
    if (row.logintime !== null) json.logintime = row.logintime;
  }
  if (opts.online !== undefined) json.online = opts.online ? 1 : 0;
  return json;
}

/** A column of users that code may set. */
export type UserColumn = keyof UserRow;

const COLUMNS = new Set<string>([
  'uid', 'nickname', 'avatar', 'gender', 'mobile', 'deviceid', 'status', 'birth', 'height', 'weight',
  'education', 'income', 'marital', 'purpose', 'duty', 'declaration', 'mobileauth', 'realname', 'lifecheck',
  'voice', 'voicelen', 'headgift', 'province', 'city', 'district', 'lat', 'lon', 'viptime', 'isvip', 'coins',
  'visitorcnt', 'suggest', 'position', 'logintime', 'addtime', 'closetime', 'jumptime',
]); // prettier-ignore

export class UsersRepo {
  private readonly byUid;
  private readonly byMobile;
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();
  private readonly addCoinsStmt;
  private readonly uidsFromStmt;

  constructor(private readonly db: Db) {
    this.byUid = db.prepare<[number], UserRow>('SELECT * FROM users WHERE uid = ?');
    this.byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
    this.uidsFromStmt = db.prepare<[number], { uid: number }>(
      'SELECT uid FROM users WHERE uid >= ? ORDER BY uid',
    );
    this.addCoinsStmt = db.prepare<[number, number]>('UPDATE users SET coins = coins + ? WHERE uid = ?');
  }

  get(uid: number): UserRow | undefined {
    return this.byUid.get(uid);
  }

  getByMobile(mobile: string): UserRow | undefined {
    return this.byMobile.get(mobile);
  }

  /**
   * Inserts an account and returns its row. Without "uid" SQLite picks the next one above the
   * highest in use. With "ignoreExisting" an account of the same uid or mobile is left as it is.
   */
  insert(user: NewUser, opts: { ignoreExisting?: boolean } = {}): UserRow {
    const values: Record<string, unknown> = { addtime: formatDateTime(new Date()), ...user };
    const keys = Object.keys(values).filter((k) => values[k] !== undefined);
    for (const k of keys) if (!COLUMNS.has(k)) throw new Error(`users has no column ${k}`);
    const sql =
      `INSERT ${opts.ignoreExisting ? 'OR IGNORE ' : ''}INTO users (${keys.join(', ')}) ` +
      `VALUES (${keys.map((k) => '@' + k).join(', ')}) RETURNING uid`;
    const params = Object.fromEntries(keys.map((k) => [k, values[k]]));
    const inserted = this.statement(sql).get(params) as { uid: number } | undefined;
    // Ignored: an account of that uid or mobile is already there.
    const row = inserted
      ? this.get(inserted.uid)
      : ((user.uid !== undefined ? this.get(user.uid) : undefined) ??
        (user.mobile ? this.getByMobile(user.mobile) : undefined));
    if (!row) throw new Error('user insert left no row');
    return row;
  }

  /** Sets those columns of the account (names from the code, never from a request). */
  update(uid: number, fields: Partial<Record<UserColumn, string | number | null>>): void {
    const keys = Object.keys(fields).filter((k) => fields[k as UserColumn] !== undefined);
    if (keys.length === 0) return;
    for (const k of keys) if (!COLUMNS.has(k) || k === 'uid') throw new Error(`users has no column ${k}`);
    const sql = `UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE uid = @uid`;
    this.statement(sql).run({ ...Object.fromEntries(keys.map((k) => [k, fields[k as UserColumn]])), uid });
  }

  /** The accounts numbered `first` and up, in order. */
  uidsFrom(first: number): number[] {
    return this.uidsFromStmt.all(first).map((r) => r.uid);
  }

  /** Adds to the balance (a negative amount takes from it). */
  addCoins(uid: number, coins: number): void {
    this.addCoinsStmt.run(coins, uid);
  }

  private statement(sql: string): ReturnType<Db['prepare']> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }
}
