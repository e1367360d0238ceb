/*
 * Puts the push queue, the stored notices and the hub's socket cap under load with limits small
 * enough to reach quickly. A client that listens without calling the acknowledgement plays the
 * silent user: each send times out after 100 ms and a resend follows 50 ms later. What is still
 * owed to a user is read straight from the pushes store, while deliveries are followed through the
 * "deliver" echoes their sender receives.
 */
import { describe, expect, it } from 'vitest';
import { until as waitUntil } from '../../src/utils/testing/until';
import { DEFAULT_REALTIME_LIMITS } from '../context';
import { PushesRepo } from '../db/pushes_repo';
import { sendNotice } from '../notices';
import { callAs } from '../testing/api_call';
import { socketTestbed } from '../testing/socket_testbed';
import { realtime } from './realtime';

const LIMITS = {
  ...DEFAULT_REALTIME_LIMITS,
  window: 4,
  ackTimeoutMs: 100,
  resendMs: 50,
  noticeBacklog: 5,
  socketsPerUser: 3,
};
const s = socketTestbed({ policy: { realtime: LIMITS } });
const until = (what: string, check: () => boolean) => waitUntil(what, check, 20_000);

const sendText = (from: number, to: number, data: string) =>
  callAs(s, from, '/chat/sendText', { id: -1, uid: from, tid: to, type: 'text', data, len: data.length });
/**
 * An answered push is removed from the store, so these are the notices still waiting for an "ok",
 * with their payloads parsed back from JSON.
 */
const pendingNotices = (uid: number) =>
  new PushesRepo(s.db)
    .pending(uid)
    .filter((r) => r.event === 'system')
    .map((r) => JSON.parse(r.payload));

describe('a user whose sockets never answer', () => {
  it('is asked for the same window of its oldest messages, all of which it gets once it answers', async () => {
    // 1001 (a VIP, so free texts) writes 60 texts to 1010, who is away.
    const mids: number[] = [];
    // Each text is awaited before the next is sent, so mids holds them in the order they were
    // stored; the comparisons below rely on that order.
    for (let i = 0; i < 60; i++) {
      const reply = await sendText(1001, 1010, `第${i}条`);
      expect(reply.code).toBe(0);
      mids.push(reply.data.mid as number);
    }
    const silent = await s.signedIn(1010);
    const asked: number[] = [];
    silent.on('im', (m: { mid: number }) => asked.push(m.mid));
    // Several rounds of resends: each asks the same ten again, never the whole backlog.
    await until('four rounds', () => asked.length >= 4 * LIMITS.window);
    // At least 16 arrivals, yet only four distinct mids: a resend reads from position 0 with a
    // limit of 4, and messages without an answer stay at the front of that read.
    expect(new Set(asked)).toEqual(new Set(mids.slice(0, LIMITS.window)));
    // Meanwhile the server answers others.
    expect((await callAs(s, 1003, '/user/getCoins')).code).toBe(0);
    silent.disconnect();

    // The sender must be online before the receiver starts answering: "deliver" is a plain hub
    // push that is not stored, so one sent while 1001 is away would be lost and the count of 60
    // never reached.
    const sender = await s.signedIn(1001);
    const delivered: number[] = [];
    sender.on('echo', (e: { type: string; data: number }) => {
      if (e.type === 'deliver') delivered.push(e.data);
    });
    const answering = await s.signedIn(1010);
    const got: number[] = [];
    answering.on('im', (m: { mid: number }, ack: (a: string) => void) => {
      got.push(m.mid);
      ack('ok');
    });
    await until('every delivery', () => delivered.length === mids.length);
    // A message whose answer takes longer than 100 ms can go out twice, so the receiver's list is
    // stripped of repeats. The sender's list is compared as it is, because the echo is sent only
    // when markDelivered returns true.
    expect([...new Set(got)]).toEqual(mids);
    expect(delivered).toEqual(mids);
    // Answered messages are delivered (3) in the store and never sent again.
    const statuses = s.db
      .prepare(`SELECT DISTINCT status FROM messages WHERE mid IN (${mids.join(',')})`)
      .all() as { status: number }[];
    expect(statuses).toEqual([{ status: 3 }]);
  });

  it('still gets chat messages while a full window of notices goes unanswered', async () => {
    const { pushes } = realtime(s.app.ctx);
    // Five notices for a window of 4: the window is full and one more is queued behind it. Five is
    // also the noticeBacklog, so trimming drops none of them.
    for (let i = 0; i < LIMITS.window + 1; i++) {
      pushes.send(1007, 'system', { mid: 8000 + i, uid: -1, tid: 1007, type: 'award', data: `a${i}` });
    }
    const c = await s.signedIn(1007);
    const notices: number[] = [];
    c.on('system', (m: { mid: number }) => notices.push(m.mid));
    const message = new Promise<{ data: string }>((resolve) =>
      c.on('im', (m: { data: string }, ack: (a: string) => void) => {
        ack('ok');
        resolve(m);
      }),
    );
    // The text is sent only after four notices have gone out without an answer. Notices and chat
    // messages have separate in-flight sets in the pump, so the full one does not take places from
    // the other.
    await until('a window of notices', () => notices.length >= LIMITS.window);
    expect((await sendText(1001, 1007, '在吗')).code).toBe(0);
    expect((await message).data).toBe('在吗');
  });

  it('keeps only its newest notices; the history keeps them all', async () => {
    const to = s.app.ctx.repos.users.get(1008)!;
    for (let i = 0; i < 12; i++)
      sendNotice(s.app.ctx, to, { type: 'award', title: '奖励', data: `n${i}`, extra: null });
    // The store trims after every insert, so from the sixth notice on each new one pushes out the
    // oldest: of n0 to n11 the last five remain. User 1008 never connects here, so no row leaves
    // through an answer.
    expect(pendingNotices(1008).map((p) => p.data)).toEqual(['n7', 'n8', 'n9', 'n10', 'n11']);
    const history = (await callAs(s, 1008, '/chat/getMessageList')).data as { type: string; data: string }[];
    expect(history.filter((m) => m.type === 'award').map((m) => m.data)).toEqual(
      Array.from({ length: 12 }, (_, i) => `n${i}`),
    );
  });
});

describe('notices of one user about another', () => {
  it('fold repeated views and likes into one a day, and start again the next day', async () => {
    for (let i = 0; i < 300; i++) await callAs(s, 1009, '/user/getOtherUser', { tid: 1004, view: 1 });
    for (let i = 0; i < 20; i++) {
      await callAs(s, 1009, '/relation/updateConcern', { tid: 1004, value: 1 });
      await callAs(s, 1009, '/relation/updateConcern', { tid: 1004, value: 0 });
    }
    const types = () => pendingNotices(1004).map((p) => [p.type, p.extra.uid]);
    expect(types()).toEqual([
      ['view', 1009],
      ['concern', 1009],
    ]);
    expect(s.app.ctx.repos.users.get(1004)!.visitorcnt).toBe(1);
    // Another visitor is told apart.
    await callAs(s, 1011, '/user/getOtherUser', { tid: 1004, view: 1 });
    expect(types()).toContainEqual(['view', 1011]);

    // Moving the recorded day back makes the next view and concern count as the first of a new day
    // without touching the clock.
    s.db.prepare("UPDATE notice_days SET day = '2000-01-01' WHERE tid = 1004 AND uid = 1009").run();
    await callAs(s, 1009, '/user/getOtherUser', { tid: 1004, view: 1 });
    await callAs(s, 1009, '/relation/updateConcern', { tid: 1004, value: 1 });
    // The earlier view and concern were never answered, so they stand beside the two new ones.
    // With the view by 1011 that makes five rows, exactly the noticeBacklog; one more notice to
    // 1004 in this test would trim the oldest and break the count.
    expect(types().filter(([, uid]) => uid === 1009)).toHaveLength(4);
  });
});

describe('sockets of one account', () => {
  it('are capped: a new one closes the oldest, and the newest keep their pushes', async () => {
    const token = s.tokenFor(1005);
    const sockets = [];
    const closed: number[] = [];
    // The sign-ins are awaited one by one, so i is also the order in which the hub took the
    // sockets. With a cap of 3, the fourth closes 0, the fifth closes 1 and the sixth closes 2.
    for (let i = 0; i < 6; i++) {
      const c = await s.signedIn(1005, token);
      c.on('disconnect', (reason) => {
        // This is the reason a client sees when the server disconnects it, so connections that end
        // in another way are not counted as capped.
        if (reason === 'io server disconnect') closed.push(i);
      });
      sockets.push(c);
    }
    await until('the three oldest closed', () => closed.length === 3);
    expect(closed.sort()).toEqual([0, 1, 2]);
    expect(s.app.ctx.hub.sockets(1005)).toHaveLength(LIMITS.socketsPerUser);
    // The listeners are attached before the push, since an "update" without a listener would
    // simply be lost.
    const got = sockets.slice(3).map((c) => new Promise((resolve) => c.once('update', resolve)));
    void s.app.ctx.hub.push(1005, 'update', { name: 'still here' });
    expect(await Promise.all(got)).toEqual([
      { name: 'still here' },
      { name: 'still here' },
      { name: 'still here' },
    ]);
  });
});
