import type { Db } from '../database';

// Wrong SMS codes per number and day, across codes: a number guessed at too often is closed to
// SMS sign-in until the next day.
export const version = 22;
export const name = 'sms_failures';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE sms_failures (
      mobile TEXT NOT NULL,
      day TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (mobile, day)
    );
  `);
}
