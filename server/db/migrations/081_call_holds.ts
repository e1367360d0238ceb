import type { Db } from '../database';

// Coins held from each side of a running call: a minute is paid for before it runs, so a balance
// spent elsewhere during the call cannot leave the call unpaid. The end charges the seconds both
// were in the room and gives the rest of the held coins back.
export const version = 81;
export const name = 'call_holds';

export function up(db: Db): void {
  db.exec(`
    ALTER TABLE calls ADD COLUMN caller_held INTEGER NOT NULL DEFAULT 0 CHECK (caller_held >= 0);
    ALTER TABLE calls ADD COLUMN callee_held INTEGER NOT NULL DEFAULT 0 CHECK (callee_held >= 0);
  `);
}
