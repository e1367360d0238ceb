import type { Db } from '../database';

// When an account asked to be closed (epoch milliseconds); null while it did not.
export const version = 111;
export const name = 'account_closing';

export function up(db: Db): void {
  db.exec(`ALTER TABLE users ADD COLUMN closetime INTEGER`);
}
