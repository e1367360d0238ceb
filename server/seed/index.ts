/*
 * Fills a migrated database and its data directory by running a list of steps in order inside one
 * transaction. The first step inserts the accounts and draws their avatars, and later steps attach
 * messages, visits, greetings and media to those accounts. Rows and files are added only where
 * absent, so a second run leaves changed data alone.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from '../db/database';
import { SERVICE_UID, SYSTEM_UID, UsersRepo, type NewUser } from '../db/users_repo';
import { appFilePath, userFilePath } from '../files';
import {
  type AvatarStyle,
  FEMALE_DEFAULT,
  MALE_DEFAULT,
  PALETTE,
  renderAvatar,
  SERVICE_STYLE,
  SYSTEM_STYLE,
} from './avatars';
import { seedCatalogue } from './catalogue';
import { seedDemoData } from './demo_data';
import { DEMO_USERS } from './demo_users';
import { seedDiscovery } from './discovery';
import { seedGreetings } from './greetings';
import { seedMessageTab } from './message_tab';
import { seedGiftVideos } from './gift_videos';
import { seedProfiles } from './profiles';
import { seedTvWall } from './tv_wall';

export const SYSTEM_ACCOUNT: NewUser = {
  uid: SYSTEM_UID,
  nickname: '系统消息',
  avatar: 'avatar.png',
  addtime: '2024-01-01 00:00:00',
};
export const SERVICE_ACCOUNT: NewUser = {
  uid: SERVICE_UID,
  nickname: '在线客服',
  avatar: 'avatar.png',
  declaration: '有问题随时找我',
  addtime: '2024-01-01 00:00:00',
};

export interface SeedContext {
  db: Db;
  dataDir: string;
}

/**
 * One seeding step. Each must be idempotent: it adds what is missing and leaves what is there
 * (a seeded user may have changed since). Later data (relations, messages, gifts) adds steps.
 */
export type SeedStep = (s: SeedContext) => void;

function seedAccounts({ db, dataDir }: SeedContext): void {
  const users = new UsersRepo(db);
  const avatars: [number, AvatarStyle][] = [
    [SYSTEM_UID, SYSTEM_STYLE],
    [SERVICE_UID, SERVICE_STYLE],
  ];
  // An account already in the table keeps its row, including any later edits.
  users.insert(SYSTEM_ACCOUNT, { ignoreExisting: true });
  users.insert(SERVICE_ACCOUNT, { ignoreExisting: true });
  DEMO_USERS.forEach((u, i) => {
    const row = users.insert(u, { ignoreExisting: true });
    // The palette wraps round, so there may be more demo users than styles.
    avatars.push([row.uid, PALETTE[i % PALETTE.length]]);
  });
  // Files are checked apart from rows, so a deleted avatar is drawn again even when its account
  // already existed.
  for (const [uid, style] of avatars) {
    writeIfMissing(userFilePath(dataDir, uid, 'avatar.png'), () => renderAvatar(style));
  }
  writeIfMissing(appFilePath(dataDir, 'gender', 'male.png'), () => renderAvatar(MALE_DEFAULT));
  writeIfMissing(appFilePath(dataDir, 'gender', 'female.png'), () => renderAvatar(FEMALE_DEFAULT));
}

/**
 * Order matters: seedAccounts comes first because seedTvWall, seedMessageTab and seedProfiles skip
 * users they cannot find.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  seedAccounts,
  seedCatalogue,
  seedDemoData,
  seedTvWall,
  seedDiscovery,
  seedGreetings,
  seedMessageTab,
  seedProfiles,
  seedGiftVideos,
];

/** Seeds a database (already migrated) and its data directory. Safe to run on every start. */
export function seed(db: Db, dataDir: string, steps: readonly SeedStep[] = SEED_STEPS): void {
  // The trailing call runs the transaction. A step that throws rolls back the rows of all steps,
  // but files already written stay on disk and are skipped next time. Steps must be synchronous,
  // as nothing here awaits them.
  db.transaction(() => {
    for (const step of steps) step({ db, dataDir });
  })();
}

/**
 * Takes a function rather than bytes, so a picture is rendered only when its file is absent.
 */
function writeIfMissing(file: string, make: () => Uint8Array): void {
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, make());
}
