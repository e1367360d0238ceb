/*
 * Sends reports as multipart forms and checks both places they end up in: the informs table and
 * the INFORMS_DIR folder under the app's data directory. The accepted reports come first and stay
 * there, so the refusal cases compare counts before and after and do not expect empty stores.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../seed/discovery';
import { formAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { INFORMS_DIR } from './relation_inform';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

/**
 * A real picture from the seed media, since the upload has to hold image data to be accepted.
 */
const JPG = readFileSync(join(MEDIA_DIR, 'post_02.jpg'));
const reports = () =>
  s.db.prepare('SELECT uid, tid, title, detail, files FROM informs ORDER BY id').all() as any[];
/**
 * The folder may not exist before a picture has been stored; that counts as no files.
 */
const kept = () =>
  existsSync(join(s.dataDir, INFORMS_DIR)) ? readdirSync(join(s.dataDir, INFORMS_DIR)) : [];

describe('/relation/addInform', () => {
  it('keeps the reason, the trimmed description and the pictures, away from the served files', async () => {
    const reply = await formAs(
      s,
      1000,
      '/relation/addInform',
      { tid: '1001', title: '广告骚扰', detail: '  发广告  ' },
      [{ name: 'shot.jpg', data: JPG }],
    );
    expect(reply.code).toBe(0);
    const [report] = reports();
    expect(report).toMatchObject({ uid: 1000, tid: 1001, title: '广告骚扰', detail: '发广告' });
    // The files column holds a JSON array of stored names. The name is taken from there, so the
    // test does not depend on how it is chosen, and the bytes on disk must equal the upload.
    const [name] = JSON.parse(report.files);
    expect(kept()).toEqual([name]);
    expect(readFileSync(join(s.dataDir, INFORMS_DIR, name)).equals(JPG)).toBe(true);
    // Neither a picture nor a description is required.
    expect(
      (await formAs(s, 1000, '/relation/addInform', { tid: '1001', title: '其他', detail: '' })).code,
    ).toBe(0);
  });

  // All cases are sent by 1000, which makes tid 1000 the "oneself" case. The text file is also
  // sent under a .jpg name, so the name alone must not get it accepted.
  it.each([
    ['no reason', { tid: '1001', title: '' }, []],
    ['a reason not listed', { tid: '1001', title: '看不顺眼' }, []],
    ['oneself', { tid: '1000', title: '其他' }, []],
    ['nobody', { tid: '999999', title: '其他' }, []],
    ['seven pictures', { tid: '1001', title: '其他' }, Array.from({ length: 7 }, () => JPG)],
    ['a picture that is text', { tid: '1001', title: '其他' }, [Buffer.from('hello')]],
  ] as [string, Record<string, string>, Buffer[]][])(
    'refuses a report with %s',
    async (_case, fields, files) => {
      const before = [reports().length, kept().length];
      const reply = await formAs(
        s,
        1000,
        '/relation/addInform',
        fields,
        files.map((data, i) => ({ name: `${i}.jpg`, data })),
      );
      expect(reply.code).toBe(-1);
      // A refusal leaves neither a row nor a stray file, even for seven pictures that are each
      // valid.
      expect([reports().length, kept().length]).toEqual(before);
    },
  );
});
