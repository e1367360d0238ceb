/*
 * Runs live-person checks over a listening server, since an upload has to be held open halfway to
 * occupy a place. `pending` sends part of a frame and waits until the detector holds the user;
 * `check` sends a whole one and returns the reply. A plain grey picture never contains a face, so
 * the no-face reply shows that a check got through to detection. Limits are changed on the shared
 * policy object and put back after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PngCodec } from '../../tools/png_codec';
import { until } from '../../src/utils/testing/until';
import { DEFAULT_DETECTOR_LIMITS, FRAME_MAX_WIDTH, smileDetector } from '../face/smile_detector';
import { listenApp, type ListeningApp } from '../testing/boot_app';
import { part, partHead, streamedPost } from '../testing/streamed_post';
import { LIFE_CHECK_BUSY, LIFE_CHECK_RUNNING } from './user_settings';

let s: ListeningApp;
beforeAll(async () => {
  s = await listenApp();
});
afterAll(() => s.close());
// Copies the defaults into the same policy object, so a queue of 1 or a limit of 1 ms does not
// leak into the next case.
afterEach(() => Object.assign(s.app.ctx.policy, DEFAULT_DETECTOR_LIMITS));

/**
 * Four bytes per pixel, all 128: a 640 by 480 frame is 1,228,800 bytes before encoding.
 */
const frame = (width: number, height: number) =>
  Buffer.from(PngCodec.encode({ width, height, data: new Uint8Array(width * height * 4).fill(128) }));
const grey = frame(640, 480);
const NO_FACE = '检测画面中未发现人脸，请重新检测';

/** A check whose frame is still on its way: it holds its place until `finish`. */
async function pending(uid: number) {
  const post = streamedPost(`${s.origin}/api/user/updateLifeCheck`, s.tokenFor(uid));
  await post.write(Buffer.concat([partHead('file', 'frame.png'), grey.subarray(0, 1000)]));
  // Without this wait the next check could arrive first and take the place this one is meant to
  // hold.
  await until(`the check of ${uid} to be admitted`, () => smileDetector(s.app.ctx).holds(uid), 30_000);
  return {
    async finish() {
      // Sends on from byte 1000, where `pending` stopped; the line break must precede the closing
      // multipart boundary.
      await post.write(Buffer.concat([grey.subarray(1000), Buffer.from('\r\n')]));
      post.finish();
      return (await post.reply).body;
    },
  };
}

async function check(uid: number, png: Buffer = grey) {
  const post = streamedPost(`${s.origin}/api/user/updateLifeCheck`, s.tokenFor(uid));
  await post.write(part('file', png, 'frame.png'));
  post.finish();
  return (await post.reply).body;
}

describe('live-person checks under load', () => {
  it('takes one check per user at a time; the next one of that user is told to wait, and others go on', async () => {
    const first = await pending(1003);
    expect(await check(1003)).toEqual({ code: -1, data: null, desc: LIFE_CHECK_RUNNING });
    expect(await check(1005)).toMatchObject({ code: -1, desc: NO_FACE });
    expect(await first.finish()).toMatchObject({ code: -1, desc: NO_FACE });
    // The place is free again once the first check has been answered.
    expect(await check(1003)).toMatchObject({ code: -1, desc: NO_FACE });
  }, 120_000);

  it('refuses checks past the queue at once, and serves them once places are free', async () => {
    s.app.ctx.policy.lifeCheckQueue = 1;
    const held = [await pending(1000), await pending(1001)];
    // With a queue of 1, the held checks of 1000 and 1001 use up the places, so 1002 is turned
    // away while both are still open.
    expect(await check(1002)).toEqual({ code: -1, data: null, desc: LIFE_CHECK_BUSY });
    for (const h of held) expect(await h.finish()).toMatchObject({ desc: NO_FACE });
    expect(await check(1002)).toMatchObject({ desc: NO_FACE });
  }, 120_000);

  it.each([
    ['wider than the app copies frames', frame(FRAME_MAX_WIDTH + 1, 360)],
    ['a full-size camera picture', frame(1920, 1080)],
  ])('refuses a frame %s without decoding it', async (_label, png) => {
    expect(await check(1004, png)).toEqual({ code: -1, data: null, desc: '检测画面过大，请重新检测' });
  });

  it('stops a check past its time limit, and the next check is served by a fresh detector', async () => {
    s.app.ctx.policy.lifeCheckMs = 1;
    expect(await check(1006)).toEqual({ code: -1, data: null, desc: '真人检测超时，请稍后再试' });
    // Must be restored before the next check, or 1 ms would cut that one off too.
    s.app.ctx.policy.lifeCheckMs = DEFAULT_DETECTOR_LIMITS.lifeCheckMs;
    expect(await check(1006, frame(360, 640))).toMatchObject({ desc: NO_FACE });
  }, 120_000);
});
