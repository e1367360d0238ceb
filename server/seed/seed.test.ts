/*
 * Checks that seeding is complete, repeatable and harmless to later changes. Each test gets its
 * own seeded database and data directory from fresh(), then reads the users table and the files
 * directly. The rerun tests edit or delete something first, call seed again and compare with what
 * was there before.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { SERVICE_UID, SYSTEM_UID, UsersRepo, type UserRow } from '../db/users_repo';
import { appFilePath, userFilePath } from '../files';
import { demoMobile, DEMO_USERS } from './demo_users';
import { seed } from './index';
import { freshSeeds } from '../testing/fresh_seed';
import { decodePng } from '../testing/png_reader';

const fresh = freshSeeds('bw-seed-');

/**
 * The fixed order lets two results be compared as whole lists.
 */
const allUsers = (db: Db) => db.prepare('SELECT * FROM users ORDER BY uid').all() as UserRow[];

/** Every file under a folder with the hash of its bytes. */
function files(dir: string): Record<string, string> {
  // Keys are paths relative to the folder, so trees under different temporary directories can
  // compare equal.
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out[relative(dir, p)] = createHash('sha256').update(readFileSync(p)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

/**
 * Age in whole years, one less while this year's birthday is still to come: born 2000-06-15, on
 * 2018-06-14 the result is 18 - 1 = 17. getMonth counts from 0, hence the + 1.
 */
function ageOn(birth: string, today: Date): number {
  const [y, m, d] = birth.split('-').map(Number);
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

describe('seed', () => {
  it('adds the system account, customer service and the demo users', () => {
    const { db } = fresh();
    const users = new UsersRepo(db);
    expect(users.get(SYSTEM_UID)).toMatchObject({ nickname: '系统消息', mobile: null });
    expect(users.get(SERVICE_UID)).toMatchObject({ nickname: '在线客服', mobile: null });
    // Keeps the demo users, whose uids start at 1000.
    const demo = allUsers(db).filter((u) => u.uid >= 1000);
    expect(demo.length).toBeGreaterThanOrEqual(12);
    // Set equality asks for both genders and also rejects any third value.
    expect(new Set(demo.map((u) => u.gender))).toEqual(new Set([0, 1]));
    expect(demo.some((u) => u.isvip === 1) && demo.some((u) => u.isvip === 0)).toBe(true);
  });

  it('gives every demo user a number of its own, a Chinese nickname, a city and an adult birth date', () => {
    const { db } = fresh();
    const today = new Date();
    for (const u of allUsers(db).filter((r) => r.uid >= 1000)) {
      // The second argument names the uid in the failure message, as the loop covers many users.
      expect(u.mobile, String(u.uid)).toBe(demoMobile(u.uid));
      expect(u.mobile).toMatch(/^1[3-9]\d{9}$/);
      expect(u.nickname).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
      expect(u.city).not.toBe('');
      expect(u.declaration).not.toBe('');
      expect(u.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(ageOn(u.birth, today)).toBeGreaterThanOrEqual(18);
      expect(u.avatar).toBe('avatar.png');
    }
    // Pins the numbering itself, since the loop above would still pass if demoMobile changed its
    // scheme.
    expect(demoMobile(1000)).toBe('13800000001');
  });

  it('writes a valid picture for every avatar and both default avatars', () => {
    const { db, dataDir } = fresh();
    const pictures = [
      ...allUsers(db).map((u) => userFilePath(dataDir, u.uid, 'avatar.png')),
      appFilePath(dataDir, 'gender', 'male.png'),
      appFilePath(dataDir, 'gender', 'female.png'),
    ];
    // Hashes the decoded pixels and not the file, so the same picture encoded in two ways would
    // still count as a duplicate.
    const seen = new Set<string>();
    for (const file of pictures) {
      const png = decodePng(readFileSync(file));
      expect(png.width).toBe(png.height);
      seen.add(createHash('sha256').update(png.rgb).digest('hex'));
    }
    // Distinct pictures, so that users can be told apart.
    expect(seen.size).toBe(pictures.length);
  });

  it('comes out the same, byte for byte, every time', () => {
    // Two separate seedings are compared by users and files only; messages and TV entries carry
    // times relative to the moment of seeding.
    const a = fresh();
    const b = fresh();
    expect(allUsers(b.db)).toEqual(allUsers(a.db));
    expect(files(b.dataDir)).toEqual(files(a.dataDir));
  });

  it('changes nothing when run again, and keeps what users changed since', () => {
    const { db, dataDir } = fresh();
    db.prepare("UPDATE users SET nickname = '改过的名字', coins = 7 WHERE uid = 1000").run();
    // Not a PNG on purpose: a file is kept because it exists, whatever it holds.
    writeFileSync(userFilePath(dataDir, 1001, 'avatar.png'), 'a picture of my own');
    // The snapshots are taken after the edits, so a seed that restored the original values would
    // fail the comparison.
    const before = allUsers(db);
    const filesBefore = files(dataDir);

    seed(db, dataDir);
    seed(db, dataDir);
    expect(allUsers(db)).toEqual(before);
    expect(files(dataDir)).toEqual(filesBefore);
    expect(readFileSync(userFilePath(dataDir, 1001, 'avatar.png'), 'utf8')).toBe('a picture of my own');
  });

  it('puts back a demo user that is missing without touching the others', () => {
    const { db, dataDir } = fresh();
    // Removes one row and edits its neighbour, so a single run has to insert the first and leave
    // the second.
    db.prepare('DELETE FROM users WHERE uid = 1003').run();
    db.prepare("UPDATE users SET nickname = 'kept' WHERE uid = 1004").run();
    seed(db, dataDir);
    const users = new UsersRepo(db);
    expect(users.get(1003)?.nickname).toBe(DEMO_USERS.find((u) => u.uid === 1003)?.nickname);
    expect(users.get(1004)?.nickname).toBe('kept');
  });
});
