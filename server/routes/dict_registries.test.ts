/*
 * Checks the dictionary routes against the booted app's data, mostly with lower bounds, so entries
 * can be added without touching the tests. Replies come through `callAs`, with a uid for a
 * signed-in user or null for a caller before sign-in. The cases only read, so they share one app
 * and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('dictionaries of the login', () => {
  it('lists the catalogue with categories in the order of their first gift', async () => {
    const gifts = (await callAs(s, 1000, '/dict/getGifts')).data as Record<string, unknown>[];
    expect(gifts.length).toBeGreaterThanOrEqual(12);
    // A Set keeps the order of first insertion, so this pins both the category names and the order
    // in which they first appear.
    expect([...new Set(gifts.map((g) => g.category))]).toEqual(['热门', '浪漫', '豪华']);
    // `Object.keys` follows insertion order for such names, so the field order counts here, not
    // just the set of fields.
    expect(Object.keys(gifts[0])).toEqual(['id', 'category', 'name', 'ext', 'coins']);
    expect(gifts.filter((g) => g.ext === '.svga').length).toBeGreaterThan(gifts.length / 2);
  });

  it('lists the frames and serves each frame picture', async () => {
    const frames = (await callAs(s, 1000, '/dict/getHeadGifts')).data as {
      category: string;
      name: string;
      ext: string;
    }[];
    expect(frames.length).toBeGreaterThanOrEqual(3);
    for (const f of frames) {
      // `encodeURI` escapes Chinese names but leaves the slashes, so the path keeps its segments;
      // the name serves as both folder and file.
      const url = encodeURI(`/res/app/gifts/${f.category}/${f.name}/${f.name}${f.ext}`);
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
    }
  });

  it('prices every message type the client sends', async () => {
    const table = (await callAs(s, 1000, '/dict/messageType')).data as { type: string; coins: number }[];
    for (const type of ['text', 'image', 'record', 'gift', 'voice', 'video']) {
      expect(
        table.find((t) => t.type === type),
        type,
      ).toBeDefined();
    }
  });

  it('gives greeting phrases for the gender, and the common ones before sign-in', async () => {
    const male = (await callAs(s, 1001, '/dict/accosts', { gender: 1 })).data as {
      id: number;
      text: string;
    }[];
    const anyone = (await callAs(s, null, '/dict/accosts', { gender: -1 })).data as { id: number }[];
    expect(male.length).toBeGreaterThan(anyone.length);
    // The common phrases must be a subset, by id, of those for gender 1, which the line above
    // requires to be the longer list.
    expect(anyone.every((a) => male.some((m) => m.id === a.id))).toBe(true);
    expect(typeof male[0].id).toBe('number');
  });

  it('suggests nicknames and declarations before sign-in', async () => {
    const nicks = (await callAs(s, null, '/dict/nickList')).data as { text: string }[];
    const declarations = (await callAs(s, null, '/dict/declarations', { gender: -1 })).data as {
      text: string;
    }[];
    expect(nicks.length).toBeGreaterThanOrEqual(10);
    expect(declarations.length).toBeGreaterThanOrEqual(5);
    expect(typeof nicks[0].text).toBe('string');
  });
});
