/*
 * Checks the chat history and the TV wall as a client reads them, against the data a freshly
 * booted app holds. One app serves all the tests and is closed after the last, so they share its
 * database and count on its starting rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('/chat/getMessageList', () => {
  it('gives the history of both directions, oldest first, with both parties named', async () => {
    const history = (await callAs(s, 1000, '/chat/getMessageList')).data as Record<string, any>[];
    const mids = history.map((m) => m.mid);
    // The copy is sorted with a numeric comparison, as the default sort compares text and would
    // put 10 before 9.
    expect(mids).toEqual([...mids].sort((a, b) => a - b));
    expect(history.every((m) => m.uid === 1000 || m.tid === 1000)).toBe(true);
    const first = history.find((m) => m.uid === 1001 && m.type === 'text')!;
    expect(first).toMatchObject({ nickname: '陈浩然', toNickname: '林小雨', avatar: 'avatar.png' });
    expect(typeof first.addtime).toBe('number');
    const notice = history.find((m) => m.type === 'register')!;
    expect(notice).toMatchObject({ uid: -1, extra: [20] });
    const concern = history.find((m) => m.type === 'concern')!;
    expect(concern.extra).toMatchObject({ uid: 1001, nickname: '陈浩然' });
  });

  it('keeps incoming messages unread until answered, and serves chat files', async () => {
    const history = (await callAs(s, 1000, '/chat/getMessageList')).data as Record<string, any>[];
    const fromPeer = history.filter((m) => m.uid === 1001 && m.tid === 1000);
    // With the oldest first, the last entry is the peer's newest message, still at 3, while the
    // oldest already stands at 4.
    expect(fromPeer.at(-1)!.status).toBe(3);
    expect(fromPeer[0].status).toBe(4);
    const image = history.find((m) => m.type === 'image')!;
    // A chat file lies in its receiver's folder, so the address is built from "tid", not from the
    // sender's uid.
    const file = await s.app.inject({ method: 'GET', url: `/res/user/${image.tid}/chat/${image.data}` });
    expect(file.statusCode).toBe(200);
  });

  it('gives a user without conversations only the welcome and the notice', async () => {
    const history = (await callAs(s, 1011, '/chat/getMessageList')).data as Record<string, any>[];
    expect(history.map((m) => [m.uid, m.type])).toEqual([
      [0, 'text'],
      [-1, 'register'],
    ]);
  });
});

describe('/chat/getTvData', () => {
  it('lists the newest broadcasts first, with both people named and the time as text', async () => {
    const wall = (await callAs(s, 1000, '/chat/getTvData')).data as Record<string, any>[];
    expect(wall.length).toBeGreaterThanOrEqual(3);
    const times = wall.map((e) => e.addtime as string);
    // The time text has a fixed width and starts with the year, so sorting it as text sorts it by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(wall.find((e) => e.gname === '钻戒')).toEqual({
      uid: 1001,
      uname: '陈浩然',
      avatar: 'avatar.png',
      gender: 1,
      tid: 1000,
      tname: '林小雨',
      gname: '钻戒',
      coins: 520,
      addtime: expect.any(String),
    });
  });
});
