/*
 * Exercises sending texts, files, gifts and greetings over the API, and checks each send from
 * several sides: the reply, the stored rows, the balance, the files on disk and what reaches the
 * open sockets. All tests share one testbed and its database, so balances and messages carry over
 * from test to test. That is why most tests take their counts just before the act and compare
 * differences, not fixed totals.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { distanceMeters, POSITION_CELL_M } from '../db/discovery_repo';
import { userFilePath } from '../files';
import { NOT_UNICODE } from '../http/api';
import { NOT_ENOUGH_COINS } from './chat_send';
import { socketTestbed } from '../testing/socket_testbed';
import { waitFor } from '../../src/utils/testing/wait_for';

// 1000 林小雨 (female, 1200 coins), 1001 陈浩然 (male VIP, 5000), 1003 王子轩 (male, 300), 1007 李明远 (male, 0).
const s = socketTestbed();
const { signedIn } = s;

const coins = (uid: number) => s.app.ctx.repos.users.get(uid)!.coins;
const stored = (uid: number) =>
  (s.db.prepare('SELECT count(*) AS n FROM messages WHERE uid = ?').get(uid) as { n: number }).n;

/**
 * The device travels inside the token, not in the body. Resends are recognised per device, so two
 * posts count as coming from the same phone only with the same "device" here.
 */
async function post(uid: number, path: string, payload: unknown, device = '') {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/chat${path}`,
    headers: { authorization: `Bearer ${s.tokenFor(uid, device)}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  return res.json() as { code: number; data: Record<string, unknown> | null; desc: string };
}

async function postFile(
  uid: number,
  fields: Record<string, string>,
  file: Buffer | null,
  cut: (body: Buffer) => Buffer = (body) => body,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'a.png');
  // This request is never sent. It only encodes the form, and its content-type header carries the
  // boundary the server needs to split the body.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/chat/sendFile',
    headers: {
      authorization: `Bearer ${s.tokenFor(uid)}`,
      'content-type': req.headers.get('content-type')!,
    },
    payload: cut(Buffer.from(await req.arrayBuffer())),
  });
  return res.json() as { code: number; data: Record<string, unknown> | null; desc: string };
}

/**
 * A whole client message with a forged sender. Only "id", "tid" and "data" are read by the text
 * route; the sender comes from the token.
 */
const text = (tid: number, id: number, data = 'hello') => ({
  id,
  mid: -1,
  uid: 999999,
  nickname: 'forged',
  avatar: '',
  tid,
  toNickname: '',
  toAvatar: '',
  type: 'text',
  data,
  extra: null,
  len: data.length,
  status: 0,
  alive: 0,
  roomId: '',
  reqId: '',
});

/**
 * The picture check looks at the first four bytes only, so these eleven pass as a ".png" with no
 * real image behind them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('/chat/sendText', () => {
  it('stores, charges and pushes once; a repeat with the same local id answers the stored copy', async () => {
    // Both sockets are open before the send, so that the push and the echoes have somewhere to
    // arrive.
    const receiver = await signedIn(1000);
    const sender = await signedIn(1003);
    const pushed: Record<string, unknown>[] = [];
    receiver.on('im', (m: Record<string, unknown>, ack: (a: string) => void) => {
      pushed.push(m);
      ack('ok');
    });
    const senderEchoes: unknown[] = [];
    sender.on('echo', (e) => senderEchoes.push(e));
    const before = coins(1003);

    const first = await post(1003, '/sendText', text(1000, 41));
    expect(first.code).toBe(0);
    // The sender is the token's user, never the body's "uid".
    expect(first.data).toMatchObject({
      id: 41,
      uid: 1003,
      nickname: '王子轩',
      tid: 1000,
      type: 'text',
      data: 'hello',
      status: 1,
    });
    expect(first.data!.mid).toBeGreaterThan(0);
    // Same device, local id, receiver and text give the same key and digest, so the send finds the
    // stored row and returns before it charges or pushes.
    const again = await post(1003, '/sendText', text(1000, 41));
    // The stored copy as it stands now: the receiver may have taken the first push meanwhile.
    expect(again.data).toEqual({ ...first.data, status: again.data!.status });
    expect([1, 3]).toContain(again.data!.status);

    // Two posts, one coin: only the first was charged.
    expect(coins(1003)).toBe(before - 1);
    // The receiver's "ok" comes back to the sender as "deliver": every push of the first send is in.
    await waitFor(() =>
      expect(senderEchoes).toContainEqual({ uid: 1000, tid: 1003, type: 'deliver', data: first.data!.mid }),
    );
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ mid: first.data!.mid, uid: 1003, tid: 1000, data: 'hello' });
    // The "im" echo goes to both sides, and its "data" is the price paid, here 1 coin.
    expect(senderEchoes).toContainEqual({ uid: 1003, tid: 1000, type: 'im', data: 1 });
  });

  it('refuses what the balance does not cover, and sends nothing', async () => {
    const n = stored(1007);
    const reply = await post(1007, '/sendText', text(1000, 1));
    expect(reply).toMatchObject({ code: -1, desc: '金币余额不足，请充值!' });
    expect(stored(1007)).toBe(n);
    expect(coins(1007)).toBe(0);
  });

  it('lets a VIP send for nothing', async () => {
    const before = coins(1001);
    expect((await post(1001, '/sendText', text(1000, 7))).code).toBe(0);
    expect(coins(1001)).toBe(before);
  });

  it('refuses a text that is not valid Unicode, and stores and charges nothing', async () => {
    const [n, before] = [stored(1003), coins(1003)];
    // JSON.stringify writes the lone surrogate as an escape, so the body itself is valid UTF-8 and
    // the broken half appears only when the server parses it.
    expect(await post(1003, '/sendText', text(1000, 9, 'a\ud83d好'))).toMatchObject({
      code: -1,
      desc: NOT_UNICODE,
    });
    expect([stored(1003), coins(1003)]).toEqual([n, before]);
  });

  // The first three are turned away while the receiver is looked up, where the sender's own uid
  // and the system account count as nobody. The last has a good receiver and fails on its empty
  // text.
  it.each([
    ['an unknown receiver', text(424242, 1)],
    ['oneself', text(1003, 2)],
    ['the system account', text(-1, 3)],
    ['an empty text', text(1000, 4, '')],
  ])('refuses %s', async (_label, body) => {
    expect((await post(1003, '/sendText', body)).code).toBe(-1);
  });
});

describe('resends', () => {
  // Each case takes a fresh local id, since the cases share one database and a reused id could
  // match the send of an earlier case.
  let nextId = 500;
  // 1000 (1 coin a text) writes to 1001 from the device "dev-a"; then the same local id comes again.
  it.each([
    ['the same device, receiver and text', true, {}],
    ['another device', false, { device: 'dev-b' }],
    ['another receiver', false, { tid: 1002 }],
    ['another text', false, { data: 'bye' }],
    ['after the resend time', false, { aged: true }],
    ['after the device started a new local store', false, { freshStore: true }],
  ])(
    'a repeat of the local id with %s is a resend: %s',
    async (
      _label,
      resend,
      change: { device?: string; tid?: number; data?: string; aged?: boolean; freshStore?: boolean },
    ) => {
      const id = nextId++;
      const first = await post(1000, '/sendText', text(1001, id), 'dev-a');
      expect(first.code).toBe(0);
      // Ages the recorded sends instead of waiting: one made at t now reads t minus the resend
      // time, while the repeat looks back only that far from its own, later moment.
      if (change.aged) s.db.prepare('UPDATE chat_sends SET at = at - ?').run(s.app.ctx.policy.resendKeyTtlMs);
      // Loading the history makes the server forget the sends of that user and device, so it must
      // be asked for as "dev-a" to have an effect here.
      if (change.freshStore) expect((await post(1000, '/getMessageList', {}, 'dev-a')).code).toBe(0);
      // Counted after the first send, so that only the repeat shows in the difference.
      const [n, before] = [stored(1000), coins(1000)];

      const again = await post(
        1000,
        '/sendText',
        text(change.tid ?? 1001, id, change.data ?? 'hello'),
        change.device ?? 'dev-a',
      );
      expect(again.code).toBe(0);
      if (resend) {
        expect(again.data).toEqual(first.data);
        expect([stored(1000), coins(1000)]).toEqual([n, before]);
      } else {
        expect(again.data!.mid).not.toBe(first.data!.mid);
        expect([stored(1000), coins(1000)]).toEqual([n + 1, before - 1]);
      }
    },
  );
});

describe('/chat/sendFile', () => {
  it("stores the file under the server's own name in the receiver's folder, once per device path", async () => {
    const fields = { tid: '1000', type: 'image', data: '/data/2024-01-01/abc.png', len: '11', gender: '-1' };
    const first = await postFile(1003, fields, PNG);
    expect(first.code).toBe(0);
    const name = first.data!.data as string;
    // Sixteen random bytes give 32 hex digits, and the extension comes from the content. Neither
    // "a.png" nor the device path shows in the name.
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readFileSync(userFilePath(s.dataDir, 1000, 'chat', name))).toEqual(PNG);
    const n = stored(1003);
    // The device path in "data" is the resend key of a file. The repeat is answered before
    // anything is written, so no second file appears either.
    const again = await postFile(1003, fields, PNG);
    expect(again.data).toEqual(first.data);
    expect(stored(1003)).toBe(n);
  });

  it('refuses a picture that is not one, a voice clip over 60 s and a missing file', async () => {
    // An empty "data" gives the uploads no resend key, so none of them can be answered by an
    // earlier one.
    const base = { tid: '1000', data: '', gender: '-1' };
    expect((await postFile(1003, { ...base, type: 'image', len: '3' }, Buffer.from('abc'))).desc).toBe(
      '不是图片文件',
    );
    // Enough of a header to be taken for a voice clip. The content is checked before the length,
    // so without it the 61 s case would be refused for the wrong reason.
    const clip = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A ')]);
    expect((await postFile(1003, { ...base, type: 'record', len: '61' }, clip)).desc).toBe('语音时长错误');
    expect((await postFile(1003, { ...base, type: 'record', len: '5' }, clip)).code).toBe(0);
    expect((await postFile(1003, { ...base, type: 'image', len: '3' }, null)).desc).toBe('缺少文件');
    expect(existsSync(userFilePath(s.dataDir, 1000, 'chat'))).toBe(true);
  });
});

describe('a refused upload', () => {
  const image = { tid: '1001', type: 'image', data: '/data/2024-01-02/x.png', len: '11', gender: '-1' };
  // The folder is made by the first upload written to it, so a missing one counts as holding no
  // files.
  const chatFiles = () => {
    const dir = userFilePath(s.dataDir, 1001, 'chat');
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  };

  // The poor sender is refused by the price check that runs before the file is written. The cut
  // body loses its last 20 bytes, which breaks the closing boundary, so it fails while the form is
  // being read.
  it.each([
    ['a balance that does not cover it', 1007, null, { code: -1, desc: NOT_ENOUGH_COINS }],
    [
      'a body cut short',
      1003,
      (b: Buffer) => b.subarray(0, b.length - 20),
      { code: 400, desc: '请求格式错误' },
    ],
  ])('leaves no file and no message after %s', async (_label, uid, cut, reply) => {
    const [files, n, before] = [chatFiles(), stored(uid), coins(uid)];
    // A null cut has to become undefined, because only undefined brings in the default that leaves
    // the body whole.
    expect(await postFile(uid, image, PNG, cut ?? undefined)).toMatchObject(reply);
    expect([chatFiles(), stored(uid), coins(uid)]).toEqual([files, n, before]);
  });

  it('takes back the file of a send that failed after writing it', async () => {
    const [files, n, before] = [chatFiles(), stored(1003), coins(1003)];
    // The trigger fails the insert into the messages table, a step that comes after the file is on
    // disk. This reaches the branch that deletes the file and passes the error on.
    s.db.exec(
      "CREATE TEMP TRIGGER no_store BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      expect((await postFile(1003, { ...image, data: '/data/2024-01-02/y.png' }, PNG)).code).toBe(500);
    } finally {
      // Dropped even when the check fails, or every later send in this shared database would fail
      // too.
      s.db.exec('DROP TRIGGER no_store');
    }
    expect([chatFiles(), stored(1003), coins(1003)]).toEqual([files, n, before]);
  });
});

describe('/chat/sendGift', () => {
  it('charges the catalogue price even to a VIP, and puts a gift of 100 coins or more on every TV wall', async () => {
    // 1005 is neither sender nor receiver, so what it hears can only come from the broadcast to
    // everybody.
    const watcher = await signedIn(1005);
    const tv: Record<string, unknown>[] = [];
    watcher.on('tv', (m: Record<string, unknown>) => tv.push(m));
    const before = coins(1001);
    const small = await post(1001, '/sendGift', { tid: 1000, type: 'gift', data: '玫瑰', len: 1 });
    expect(small.data).toMatchObject({ type: 'gift', data: '玫瑰', coins: 10, len: 1 });
    const big = await post(1001, '/sendGift', { tid: 1000, type: 'gift', data: '水晶鞋', len: 1 });
    expect(big.code).toBe(0);
    // 1001 pays nothing for texts as a VIP, yet both gifts come off in full: 10 + 199 = 209 coins.
    expect(coins(1001)).toBe(before - 10 - 199);
    // The small gift was sent first: had it reached the wall, it would have arrived first.
    await waitFor(() => expect(tv.length).toBeGreaterThan(0));
    expect(tv).toEqual([expect.objectContaining({ data: '水晶鞋', coins: 199, uid: 1001, tid: 1000 })]);
    // Only the broadcast gift joins the wall's list, in front.
    const wall = (await post(1005, '/getTvData', {})).data as unknown as Record<string, unknown>[];
    expect(wall[0]).toMatchObject({
      uid: 1001,
      uname: '陈浩然',
      tid: 1000,
      tname: '林小雨',
      gname: '水晶鞋',
    });
    expect(wall.filter((e) => e.gname === '玫瑰')).toEqual([]);
    // An unknown gift is refused at the price lookup. The car has a price, but the charge inside
    // the send fails, so the steps that put a gift on the wall are never reached.
    expect((await post(1001, '/sendGift', { tid: 1000, data: '不存在' })).desc).toBe('礼物不存在');
    expect((await post(1003, '/sendGift', { tid: 1000, data: '跑车' })).desc).toBe('金币余额不足，请充值!');
  });
});

describe('/location/saveByCoord', () => {
  it('keeps the position of the signed-in user and refuses one off the globe', async () => {
    const send = (body: unknown) =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/location/saveByCoord',
          headers: { authorization: `Bearer ${s.tokenFor(1004)}`, 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
        .then((r) => r.json());
    expect((await send({ lat: 30.5, lon: 104.1, ip: '' })).code).toBe(0);
    // Kept as the centre of its grid cell.
    const kept = s.app.ctx.repos.users.get(1004)!;
    expect(distanceMeters(kept.lat!, kept.lon!, 30.5, 104.1)).toBeLessThan(POSITION_CELL_M);
    // Latitude ends at 90, so 91 is off the globe. The next body has a number written as text,
    // which is refused and not converted.
    expect((await send({ lat: 91, lon: 0, ip: '' })).code).toBe(-1);
    expect((await send({ lat: '1', lon: 0 })).code).toBe(-1);
  });
});

describe('/chat/sendAccost', () => {
  it('greets with the template text, else its picture copied into the peer folder, charged as its type', async () => {
    const receiver = await signedIn(1004);
    const pushed: Record<string, unknown>[] = [];
    receiver.on('im', (m: Record<string, unknown>, ack: (a: string) => void) => {
      pushed.push(m);
      ack('ok');
    });
    // No template: a phrase of the dictionary.
    s.db.prepare('DELETE FROM user_accosts WHERE uid = 1003').run();
    const before = coins(1003);
    const phrase = await post(1003, '/sendAccost', { tid: 1004 });
    expect(phrase.data).toMatchObject({ uid: 1003, tid: 1004, type: 'text' });
    // The phrase is drawn at random, so only its presence can be checked, not its wording.
    expect(String(phrase.data!.data).length).toBeGreaterThan(0);
    expect(coins(1003)).toBe(before - 1);

    // This is the path of the picture itself, not of a folder; its folder is made from it on the
    // next line.
    const accostDir = userFilePath(s.dataDir, 1003, 'accost', 'greet.png');
    mkdirSync(dirname(accostDir), { recursive: true });
    writeFileSync(accostDir, PNG);
    // The text is two spaces, which trim to nothing, so the greeting falls through to the picture.
    s.db.prepare("INSERT INTO user_accosts (uid, text, image) VALUES (1003, '  ', 'greet.png')").run();
    const picture = await post(1003, '/sendAccost', { tid: 1004 });
    // The template gives a picture no length, so "len" is the size of the copied file, 11 bytes
    // here.
    expect(picture.data).toMatchObject({ type: 'image', len: PNG.length });
    const name = String(picture.data!.data);
    expect(readFileSync(userFilePath(s.dataDir, 1004, 'chat', name))).toEqual(PNG);
    // Pushes arrive over the socket in their own time after the reply, so the list is polled until
    // both are in, in the order they were sent.
    await expect.poll(() => pushed.map((m) => m.type)).toEqual(['text', 'image']);
  });
});
