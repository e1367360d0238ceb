/*
 * Pins down which names may become path segments, where user and app files land under the data
 * folder, and how a clip's first bytes choose its extension. The functions called here only
 * compute values, so the made-up root "/d" is never touched on disk.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFilePath, isSafeSegment, userFilePath, voiceFileExt } from './files';

describe('file names', () => {
  it.each(['avatar.png', 'avatar.webp', 'voice.mp4', '0f3a9c-1.jpg', 'chat', 'gift_rose'])(
    'accepts %s',
    (name) => {
      expect(isSafeSegment(name)).toBe(true);
    },
  );

  it.each([
    '',
    '.',
    '..',
    '../x',
    'a/b',
    'a\\b',
    '.hidden',
    'a..b',
    'x\0.png',
    '图片.png',
    'a b',
    'x'.repeat(129),
  ])('refuses %j', (name) => {
    // Two entries mark the edges: "a..b" has only permitted characters and fails on the separate
    // ".." test, and 129 letters are one more than the pattern's 1 + 127.
    expect(isSafeSegment(name)).toBe(false);
  });

  it('builds paths under the user and app roots only', () => {
    expect(userFilePath('/d', 1000, 'chat', 'a.png')).toBe(join('/d', 'user', '1000', 'chat', 'a.png'));
    expect(userFilePath('/d', -1, 'avatar.png')).toBe(join('/d', 'user', '-1', 'avatar.png'));
    expect(appFilePath('/d', 'gender', 'male.png')).toBe(join('/d', 'app', 'gender', 'male.png'));
    // Without the throw, join would fold ".." away and give "/d/user/app_key", outside the user's
    // own folder.
    expect(() => userFilePath('/d', 1000, '..', 'app_key')).toThrow();
    expect(() => userFilePath('/d', 1.5, 'a.png')).toThrow();
    expect(() => appFilePath('/d', 'gifts/../../x')).toThrow();
  });
});

describe('voiceFileExt', () => {
  // Only the last length byte is filled in, and the detector skips it: it looks for "ftyp" at
  // offset 4.
  const box = (size: number, text: string) => [0, 0, 0, size, ...[...text].map((c) => c.charCodeAt(0))];
  it.each<[string, number[], string | null]>([
    ['AAC in MP4', box(0x18, 'ftypM4A '), '.m4a'],
    // The header Chromium's recorder writes for Opus in MP4.
    ['Opus in MP4', box(0x24, 'ftypisom\0\0\x02\0isomiso6iso2vp09mp41'), '.m4a'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], '.webm'],
    ['Ogg', [...'OggS'].map((c) => c.charCodeAt(0)), '.ogg'],
    ['a PNG picture', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], null],
    ['a few bytes', [0, 0, 0], null],
  ])('%s gives %s', (_, bytes, ext) => {
    expect(voiceFileExt(Uint8Array.from(bytes))).toBe(ext);
  });
});
