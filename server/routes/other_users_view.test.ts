/*
 * Checks which user fields reach another viewer and which reach the owner. One app is booted for
 * the whole file, and user 1001 gets telling values for coins, VIP end, visitor count and sign-in
 * time, so a leak would show. The same user is then read by 1000 through three endpoints and by
 * 1001 through "/user/getUser".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../../src/models/user/user';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
  // A rich VIP with visitors and a recent sign-in, whom 1000 (a woman) looks at.
  s.db
    .prepare(
      "UPDATE users SET coins = 777, isvip = 1, viptime = '2099-01-01 00:00:00', visitorcnt = 9, logintime = '2025-05-05 08:00:00' WHERE uid = 1001",
    )
    .run();
});
afterAll(() => s.close());

const PRIVATE = ['coins', 'viptime', 'visitorcnt', 'logintime', 'mobile', 'deviceid'];

describe("another user's object", () => {
  it.each([
    ['/user/getOtherUser', { tid: 1001, view: 0 }],
    ['/suggest/getAllList', { pageKey: 0, pageSize: 50 }],
    ['/suggest/getFilterList', { value: '1001', pageKey: 0, pageSize: 10 }],
  ])('%s leaves out the wallet and activity fields, and the client still reads it', async (path, body) => {
    const reply = await callAs(s, 1000, path, body);
    expect(reply.code).toBe(0);
    // "/user/getOtherUser" gives one object and the suggestion routes may give an array; both
    // become an array here.
    const users = (Array.isArray(reply.data) ? reply.data : [reply.data]) as Record<string, unknown>[];
    const vip = users.find((u) => u.uid === 1001);
    // Without this, a reply that lacks 1001 would pass the loop below unnoticed.
    expect(vip).toBeDefined();
    // The key itself must be absent; a null or zero value would fail too.
    for (const u of users) for (const key of PRIVATE) expect(u, `${u.uid} ${key}`).not.toHaveProperty(key);
    // The VIP badge stays.
    expect(vip!.isvip).toBe(1);
    // The client model has to cope with the missing keys: coins falls back to 0 and viptime to
    // null, while isvip stays true.
    const parsed = User.fromJson(vip);
    expect(parsed.isvip.value).toBe(true);
    expect(parsed.coins.value).toBe(0);
    expect(parsed.viptime).toBeNull();
  });

  it('is whole in the own object', async () => {
    const reply = await callAs(s, 1001, '/user/getUser');
    expect(reply.data).toMatchObject({
      coins: 777,
      viptime: '2099-01-01 00:00:00',
      visitorcnt: 9,
      logintime: '2025-05-05 08:00:00',
    });
  });
});
