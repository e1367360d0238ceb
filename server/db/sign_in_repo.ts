import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { formatDate } from '../util/time';
import type { Db } from './database';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_SENDS_PER_HOUR = 10;
export const SMS_MAX_ATTEMPTS = 5;
/** Wrong codes a number may take in a day, whatever code they were meant for. */
export const SMS_FAILURES_PER_DAY = 10;
export const SMS_DAY_LOCKED = '验证码错误次数过多，该号码今日已不能用短信登录，请明天再试';
/** How long a verified or granted number may go on to sign in or register. */
export const PROOF_TTL_MS = 10 * 60_000;

export type VerifyResult = 'ok' | 'none' | 'expired' | 'wrong' | 'locked' | 'dayLocked';
export type SendResult = { ok: true; code: string } | { ok: false; desc: string };

function hash(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code, 'utf8').digest('hex');
}

/** SMS codes, sign-in proofs and the devices each number signed in on. */
export class SignInRepo {
  private readonly getCode;
  private readonly putCode;
  private readonly dropCode;
  private readonly addAttempt;
  private readonly sendsSince;
  private readonly addSend;
  private readonly pruneSends;
  private readonly getProof;
  private readonly putProof;
  private readonly claimProof;
  private readonly dropProof;
  private readonly getGrant;
  private readonly putGrant;
  private readonly failuresOn;
  private readonly addFailure;
  private readonly pruneFailures;

  constructor(private readonly db: Db) {
    this.getCode = db.prepare<
      [string],
      { code_hash: string; salt: string; expires: number; attempts: number; sent_at: number }
    >('SELECT * FROM sms_codes WHERE mobile = ?');
    this.putCode = db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, salt, expires, attempts, sent_at) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires = excluded.expires, attempts = 0, sent_at = excluded.sent_at`,
    );
    this.dropCode = db.prepare<[string]>('DELETE FROM sms_codes WHERE mobile = ?');
    this.addAttempt = db.prepare<[string]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?');
    this.sendsSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE mobile = ? AND sent_at > ?',
    );
    this.addSend = db.prepare<[string, number]>('INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?)');
    this.pruneSends = db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?');
    this.getProof = db.prepare<[string], { kind: string; device: string | null; expires: number }>(
      'SELECT kind, device, expires FROM sign_in_proofs WHERE mobile = ?',
    );
    this.putProof = db.prepare(
      `INSERT INTO sign_in_proofs (mobile, kind, device, expires) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET kind = excluded.kind, device = excluded.device, expires = excluded.expires`,
    );
    this.claimProof = db.prepare<[string, string]>(
      'UPDATE sign_in_proofs SET device = ? WHERE mobile = ? AND device IS NULL',
    );
    this.dropProof = db.prepare<[string]>('DELETE FROM sign_in_proofs WHERE mobile = ?');
    this.getGrant = db.prepare<[string, string], { created: number }>(
      'SELECT created FROM device_grants WHERE mobile = ? AND device = ?',
    );
    this.putGrant = db.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO device_grants (mobile, device, created) VALUES (?, ?, ?)',
    );
    this.failuresOn = db.prepare<[string, string], { n: number }>(
      'SELECT n FROM sms_failures WHERE mobile = ? AND day = ?',
    );
    this.addFailure = db.prepare<[string, string]>(
      'INSERT INTO sms_failures (mobile, day, n) VALUES (?, ?, 1) ON CONFLICT (mobile, day) DO UPDATE SET n = n + 1',
    );
    this.pruneFailures = db.prepare<[string]>('DELETE FROM sms_failures WHERE day < ?');
  }

  /** Whether the number took its day's share of wrong codes (it may try again tomorrow). */
  dayLocked(mobile: string, now = Date.now()): boolean {
    return (this.failuresOn.get(mobile, formatDate(new Date(now)))?.n ?? 0) >= SMS_FAILURES_PER_DAY;
  }

  /** A new 4-digit code for the number, within the resend limits; only its hash is kept. */
  issueCode(mobile: string, now = Date.now()): SendResult {
    if (this.dayLocked(mobile, now)) return { ok: false, desc: SMS_DAY_LOCKED };
    const last = this.getCode.get(mobile);
    if (last && now - last.sent_at < SMS_RESEND_MS) return { ok: false, desc: '发送太频繁，请稍后再试' };
    this.pruneSends.run(now - 3_600_000);
    if ((this.sendsSince.get(mobile, now - 3_600_000)?.n ?? 0) >= SMS_SENDS_PER_HOUR) {
      return { ok: false, desc: '今日发送次数过多，请稍后再试' };
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.putCode.run(mobile, hash(code, salt), salt, now + SMS_CODE_TTL_MS, now);
      this.addSend.run(mobile, now);
    })();
    return { ok: true, code };
  }

  /** Checks a code; a right one is used up and leaves a proof for the number. */
  verifyCode(mobile: string, code: string, now = Date.now()): VerifyResult {
    if (this.dayLocked(mobile, now)) return 'dayLocked';
    const row = this.getCode.get(mobile);
    if (!row) return 'none';
    if (row.expires <= now) {
      this.dropCode.run(mobile);
      return 'expired';
    }
    if (row.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
    const given = Buffer.from(hash(code, row.salt), 'hex');
    const kept = Buffer.from(row.code_hash, 'hex');
    if (!timingSafeEqual(given, kept)) {
      const day = formatDate(new Date(now));
      this.db.transaction(() => {
        this.addAttempt.run(mobile);
        this.pruneFailures.run(day);
        this.addFailure.run(mobile, day);
      })();
      if (this.dayLocked(mobile, now)) {
        this.dropCode.run(mobile);
        return 'dayLocked';
      }
      return row.attempts + 1 >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
    }
    this.db.transaction(() => {
      this.dropCode.run(mobile);
      this.putProof.run(mobile, 'sms', null, now + PROOF_TTL_MS);
    })();
    return 'ok';
  }

  /** The carrier's one-tap sign-in vouched for the number on this device. */
  grantOneTap(mobile: string, device: string, now = Date.now()): void {
    this.putProof.run(mobile, 'onetap', device, now + PROOF_TTL_MS);
  }

  /**
   * Whether the number may sign in or register from this device: a fresh proof (the first device
   * that goes on with an SMS proof takes it), or an earlier sign-in on this device.
   */
  mayUse(mobile: string, device: string, now = Date.now()): boolean {
    if (device !== '' && this.getGrant.get(mobile, device)) return true;
    const proof = this.getProof.get(mobile);
    if (!proof || proof.expires <= now) return false;
    if (proof.device === null) {
      if (device === '') return false;
      this.claimProof.run(device, mobile);
      return this.getProof.get(mobile)?.device === device;
    }
    return proof.device === device;
  }

  /** A sign-in went through: the proof is used up and the device keeps the number. */
  signedIn(mobile: string, device: string, now = Date.now()): void {
    this.db.transaction(() => {
      this.dropProof.run(mobile);
      if (device !== '') this.putGrant.run(mobile, device, now);
    })();
  }
}
