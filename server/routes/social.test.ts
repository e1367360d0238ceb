import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('/social', () => {
  it('gives the own posts with their review states and the viewer praise', async () => {
    const own = (await callAs(s, 1000, '/social/getList', { tid: 1000 })).data as Record<string, unknown>[];
    expect(own.map((p) => [p.sid, p.status])).toEqual([
      [4, 2],
      [2, 0],
      [1, 1],
    ]);
    expect(own[0].reason).toBe('内容不符合社区规范');
    expect(own[1]).not.toHaveProperty('reason');
    expect(own[2]).toMatchObject({ pid: 0, praisetimes: 2, remarktimes: 1, files: ['seed_post_1.png'] });
  });

  it('shows others only the posts that passed review', async () => {
    const other = (await callAs(s, 1001, '/social/getOtherList', { tid: 1000 })).data as {
      sid: number;
      pid: number;
    }[];
    expect(other.map((p) => p.sid)).toEqual([1]);
    expect(other[0].pid).toBeGreaterThan(0);
  });

  it('gives one post to whoever may see it', async () => {
    expect((await callAs(s, 1001, '/social/getItem', { sid: 3 })).data).toMatchObject({ uid: 1001, sid: 3 });
    expect((await callAs(s, 1001, '/social/getItem', { sid: 2 })).code).toBe(-1);
    expect((await callAs(s, 1000, '/social/getItem', { sid: 2 })).data.status).toBe(0);
  });
});
