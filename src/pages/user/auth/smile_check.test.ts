/*
 * Exercises the two-smile rule first on its own and then inside the frame check. The rule's cases
 * run as scripted steps against a hand-driven clock, so gaps of seconds cost no real time. The
 * frame tests feed a fake detector and look at what is dropped, drawn, passed on and counted,
 * including after close.
 */
import { describe, expect, it } from 'vitest';
import { faceOf, FakeFaceDetector, type Face } from '../../../platform/face_detector/face_detector';
import { LiveFaceCheck, type LiveCheckPass } from './live_face_check';
import { SmileCheck } from './smile_check';

/** Each step: seconds since the start, the smiles of the faces in that image. */
type Step = [number, (number | null)[]];

/**
 * Plays the steps through one SmileCheck and records the status after each. The check reads the
 * time through a closure over now, so each step must set the clock before it calls apply.
 */
function run(steps: Step[]): { check: SmileCheck; passedAt: number | null; statuses: string[] } {
  let now = 0;
  const check = new SmileCheck(() => now);
  let passedAt: number | null = null;
  const statuses: string[] = [];
  for (const [at, smiles] of steps) {
    now = at * 1000;
    // Keeps the time of the first pass; null at the end means that no step passed.
    if (check.apply(smiles.map((p) => faceOf(p)))) passedAt ??= at;
    statuses.push(check.statusText);
  }
  return { check, passedAt, statuses };
}

describe('the smile rule', () => {
  it.each<[string, Step[], number | null]>([
    [
      '0.6 is no smile, 0.61 is the first',
      [
        [0, [0.6]],
        [1, [0.61]],
        [4, [0.7]],
      ],
      4,
    ],
    [
      '2.9 s after the first does not pass, 3.0 s does',
      [
        [0, [0.7]],
        [2.9, [0.99]],
        [3, [0.72]],
      ],
      3,
    ],
    [
      '0.71 after 0.70 passes (just above 0.01 in double precision)',
      [
        [0, [0.7]],
        [3, [0.71]],
      ],
      3,
    ],
    [
      '0.69 after 0.68 does not (just below)',
      [
        [0, [0.68]],
        [3, [0.69]],
        [9, [0.69]],
      ],
      null,
    ],
    [
      'a first smile of 1.00 is never beaten',
      [
        [0, [0.999]],
        [5, [1]],
        [60, [1]],
      ],
      null,
    ],
    [
      'two faces drop the first smile; the next one starts over',
      [
        [0, [0.7]],
        [3, [0.1, 0.9]],
        [4, [0.8]],
        [6, [0.9]],
        [7, [0.9]],
      ],
      7,
    ],
    [
      'no face keeps the first smile',
      [
        [0, [0.7]],
        [1, []],
        [3, [0.8]],
      ],
      3,
    ],
    [
      'a face without a smile score changes nothing',
      [
        [0, [null]],
        [1, [0.7]],
        [2, [null]],
        [4, [0.8]],
      ],
      4,
    ],
  ])('%s', (_, steps, passedAt) => {
    expect(run(steps).passedAt).toBe(passedAt);
  });

  it('tells what it saw, and keeps "请保持微笑" after a pass', () => {
    // The two faces at 3 s drop the smile of 2 s, so the one at 4 s is a first smile again and 7 s
    // is exactly the 3 s gap. The image at 8 s comes after the pass and gets only the plain
    // prompt.
    const { statuses, check } = run([
      [0, []],
      [1, [0.2]],
      [2, [0.65]],
      [3, [0.1, 0.2]],
      [4, [0.65]],
      [7, [0.9]],
      [8, [0.95]],
    ]);
    expect(statuses).toEqual([
      '未发现人脸',
      '请保持微笑',
      '首次微笑检测成功',
      '发现多张人脸',
      '首次微笑检测成功',
      '真人检测成功',
      '请保持微笑',
    ]);
    // The passing 0.9 is not added to the list: the first smile, taken at 4 s, stays its only
    // item.
    expect(check.smiles.map((s) => s.value)).toEqual([0.65]);
  });
});

describe('the check on a stream of frames', () => {
  // Replaces the detector's script as it builds the image, so each frame has to be built right
  // before it is processed; building two ahead would leave only the second one's faces.
  const frame = (faces: Face[], detector: FakeFaceDetector) => {
    detector.script = [faces];
    return {
      take: () => 'pixels',
      metadata: { size: { width: 640, height: 480 }, rotation: 0 as const },
      encode: async () => new Blob(['png']),
    };
  };

  it('drops the frames that come while one is in work, never queueing them', async () => {
    // Starts held, which keeps the first detection pending until release is called below.
    const detector = new FakeFaceDetector([[faceOf(0.2)]], true);
    let taken = 0;
    const check = new LiveFaceCheck(
      detector,
      () => {},
      () => {},
    );
    const image = { take: () => taken++ };
    const first = check.processImage(image);
    // Both calls return at once: processImage sets busy before its first await, so the first call
    // already blocks them here, and their take is not run.
    await Promise.all([check.processImage(image), check.processImage(image)]);
    expect([detector.calls, taken, check.dropped]).toEqual([1, 1, 2]);
    // Lifted before the release, so that the later image is detected without waiting for another
    // one.
    detector.held = false;
    detector.release();
    await first;
    await check.processImage(image);
    expect([detector.calls, check.processed, check.busy]).toEqual([2, 2, false]);
  });

  it('draws camera frames only, clears the drawing without faces, and passes with the frame', async () => {
    let now = 0;
    const passes: LiveCheckPass[] = [];
    const detector = new FakeFaceDetector();
    const check = new LiveFaceCheck(
      detector,
      () => {},
      (p) => passes.push(p),
      () => now,
    );
    await check.processImage(frame([faceOf(0.7)], detector));
    expect(check.overlay?.faces).toHaveLength(1);
    const drawn = check.overlay;
    detector.script = [[faceOf(0.1), faceOf(0.2)]];
    // A picture without metadata leaves the old drawing in place, yet its two faces still reach
    // the smile rule and drop the first smile.
    await check.processImage({ take: () => 'a still picture' });
    expect(check.overlay).toBe(drawn);
    await check.processImage(frame([], detector));
    expect(check.overlay).toBeNull();

    await check.processImage(frame([faceOf(0.7)], detector));
    now = 3000;
    // Taken 3000 ms after the 0.7 and higher by 0.2, so this frame passes and is encoded for the
    // report.
    await check.processImage(frame([faceOf(0.9)], detector));
    expect(passes).toHaveLength(1);
    expect(await passes[0].frame?.text()).toBe('png');

    check.close();
    await check.processImage(frame([faceOf(0.9)], detector));
    // Five images were processed before close: four frames and the still picture. The one after it
    // is dropped and leaves the count alone.
    expect([detector.closed, check.processed]).toEqual([true, 5]);
  });
});
