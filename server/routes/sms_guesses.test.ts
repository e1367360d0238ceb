/*
 * Plays a guesser who keeps asking for fresh codes, to show that wrong tries add up per number
 * over the day and not just per code. The requests go to a listening app over HTTP, while the test
 * moves the clock that both share. The steps build on each other, since the failures of each stage
 * count towards the daily limit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SMS_DAY_LOCKED, SMS_FAILURES_PER_DAY, SMS_MAX_ATTEMPTS, SMS_RESEND_MS } from '../db/sign_in_repo';
import { listenApp, type ListeningApp } from '../testing/boot_app';
import { encryptPhone } from '../util/phone_cipher';

let s: ListeningApp;
beforeAll(async () => {
  s = await listenApp();
});
afterAll(() => s.close());
// Runs after a failed test as well, so a faked clock never outlives its test.
afterEach(() => vi.useRealTimers());

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json() as Promise<{ code: number; desc: string; [k: string]: unknown }>;
}
const send = (mobile: string) => post('/api/sms/send', { mobile: encryptPhone(mobile, s.appKey) });
const verify = (mobile: string, code: string) =>
  post('/api/sms/verify', { mobile: encryptPhone(mobile, s.appKey), code });
const codeOf = async (mobile: string) => String((await post('/__test/sms/code', { mobile })).code);
/**
 * A four-digit code that surely differs: 0041 gives 0042, and 9999 wraps round to 0000.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** A fresh code for the number, the clock moved past the resend wait first. */
async function fresh(mobile: string): Promise<string> {
  vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1000);
  expect(await send(mobile)).toMatchObject({ code: 0 });
  return codeOf(mobile);
}

describe('wrong SMS codes, counted per number across codes', () => {
  it('closes SMS sign-in for the number for the rest of the day, and opens it the next day; other numbers and a right code before that go on', async () => {
    // Only Date is faked. The timers stay real, because the HTTP calls depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // June 1st at nine, local time (months count from 0), which leaves room to move the clock
    // forward within one day.
    vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0));
    const target = '13912340001';
    const bystander = '13912340002';

    // An honest user who mistypes twice still signs in with the right code.
    let code = await fresh(target);
    expect(await verify(target, otherThan(code))).toMatchObject({ code: -1, desc: '验证码错误' });
    expect(await verify(target, otherThan(code))).toMatchObject({ code: -1 });
    expect(await verify(target, code)).toMatchObject({ code: 0 });

    // Guessing through fresh codes: the per-code lock alone would allow this without end.
    let wrong = 2;
    while (wrong < SMS_FAILURES_PER_DAY) {
      code = await fresh(target);
      // Stops at whichever comes first, the tries of this code or the limit of the day.
      for (let i = 0; i < SMS_MAX_ATTEMPTS && wrong < SMS_FAILURES_PER_DAY; i++, wrong++) {
        const reply = await verify(target, otherThan(code));
        expect(reply.code).toBe(-1);
        // The failure that reaches the limit is itself answered with the day's lock.
        if (wrong + 1 === SMS_FAILURES_PER_DAY) expect(reply.desc).toBe(SMS_DAY_LOCKED);
      }
    }
    // Even the right code of the day no longer signs in, and no new code is sent.
    expect(await verify(target, code)).toEqual({ code: -1, data: null, desc: SMS_DAY_LOCKED });
    // Past the resend wait, so the refusal can only come from the lock.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1000);
    expect(await send(target)).toEqual({ code: -1, data: null, desc: SMS_DAY_LOCKED });

    const other = await fresh(bystander);
    expect(await verify(bystander, other)).toMatchObject({ code: 0 });

    // Five seconds after local midnight and well under 24 hours since the lock: the count follows
    // the calendar day.
    vi.setSystemTime(new Date(2026, 5, 2, 0, 0, 5));
    expect(await verify(target, await fresh(target))).toMatchObject({ code: 0 });
  });
});
