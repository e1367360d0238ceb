/*
 * Carries rows written at version 31 through the later migrations and checks that they survive
 * with fitting values in the new columns. It then looks up an old send key through ChatRepo, to
 * show that migrated rows still work for a repeated send.
 */
import { describe, expect, it } from 'vitest';
import { ChatRepo } from '../chat_repo';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';

describe('040 token sessions, 041 chat send scope, 042 rate hits', () => {
  it('keeps the tokens and send keys of before, as of no device', () => {
    const db = databaseAt(31);
    db.prepare("INSERT INTO tokens (token_hash, uid, created) VALUES ('h', 1000, 5)").run();
    db.prepare(
      "INSERT INTO messages (mid, uid, tid, type, data, addtime) VALUES (7, 1000, 1001, 'text', 'hi', 1234)",
    ).run();
    db.prepare("INSERT INTO chat_sends (uid, send_key, mid) VALUES (1000, 'text:3', 7)").run();
    migrate(db, MIGRATIONS);

    expect(db.prepare('SELECT uid, device, created, retired_at FROM tokens').all()).toEqual([
      { uid: 1000, device: '', created: 5, retired_at: null },
    ]);
    // The old row gets an empty device and no digest, and its time of 1234 is the addtime of
    // message 7.
    expect(db.prepare('SELECT * FROM chat_sends').all()).toEqual([
      { uid: 1000, device: '', send_key: 'text:3', digest: null, mid: 7, at: 1234 },
    ]);
    // A key of before is matched by its receiver alone.
    const chat = new ChatRepo(db);
    // The stored digest is null, so even an arbitrary one must find the message when the receiver
    // is 1001, and must not for 1002.
    const key = { device: '', key: 'text:3', digest: 'any' };
    expect(chat.findSent(1000, key, 1001, 0)?.mid).toBe(7);
    expect(chat.findSent(1000, key, 1002, 0)).toBeUndefined();
    // Has no expect: the insert throws if rate_hits or one of these columns is absent.
    db.prepare("INSERT INTO rate_hits (scope, key_hash, at) VALUES ('smsSend', 'k', 1)").run();
  });
});
