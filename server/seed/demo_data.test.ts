/*
 * Checks that seeding gives a steady result: row counts hold when seed runs a second time, message
 * ids follow message times, and the picture frames are clear in the middle and solid at the rim.
 * Tests that need seeded data get a database and a data folder from fresh(). The frame test reads
 * pixels straight from the PNG bytes through alphaAt, without an image library.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { giftFile, HEAD_GIFTS } from './catalogue';
import { seed } from './index';
import { freshSeeds } from '../testing/fresh_seed';

const fresh = freshSeeds('bw-demo-');

const counts = (db: Db) =>
  Object.fromEntries(
    [
      'gifts',
      'message_types',
      'accosts',
      'nick_list',
      'declarations',
      'messages',
      'relations',
      'posts',
      'praises',
    ].map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );

/** The alpha of one pixel of an 8-bit RGBA PNG without filters. */
function alphaAt(png: Buffer, x: number, y: number): number {
  // Offset 16 is the width in the IHDR chunk, after 8 signature bytes, a 4-byte length and a
  // 4-byte type. Byte 25 is the colour type, where 6 means RGBA.
  const width = png.readUInt32BE(16);
  expect(png[25]).toBe(6);
  let idat = Buffer.alloc(0);
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o);
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT')
      idat = Buffer.concat([idat, png.subarray(o + 8, o + 8 + len)]);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence 12 + len to the next
    // one.
    o += 12 + len;
  }
  const raw = inflateSync(idat);
  // Each row starts with one filter byte. In a picture 2 wide, the alpha of pixel (1, 1) is at 1 *
  // 9 + 1 + 4 + 3 = 17.
  return raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
}

describe('catalogue and demo data', () => {
  it('adds nothing twice when seeded again, and keeps what changed since', () => {
    const { db, dataDir } = fresh();
    // Unread demo messages get status 3, so a second seed that wrote them again would show up in
    // the count below.
    db.prepare('UPDATE messages SET status = 4 WHERE tid = 1000').run();
    const before = counts(db);
    seed(db, dataDir);
    expect(counts(db)).toEqual(before);
    expect(db.prepare('SELECT COUNT(*) AS n FROM messages WHERE tid = 1000 AND status = 3').get()).toEqual({
      n: 0,
    });
    // Equal counts would prove little if the tables were empty.
    expect(before.messages).toBeGreaterThan(20);
  });

  it('numbers the demo messages in the order of their times, as the conversation list orders them', () => {
    const { db } = fresh();
    const rows = db.prepare('SELECT mid, addtime FROM messages ORDER BY mid').all() as {
      mid: number;
      addtime: number;
    }[];
    expect(rows.length).toBeGreaterThan(20);
    for (let i = 1; i < rows.length; i++) expect(rows[i].addtime).toBeGreaterThanOrEqual(rows[i - 1].addtime);
  });

  it('draws each frame with a see-through middle and an opaque ring', () => {
    const { dataDir } = fresh();
    for (const frame of HEAD_GIFTS) {
      const png = readFileSync(giftFile(dataDir, frame, frame.ext));
      const size = png.readUInt32BE(16);
      expect(alphaAt(png, size / 2, size / 2), frame.name).toBe(0);
      expect(alphaAt(png, size / 2, Math.round(size * 0.065)), frame.name).toBe(255);
    }
  });

  it('refuses a gift folder name that would leave its folder', () => {
    expect(() => giftFile('/data', { category: '..', name: 'x' }, '.png')).toThrow('not a gift folder name');
    expect(() => giftFile('/data', { category: 'a', name: 'b/c' }, '.png')).toThrow('not a gift folder name');
  });
});
