/*
 * Places a video call with both phones held to relayed ICE candidates and checks the path, the
 * picture and the bill, then asks the same TURN server directly for allocations with good and bad
 * credentials. One coturn process serves both tests: it starts before them, hands its settings to
 * the app's server through `serverEnv`, and stops after them. Where coturn is not installed, the
 * whole suite is skipped.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { turnCredential } from '../server/calls/ice_servers';
import { balance, callAppForTests, callCharges, framesGrow, signInAll } from './call/call_harness';
import { coturnPath, startCoturn, type RunningCoturn } from './call/coturn';
import { allocate } from './call/turn_probe';

// Calls relayed by coturn on 127.0.0.1, its address and shared secret given to the server. The
// phones' connections take relayed candidates only (the test-only switch), as two phones behind
// routers that let nothing straight through would.
const installed = coturnPath() !== null;
if (!installed) console.warn('coturn (turnserver) is not installed: the relayed-call tests are skipped');

const invitePage = '[data-route="/InvitePage"]';

describe.skipIf(!installed)('calls through a TURN relay', () => {
  let coturn: RunningCoturn;
  beforeAll(async () => {
    coturn = await startCoturn();
  });
  afterAll(() => coturn?.stop());
  // Passed as a function because this body runs while tests are collected, before `beforeAll` has
  // set `coturn`; reading `coturn.env` directly here would throw.
  const app = callAppForTests({ serverEnv: () => coturn.env });

  it('a video call relayed both ways connects on a relay pair at each side, shows the peer and is charged as any call', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1001, 1000], onTestFinished);
    // Set before the call, as the mode applies to calls placed afterwards.
    await Promise.all([caller.iceMode('relay'), callee.iceMode('relay')]);
    const before = await Promise.all([balance(app, 1001), balance(app, 1000)]);
    await caller.call(1000, 'video');
    await callee.module.click(`${invitePage} >> text=接听`);
    await Promise.all([framesGrow(caller, 20, 30_000), framesGrow(callee, 20, 30_000)]);

    const now = Date.now() / 1000;
    for (const phone of [caller, callee]) {
      const pair = await phone.selectedPair();
      expect(pair).toMatchObject({ local: 'relay', remote: 'relay', iceTransportPolicy: 'relay' });
      // The phone's own credentials, lasting past now.
      expect(pair!.turnUsernames).toHaveLength(1);
      // The username reads `expiry:uid` with the expiry in Unix seconds, hence the division by
      // 1000 in `now`.
      const [expiry, uid] = pair!.turnUsernames[0].split(':').map(Number);
      expect(uid).toBe(phone.uid);
      expect(expiry).toBeGreaterThan(now);
    }

    const [row] = await caller.rows("select mid from message where type='video' order by id desc limit 1");
    const mid = Number(row.mid);
    await expect.poll(() => caller.module.textContent('[data-testid="call-time"]')).toMatch(/^00:0[2-9]$/);
    await caller.module.click(`${invitePage} >> text=挂断`);
    await expect.poll(() => callee.statusTip()).toBe('对方已挂断');
    // 1001 is a VIP: 16 a minute; 1000 pays 20.
    const c = await callCharges(
      app,
      mid,
      [
        [1001, 16],
        [1000, 20],
      ],
      before,
    );
    expect(c.server).toMatchObject({ state: 2, end_data: 'hangup' });
    expect(c.server.seconds).toBeGreaterThanOrEqual(2);
    // `byPrice` rounds down: 3 s at 16 and 20 a minute come to trunc(0.8) = 0 and trunc(1) = 1
    // coins. The next line ties the same amounts to the balances.
    expect(c.charged).toEqual(c.byPrice);
    expect(c.dropped).toEqual(c.charged);
  });

  it('coturn refuses an expired username and a password not made with its secret, and takes a fresh one', async ({
    expect,
  }) => {
    const now = Math.floor(Date.now() / 1000);
    // Each refused case differs from the accepted one in a single part: an expiry 60 s in the
    // past, or a password derived from another secret.
    const cases: [string, string, 'allocated' | number][] = [
      [`${now + 600}:1000`, coturn.secret, 'allocated'],
      [`${now - 60}:1000`, coturn.secret, 401],
      [`${now + 600}:1000`, 'another secret', 401],
    ];
    for (const [username, secret, answer] of cases) {
      expect(await allocate(coturn.port, username, turnCredential(secret, username))).toBe(answer);
    }
  });
});
