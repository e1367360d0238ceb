/*
 * Boots one app for the file and fetches a seeded gift animation through an injected request, so
 * no port is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('the alpha-video gift', () => {
  it('is served as an MP4 file under the gift folder', async () => {
    const res = await s.app.inject({ method: 'GET', url: encodeURI('/res/app/gifts/豪华/火箭/火箭.mp4') });
    expect(res.statusCode).toBe(200);
    // An MP4 starts with a four-byte box size followed by the box type 'ftyp'.
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });
});
