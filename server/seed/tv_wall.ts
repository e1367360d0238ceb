import { TvRepo } from '../db/tv_repo';
import { UsersRepo } from '../db/users_repo';
import type { SeedContext } from './index';

const MINUTE = 60_000;

/** [giver, receiver, gift, coins, minutes ago]: recent broadcasts, so the wall has something to show. */
const ENTRIES: readonly [number, number, string, number, number][] = [
  [1001, 1000, '钻戒', 520, 95],
  [1003, 1002, '水晶鞋', 199, 60],
  [1009, 1008, '跑车', 1000, 30],
  [1005, 1004, '水晶鞋', 199, 12],
];

/** The TV wall's first entries, once: a wall that has held any entry keeps what it has. */
export function seedTvWall({ db }: SeedContext): void {
  const tv = new TvRepo(db);
  if (tv.size > 0) return;
  const users = new UsersRepo(db);
  const now = Date.now();
  for (const [uid, tid, gname, coins, ago] of ENTRIES) {
    if (users.get(uid) && users.get(tid)) tv.insert({ uid, tid, gname, coins, addtime: now - ago * MINUTE });
  }
}
