import type { Db } from './database';

/** Who signed up with whose invitation, and the one reward each invitee earned its inviter. */
export class InvitesRepo {
  private readonly registerStmt;
  private readonly registerMissingStmt;
  private readonly rewardStmt;
  private readonly inviterStmt;

  constructor(db: Db) {
    this.registerStmt = db.prepare<[number, string, string]>(
      'INSERT INTO registrations (uid, invite, addtime) VALUES (?, ?, ?)',
    );
    this.registerMissingStmt = db.prepare<[number, string, string]>(
      'INSERT OR IGNORE INTO registrations (uid, invite, addtime) VALUES (?, ?, ?)',
    );
    this.rewardStmt = db.prepare<[number, number, number, string]>(
      'INSERT OR IGNORE INTO invite_rewards (invitee, inviter, coins, addtime) VALUES (?, ?, ?, ?)',
    );
    this.inviterStmt = db.prepare<[number], { inviter: number }>(
      'SELECT inviter FROM invite_rewards WHERE invitee = ?',
    );
  }

  /** The invitation code a new account signed up with. */
  register(uid: number, invite: string, addtime: string): void {
    this.registerStmt.run(uid, invite, addtime);
  }

  /** The same, unless the account has its registration. */
  registerIfMissing(uid: number, invite: string, addtime: string): void {
    this.registerMissingStmt.run(uid, invite, addtime);
  }

  /** Whether this was the invitee's first reward. */
  reward(invitee: number, inviter: number, coins: number, addtime: string): boolean {
    return this.rewardStmt.run(invitee, inviter, coins, addtime).changes > 0;
  }

  inviterOf(invitee: number): number | null {
    return this.inviterStmt.get(invitee)?.inviter ?? null;
  }
}
