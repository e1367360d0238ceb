/*
 * Saves and reads greeting templates through the real routes: text, picture and clip go up as a
 * multipart form, then are read back and looked up on disk. One booted app serves all tests, so
 * the saving test and the refusals use different users, 1005 and 1006.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PngCodec } from '../../tools/png_codec';
import { userFilePath } from '../files';
import { callAs, formOf, postFormAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

/**
 * 4 by 4 pixels at 4 bytes each make the 64 bytes of data.
 */
const png = PngCodec.encode({ width: 4, height: 4, data: new Uint8Array(64).fill(90) });
// The first box of an MP4 file, as the recorder writes it.
const mp4 = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom'), ...new Uint8Array(12)]);

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp();
});
afterAll(() => s.close());

/**
 * By default neither file is touched; a test overrides the options it needs and supplies the text
 * itself.
 */
const update = (uid: number, fields: Record<string, string>, files: [string, Uint8Array, string][] = []) =>
  postFormAs(
    s,
    uid,
    '/accost/update',
    formOf({ textOption: '1', imageOption: '0', voiceOption: '0', ...fields }, files),
  );

describe('the greeting template', () => {
  it('keeps a new picture and clip, then drops them when asked', async () => {
    const saved = await update(
      1005,
      { text: ' 你好呀 ', imageOption: '1', imageLen: '67', voiceOption: '1', voiceLen: '6200.0' },
      [
        ['files', png, 'a.webp'],
        ['files', mp4, 'voice.mp4'],
      ],
    );
    expect(saved.code).toBe(0);
    const got = (await callAs(s, 1005, '/accost/get')).data;
    expect(got).toMatchObject({ uid: 1005, text: '你好呀' });
    // The upload was called a.webp but is stored as .png: the extension follows the content, not
    // the sent name. The 32 hex digits are a UUID without its dashes.
    expect(got.image).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(got.voice).toMatch(/^[0-9a-f]{32}\.m4a$/);
    for (const f of [got.image, got.voice])
      expect(existsSync(userFilePath(s.dataDir, 1005, 'accost', f))).toBe(true);

    expect(
      (await update(1005, { text: '你好呀', textOption: '0', imageOption: '2', voiceOption: '2' })).code,
    ).toBe(0);
    const after = (await callAs(s, 1005, '/accost/get')).data;
    // A removed picture is reported as null, while a removed clip is missing from the reply.
    expect(after).toEqual({ uid: 1005, text: '你好呀', image: null });
  });

  // Each row holds a label, the fields laid over the defaults, and the files. The lengths fall
  // outside the accepted 5000 to 20500 ms, and the wrong-type rows send the PNG as a clip and the
  // MP4 as a picture.
  it.each([
    ['an empty text', { text: '  ' }, []],
    ['a clip under 5 s', { text: '嗨', voiceOption: '1', voiceLen: '4999.0' }, [['files', mp4, 'voice.mp4']]],
    [
      'a clip over 20 s',
      { text: '嗨', voiceOption: '1', voiceLen: '25000.0' },
      [['files', mp4, 'voice.mp4']],
    ],
    [
      'a clip that is no sound',
      { text: '嗨', voiceOption: '1', voiceLen: '6000.0' },
      [['files', png, 'voice.mp4']],
    ],
    ['a picture that is none', { text: '嗨', imageOption: '1' }, [['files', mp4, 'a.webp']]],
    ['a picture announced but not sent', { text: '嗨', imageOption: '1' }, []],
    ['an unknown option', { text: '嗨', imageOption: '3' }, []],
  ] as [string, Record<string, string>, [string, Uint8Array, string][]][])(
    'refuses %s and keeps the template',
    async (_, fields, files) => {
      const before = (await callAs(s, 1006, '/accost/get')).data;
      expect((await update(1006, fields, files)).code).toBe(-1);
      expect((await callAs(s, 1006, '/accost/get')).data).toEqual(before);
    },
  );
});
