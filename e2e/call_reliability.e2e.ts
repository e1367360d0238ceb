/*
 * Disturbs running video calls in three ways (a short socket loss, one longer than the grace
 * period, a server restart) and checks what both phones and the server make of it. `runningCall`
 * returns the call's `mid`, which ties the server's call row to the message record on each phone.
 * The tests share one server, so each has its own pair of users, and the restart sits outside the
 * concurrent block, where it runs once the calls there are over.
 */
import { describe, it } from 'vitest';
import { until } from '../src/utils/testing/until';
import { testRoute } from './app_harness';
import {
  balance,
  callAppForTests,
  callState,
  framesGrow,
  signInAll,
  TEST_TIMINGS,
  type Phone,
} from './call/call_harness';

// A party whose socket is gone for TEST_TIMINGS.graceMs has left the call.
const app = callAppForTests();
const invitePage = '[data-route="/InvitePage"]';

/** A running video call from `a` to `b`; its mid. */
async function runningCall(a: Phone, b: Phone): Promise<number> {
  await a.call(b.uid, 'video');
  await b.module.click(`${invitePage} >> text=接听`);
  // Frames must arrive on both sides before the call counts as running. The `mid` then comes from
  // the newest video message among `a`'s rows, so `a` must not start another call in between.
  await Promise.all([framesGrow(a, 15), framesGrow(b, 15)]);
  const [row] = await a.rows("select mid from message where type='video' order by id desc limit 1");
  return Number(row.mid);
}

/**
 * Returns every row with this `mid`, so comparing with a one-element array also catches a
 * duplicate record.
 */
const records = (phone: Phone, mid: number) =>
  phone.rows('select data, status from message where mid=?', [mid]);

const drop = (uid: number, ms: number) => testRoute(app.server, '/call/dropSocket', { uid, ms });

describe.concurrent('a running call and lost connections', () => {
  it('goes on when one side is back within 2 s: media keep flowing, nothing ends', async ({
    expect,
    onTestFinished,
  }) => {
    const [a, b] = await signInAll(app, [1001, 1000], onTestFinished);
    const mid = await runningCall(a, b);
    // One dropped socket shows the connection was really cut; with none, the rest could pass
    // without any loss.
    expect((await drop(1000, 2000)).dropped).toBe(1);
    // What is checked is that the grace period runs out without ending the call, and nothing marks
    // that moment on a call that goes on; the server, in its own process, keeps real time.
    await new Promise((r) => setTimeout(r, TEST_TIMINGS.graceMs + 2000));
    await until('1000 back', async () => (await testRoute(app.server, '/online', { uid: 1000 })).online);
    expect((await callState(app, mid)).state).toBe(1);
    // `framesGrow` counts from the moment it is called, so these 15 frames have to arrive after
    // the outage.
    await Promise.all([framesGrow(a, 15), framesGrow(b, 15)]);
    await a.module.click(`${invitePage} >> text=挂断`);
    await expect.poll(() => b.statusTip()).toBe('对方已挂断');
  });

  it('ends once on both sides, with one record each and one charge, when a side stays away', async ({
    expect,
    onTestFinished,
  }) => {
    const [a, b] = await signInAll(app, [1003, 1002], onTestFinished);
    const before = await Promise.all([balance(app, 1003), balance(app, 1002)]);
    const mid = await runningCall(a, b);
    // Away 4 s past the grace period, so the call ends before this side returns.
    await drop(1002, TEST_TIMINGS.graceMs + 4000);
    await expect.poll(() => a.statusTip(), { timeout: 20_000 }).toBe('对方已挂断');
    // The side that was away ended with the room; back, it hears the end once more, as a record.
    await b.module.waitForSelector(invitePage, { state: 'detached', timeout: 20_000 });
    await until(
      '1002 back',
      async () => (await testRoute(app.server, '/online', { uid: 1002 })).online,
      20_000,
    );
    const server = await callState(app, mid);
    expect(server).toMatchObject({ state: 2, end_data: 'hangup' });
    for (const phone of [a, b]) {
      await expect.poll(() => records(phone, mid)).toEqual([{ data: 'hangup', status: 4 }]);
    }
    // Both balances must fall by exactly what the call row says, caller first: a charge of 5 coins
    // takes 1000 to 995, and charging twice would leave 990.
    expect(await Promise.all([balance(app, 1003), balance(app, 1002)])).toEqual([
      before[0] - server.caller_coins,
      before[1] - server.callee_coins,
    ]);
  });
});

describe('a server restart in the middle of a call', () => {
  it('ends the call cleanly on both sides, charged once, nothing left ringing', async ({
    expect,
    onTestFinished,
  }) => {
    const [a, b] = await signInAll(app, [1005, 1004], onTestFinished);
    const before = await Promise.all([balance(app, 1005), balance(app, 1004)]);
    const mid = await runningCall(a, b);
    await app.server.restart();
    await Promise.all(
      [a, b].map((phone) => expect.poll(() => phone.statusTip(), { timeout: 30_000 }).toBe('对方已挂断')),
    );
    await Promise.all([a, b].map((p) => p.module.waitForSelector(invitePage, { state: 'detached' })));
    // Read after the restart, so the ended state and the coins are what the restarted server
    // reports.
    const server = await callState(app, mid);
    expect(server).toMatchObject({ state: 2, end_data: 'hangup' });
    for (const phone of [a, b]) {
      await expect.poll(() => records(phone, mid)).toEqual([{ data: 'hangup', status: 4 }]);
    }
    expect(await Promise.all([balance(app, 1005), balance(app, 1004)])).toEqual([
      before[0] - server.caller_coins,
      before[1] - server.callee_coins,
    ]);
  });
});
