import { openDatabase, type Db } from '../database';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';

/** A database migrated up to and including `version`, with two accounts (1000 and 1001). */
export function databaseAt(version: number): Db {
  const db = openDatabase(':memory:');
  migrate(
    db,
    MIGRATIONS.filter((m) => m.version <= version),
  );
  const add = db.prepare("INSERT INTO users (uid, nickname, addtime) VALUES (?, ?, '2024-01-01 00:00:00')");
  add.run(1000, 'a');
  add.run(1001, 'b');
  return db;
}
