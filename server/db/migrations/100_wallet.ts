import type { Db } from '../database';

// The coin history, owned avatar frames and invitation rewards.
//
// Every change of a balance leaves one coin_records row, written by a trigger so that no path that
// moves coins (top-ups, gifts, calls, rewards) can leave the history behind. A path that knows why
// it moves coins first puts its title and note into coin_reasons; the trigger takes and clears it.
export const version = 100;
export const name = 'wallet';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE coin_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      title TEXT NOT NULL,
      coins INTEGER NOT NULL,
      memo TEXT NOT NULL DEFAULT '',
      addtime TEXT NOT NULL
    );
    CREATE INDEX coin_records_uid ON coin_records (uid, id);

    CREATE TABLE coin_reasons (
      uid INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      memo TEXT NOT NULL DEFAULT ''
    );

    CREATE TRIGGER users_coins_recorded AFTER UPDATE OF coins ON users
    WHEN NEW.coins <> OLD.coins
    BEGIN
      INSERT INTO coin_records (uid, title, coins, memo, addtime) VALUES (
        NEW.uid,
        COALESCE((SELECT title FROM coin_reasons WHERE uid = NEW.uid),
                 CASE WHEN NEW.coins > OLD.coins THEN '金币收入' ELSE '金币消费' END),
        NEW.coins - OLD.coins,
        COALESCE((SELECT memo FROM coin_reasons WHERE uid = NEW.uid), ''),
        strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')
      );
      DELETE FROM coin_reasons WHERE uid = NEW.uid;
    END;

    CREATE TABLE head_gifts_owned (
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      gid INTEGER NOT NULL REFERENCES gifts (id),
      coins INTEGER NOT NULL,
      addtime TEXT NOT NULL,
      PRIMARY KEY (uid, gid)
    );

    -- One reward per invited account, granted when it registers with the inviter's code.
    CREATE TABLE invite_rewards (
      invitee INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
      inviter INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      coins INTEGER NOT NULL,
      addtime TEXT NOT NULL,
      CHECK (invitee <> inviter)
    );
    CREATE INDEX invite_rewards_inviter ON invite_rewards (inviter);
  `);
}
