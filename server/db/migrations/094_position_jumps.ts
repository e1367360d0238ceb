import type { Db } from '../database';

// When a user's reported position last jumped far (epoch ms): such jumps are taken only now and then.
export const version = 94;
export const name = 'position_jumps';

export function up(db: Db): void {
  db.exec(`ALTER TABLE users ADD COLUMN jumptime INTEGER`);
}
