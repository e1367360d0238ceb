/*
 * Drives likes, blocks, remark names, profile visits and quick greetings through the HTTP API and
 * looks at the effects in three places: the reply, the database tables and the socket of a
 * signed-in user. The helpers at the top do the calling and reading. Several tests repeat a
 * request on purpose, to show that a second one adds no notice or count.
 */
import { describe, expect, it } from 'vitest';
import { once, socketTestbed } from '../testing/socket_testbed';
import { BLOCKED_BY_PEER } from './chat_send';

// 1000 林小雨 (female) and 1001 陈浩然 (male) like each other; 1003 王子轩 and 1004 赵欣怡 have no relation.
const s = socketTestbed();

/**
 * Sends the request inside the process with a token for uid. A refusal comes back as a code and
 * desc in the reply, so callers compare those and do not catch errors.
 */
async function call(uid: number, path: string, body: Record<string, unknown> = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: `Bearer ${s.tokenFor(uid)}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as { code: number; data: any; desc: string };
}

/**
 * No row reads as 0, the same as a relation that was taken back.
 */
const status = (uid: number, tid: number) =>
  (
    s.db.prepare('SELECT status FROM relations WHERE uid = ? AND tid = ?').get(uid, tid) as
      { status: number } | undefined
  )?.status ?? 0;
/**
 * Reads the stored system pushes, not the socket, so it works whether or not the user is
 * connected.
 */
const notices = (uid: number, type: string) =>
  s.db
    .prepare("SELECT payload FROM pushes WHERE uid = ? AND event = 'system'")
    .all(uid)
    .map((r) => JSON.parse((r as { payload: string }).payload))
    .filter((p) => p.type === type);
/**
 * The statement has to name its result column n.
 */
const count = (sql: string, ...args: number[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;

describe('liking', () => {
  it('tells the liked user once, and echoes a withdrawn like to them', async () => {
    // The liked user needs an open socket for the echo awaited further down.
    const peer = await s.signedIn(1004);
    expect((await call(1003, '/relation/updateConcern', { tid: 1004, value: 1 })).code).toBe(0);
    // The status is already 1, so this like changes nothing and sends no notice; that is why one
    // notice is expected below.
    expect((await call(1003, '/relation/updateConcern', { tid: 1004, value: 1 })).code).toBe(0);
    expect(status(1003, 1004)).toBe(1);
    const told = notices(1004, 'concern');
    expect(told).toHaveLength(1);
    expect(told[0]).toMatchObject({ uid: -1, tid: 1004, data: '%s 喜欢了你' });
    // toEqual pins the sender's data to these four fields, so nothing private can slip into the
    // notice.
    expect(told[0].extra).toEqual({ uid: 1003, nickname: '王子轩', avatar: 'avatar.png', gender: 1 });

    // The listener goes on before the request; set afterwards, it could miss the event and wait in
    // vain.
    const echo = once(peer, 'echo');
    expect((await call(1003, '/relation/updateConcern', { tid: 1004, value: 0 })).code).toBe(0);
    expect(await echo).toEqual({ uid: 1003, tid: 1004, type: 'cancelConcern' });
    expect(status(1003, 1004)).toBe(0);
  });

  // The rows fail for different reasons: value 2 belongs to blocking, value 1 to liking, 1003 is
  // the caller, 424242 has no user, and 0 is not a valid peer.
  it.each([
    ['/relation/updateConcern', { tid: 1004, value: 2 }],
    ['/relation/updateBlack', { tid: 1004, value: 1 }],
    ['/relation/updateBlack', { tid: 1003, value: 2 }],
    ['/relation/updateConcern', { tid: 424242, value: 1 }],
    ['/relation/renameNick', { tid: 0, nick: '客服' }],
  ])('refuses %s %j', async (path, body) => {
    expect((await call(1003, path, body)).code).toBe(-1);
  });
});

describe('the black list', () => {
  it('refuses every kind of message from a blocked sender, storing, charging and pushing nothing', async () => {
    await s.signedIn(1000);
    expect((await call(1000, '/relation/updateBlack', { tid: 1001, value: 2 })).code).toBe(0);
    // The like that 1000 had for 1001 is replaced, since one status per direction holds either a
    // like or a block.
    expect(status(1000, 1001)).toBe(2);
    // Taken after the block and before the sends, so the comparison below sees only what the
    // refused sends did.
    const before = {
      messages: count('SELECT count(*) AS n FROM messages WHERE uid = ? AND tid = ?', 1001, 1000),
      pushes: count('SELECT count(*) AS n FROM pushes WHERE uid = ?', 1000),
      coins: s.app.ctx.repos.users.get(1001)!.coins,
    };
    // A text, a gift and a greeting go through separate routes, and each has to make the block
    // check itself or through shared code.
    const sends: [string, Record<string, unknown>][] = [
      ['/chat/sendText', { id: 7, tid: 1000, type: 'text', data: '在吗' }],
      ['/chat/sendGift', { tid: 1000, type: 'gift', data: '玫瑰', len: 1 }],
      ['/chat/sendAccost', { tid: 1000 }],
    ];
    for (const [path, body] of sends) {
      expect(await call(1001, path, body), path).toMatchObject({ code: -1, desc: BLOCKED_BY_PEER });
    }
    expect({
      messages: count('SELECT count(*) AS n FROM messages WHERE uid = ? AND tid = ?', 1001, 1000),
      pushes: count('SELECT count(*) AS n FROM pushes WHERE uid = ?', 1000),
      coins: s.app.ctx.repos.users.get(1001)!.coins,
    }).toEqual(before);
    // The blocker may still write; lifting the block lets the other side write again.
    expect((await call(1000, '/chat/sendText', { id: 8, tid: 1001, type: 'text', data: '你好' })).code).toBe(
      0,
    );
    expect((await call(1000, '/relation/updateBlack', { tid: 1001, value: 0 })).code).toBe(0);
    // Lifting the block leads to 0, not back to the earlier like.
    expect(status(1000, 1001)).toBe(0);
    expect((await call(1001, '/chat/sendText', { id: 9, tid: 1000, type: 'text', data: '在吗' })).code).toBe(
      0,
    );
  });
});

describe('remark names and profiles', () => {
  it('shows the remark name of up to 10 characters in place of the nickname; "" removes it', async () => {
    // Ten characters are just allowed; the next call tries eleven and must leave this name in
    // place.
    expect((await call(1003, '/relation/renameNick', { tid: 1002, nick: '一二三四五六七八九十' })).code).toBe(
      0,
    );
    expect(
      (await call(1003, '/relation/renameNick', { tid: 1002, nick: '一二三四五六七八九十一' })).desc,
    ).toBe('备注名称不能超过10个字!');
    const named = await call(1003, '/user/getOtherUser', { tid: 1002, view: 0 });
    expect(named.data).toMatchObject({ uid: 1002, nickname: '一二三四五六七八九十', hot: 30, relation: 1 });
    expect(named.data).not.toHaveProperty('mobile');
    // An empty name brings the user's own nickname back for this viewer.
    await call(1003, '/relation/renameNick', { tid: 1002, nick: '' });
    expect((await call(1003, '/user/getOtherUser', { tid: 1002, view: 0 })).data.nickname).toBe('苏晚晴');
    // Another viewer never sees someone else's remark name.
    expect((await call(1005, '/user/getOtherUser', { tid: 1002, view: 0 })).data.nickname).toBe('苏晚晴');
  });

  it('records every visit from the profile page only; the viewed user is told and counts the visitor once a day', async () => {
    const visits = () => s.db.prepare('SELECT uid, tid, viewtimes FROM visits WHERE tid = 1008').all();
    const visitorcnt = () => s.app.ctx.repos.users.get(1008)!.visitorcnt;
    // view 0 reads the profile without leaving a trace, as the empty list below shows.
    await call(1007, '/user/getOtherUser', { tid: 1008, view: 0 });
    expect(visits()).toEqual([]);
    await call(1007, '/user/getOtherUser', { tid: 1008, view: 1 });
    await call(1007, '/user/getOtherUser', { tid: 1008, view: 1 });
    // Two visits on one day share a row with viewtimes 2, while visitorcnt rises to 1 and a single
    // notice is stored.
    expect(visits()).toEqual([{ uid: 1007, tid: 1008, viewtimes: 2 }]);
    expect(visitorcnt()).toBe(1);
    const told = notices(1008, 'view');
    expect(told).toHaveLength(1);
    expect(told[0].extra).toMatchObject({ uid: 1007, nickname: '李明远' });
    // The own profile is no visit; an unknown user is refused.
    await call(1008, '/user/getOtherUser', { tid: 1008, view: 1 });
    // Still 1 after 1008 opened the own profile.
    expect(visitorcnt()).toBe(1);
    expect((await call(1007, '/user/getOtherUser', { tid: 424242, view: 1 })).code).toBe(-1);
  });
});

describe('quick greetings', () => {
  it('lists texts for the chat strip', async () => {
    const reply = await call(1003, '/dict/quickAccosts');
    // every() is true for an empty list, so the length has to be checked first.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((i: { text: unknown }) => typeof i.text === 'string')).toBe(true);
  });
});
