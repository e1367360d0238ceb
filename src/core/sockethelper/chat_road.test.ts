/*
 * Runs a server and two clients in one process and follows messages, receipts and notices between
 * them through sockets, databases and buses. The tests share this one world and depend on their
 * order: the read receipt test uses the message that the first test left in `b.received`. What
 * crosses the socket arrives some time after the call that caused it, so the tests poll with
 * `until` before they look at the content.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { realtime } from '../../../server/socket/realtime';
import { until as waitUntil } from '../../utils/testing/until';
import type { ClientWorld } from './testing/client_world';

// Two modules in one process: 1003 王子轩 (male, 300 coins) writes to 1000 林小雨 (female).
let s: ListeningApp;
let a: ClientWorld;
let b: ClientWorld;

async function client(uid: number): Promise<ClientWorld> {
  // Clears the module cache, so the import below evaluates the client's modules anew. Without it
  // both clients would share one set of singletons, such as the buses, and each would hear the
  // other's events. The import has to be dynamic for the same reason: a static one runs once.
  vi.resetModules();
  const { startClient } = await import('./testing/client_world');
  return startClient(s, uid, s.tokenFor(uid));
}

const until = (what: string, check: () => boolean | Promise<boolean>, ms = 30000) =>
  waitUntil(what, check, ms, 20);

beforeAll(async () => {
  s = await listenApp();
  a = await client(1003);
  b = await client(1000);
  await until('both logged in', () => a.socketStates.includes(true) && b.socketStates.includes(true));
});
afterAll(async () => {
  // The optional calls matter when the setup fails halfway: whatever was started is still closed.
  await a?.close();
  await b?.close();
  await s?.close();
});

describe('one chat text, end to end', () => {
  it('is stored, published, charged, pushed, stored by the receiver, acknowledged and delivered', async () => {
    // Read before the send, because the charge is checked as a difference from this value.
    const coins = a.user.coins.peek();
    const peer = b.user;
    await a.chat.sendTextMessage(peer, '你好，周末一起爬山吗？');

    // Pending first, then the server's copy under the same local id.
    expect(a.sent).toHaveLength(2);
    const [pending, copy] = a.sent;
    expect(pending).toMatchObject({ status: 0, mid: -1, type: 'text', data: '你好，周末一起爬山吗？' });
    expect(copy.id).toBe(pending.id);
    expect(copy.mid).toBeGreaterThan(0);
    expect(await a.rows('select mid, status from message where id=?', [pending.id])).toEqual([
      { mid: copy.mid, status: 1 },
    ]);
    // The post succeeded, so no resend row may remain; one would make the next login send the text
    // again.
    expect(await a.rows('select * from offline')).toEqual([]);

    await until('the receiver has it', () => b.received.length === 1);
    const got = b.received[0];
    expect(got).toMatchObject({ mid: copy.mid, status: 3, data: '你好，周末一起爬山吗？' });
    expect(got.from.uid).toBe(1003);
    // Looked up by `mid`, the server's number that both stores share; `id` is local to each
    // client.
    expect(await b.rows('select mid, uid, tid, status from message where mid=?', [copy.mid])).toEqual([
      { mid: copy.mid, uid: 1003, tid: 1000, status: 3 },
    ]);

    // The charge arrives as the "im" echo; the delivery 2 s after its echo.
    await until('the charge', () => a.echoes.some((e) => e.type === 'im'));
    expect(a.user.coins.peek()).toBe(coins - 1);
    await until('the delivery receipt', () => a.echoes.some((e) => e.type === 'deliver'));
    // A receipt runs against the direction of its message: `uid` is the receiver 1000, `tid` the
    // sender 1003, and `data` carries the `mid` of the delivered message.
    expect(a.echoes.find((e) => e.type === 'deliver')).toMatchObject({
      uid: 1000,
      tid: 1003,
      data: copy.mid,
    });
    // Answered: the server holds nothing more for the receiver.
    expect(s.db.prepare('select count(*) as n from pushes where uid = 1000').get()).toEqual({ n: 0 });
  });

  it('carries the read receipt and typing to the other side', async () => {
    const mid = b.received[0].mid;
    expect(b.socket.send({ uid: 1000, tid: 1003, type: 'typing' })).toBeUndefined();
    expect(b.socket.send({ uid: 1000, tid: 1003, type: 'read', data: mid })).toBeUndefined();
    await until('typing', () => a.echoes.some((e) => e.type === 'typing'));
    // Taken when polling notices "typing", which may be slightly after it came. The measured gap
    // can therefore be shorter than the full 2 s, and the check accepts 1800 ms.
    const typedAt = Date.now();
    await until('read', () => a.echoes.some((e) => e.type === 'read'));
    // Read is applied 2 s after it came; typing at once.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(1800);
    expect(a.echoes.find((e) => e.type === 'read')).toMatchObject({ uid: 1000, tid: 1003, data: mid });
    expect(s.db.prepare('select status from messages where mid = ?').get(mid)).toEqual({ status: 4 });
  });

  it('tells a peer when the other goes offline and comes back', async () => {
    // Drops the events collected since login; an earlier one with value 1 would otherwise pass for
    // the return.
    a.online.length = 0;
    // Closes the transport under the socket rather than the client itself, so the client library
    // treats it as a lost connection and reconnects without a further call.
    b.socket.socket!.io.engine.close();
    // An entry may be a single event or a list of them, so the search runs over its JSON text.
    await until('offline', () => a.online.some((o) => JSON.stringify(o).includes('"value":0')));
    await until('online again', () => a.online.some((o) => JSON.stringify(o).includes('"value":1')));
    expect(a.online).toContainEqual(expect.objectContaining({ uid: 1000, value: 0 }));
    expect(a.online).toContainEqual(expect.objectContaining({ uid: 1000, value: 1 }));
  });

  it('announces a message in the background as a notification, and a notice by type', async () => {
    // Its own listener comes after the app state's: once it hears "paused", the state is paused.
    const paused = new Promise<void>((resolve) => {
      const sub = b.bus.appStateBus.on(() => {
        sub.cancel();
        resolve();
      });
    });
    b.bus.appStateBus.fire('paused');
    await paused;
    await a.chat.sendTextMessage(b.user, '在吗');
    await until('notification', () => b.notifications.posted.length === 1);
    const n = b.notifications.posted[0];
    expect(n).toMatchObject({ title: '王子轩', body: '在吗', channelKey: 'com.brindlewick.ui.channel' });
    expect(JSON.parse(n.payload.data)).toMatchObject({ uid: 1003, nickname: '王子轩' });
    expect(n.payload.option).toBe('user');
    // Puts the client back in the foreground before the notice below, which is expected as a snack
    // bar.
    b.bus.appStateBus.fire('resumed');

    const notices: unknown[] = [];
    const relation: unknown[] = [];
    b.bus.systemMessageBus.on((m) => notices.push(m));
    b.bus.relationBus.on((e) => relation.push(e));
    // Given straight to the server's push channel, so it takes the usual socket path without a
    // client action to cause it.
    realtime(s.app.ctx).pushes.send(1000, 'system', {
      mid: 9001,
      uid: -1,
      tid: 1000,
      type: 'concern',
      data: '%s 喜欢了你',
      extra: { uid: 1003, nickname: '王子轩', avatar: '', gender: 1 },
    });
    await until('notice', () => notices.length === 1);
    expect(relation).toEqual([expect.objectContaining({ uid: -1, tid: 1000, type: 'concern' })]);
    // The snack bar does not show the notice's `data` with the name filled in; it has its own
    // wording around the nickname from `extra`.
    expect(b.get.overlay.snack.get()).toMatchObject({
      title: '恭喜',
      message: '王子轩 喜欢你了,赶紧去和他聊聊吧！',
    });
    expect(await b.rows('select type, status from message where mid = 9001')).toEqual([
      { type: 'concern', status: 3 },
    ]);
  });
});
