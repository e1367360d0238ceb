import type { Db } from '../database';

// Sign-in proofs: SMS codes (kept only as a salted hash), the short-lived proof that a number was
// verified or granted by the carrier's one-tap sign-in, and the devices a number signed in on.
export const version = 20;
export const name = 'sign_in';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      expires INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      sent_at INTEGER NOT NULL
    );

    CREATE TABLE sms_sends (
      mobile TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);

    CREATE TABLE sign_in_proofs (
      mobile TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('sms', 'onetap')),
      device TEXT,
      expires INTEGER NOT NULL
    );

    CREATE TABLE device_grants (
      mobile TEXT NOT NULL,
      device TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (mobile, device)
    );

    CREATE TABLE user_accosts (
      uid INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
      text TEXT,
      image TEXT,
      voice TEXT,
      voicelen INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE registrations (
      uid INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
      invite TEXT NOT NULL DEFAULT '',
      addtime TEXT NOT NULL
    );
  `);
}
