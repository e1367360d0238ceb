import { Worker } from 'node:worker_threads';
import type { AppContext } from '../context';
import type { SmileAnswer, SmileRequest } from './smile_worker';

/** The smile a pass needs, as the app's check takes it. */
export const SMILE_THRESHOLD = 0.6;
/** The app copies camera frames at most 640 wide; an upright 9:16 camera makes them 1138 high. */
export const FRAME_MAX_WIDTH = 640;
export const FRAME_MAX_HEIGHT = 1140;
/** Largest PNG of such a frame: its RGBA pixels stored without compression, and some room. */
export const FRAME_MAX_BYTES = 3 * 1024 * 1024;

export type FrameVerdict =
  | { ok: true; smilingProbability: number }
  | {
      ok: false;
      reason: 'notPng' | 'tooLarge' | 'noFace' | 'manyFaces' | 'noSmile' | 'detectorFailed' | 'timedOut';
    };

export interface DetectorLimits {
  /** Checks that may wait while one runs; more are refused. */
  lifeCheckQueue: number;
  /** A check running longer than this is stopped (the detector thread with it). */
  lifeCheckMs: number;
}

export const DEFAULT_DETECTOR_LIMITS: DetectorLimits = { lifeCheckQueue: 4, lifeCheckMs: 20_000 };

/** Width and height from a PNG's header, without decoding it; null when it is no PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 33 || signature.some((b, i) => png[i] !== b)) return null;
  if (String.fromCharCode(...png.subarray(12, 16)) !== 'IHDR') return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

interface Job {
  id: number;
  png: Uint8Array;
  done: (a: SmileAnswer | 'timedOut') => void;
}

/**
 * The detector in its own thread (decoding included), started with the first frame and kept for
 * the next ones. One frame is in work at a time; a bounded number wait; each user has at most one
 * check admitted; a frame in work too long stops the thread, and the next one starts a new thread.
 */
export class SmileDetector {
  private worker: Worker | null = null;
  private nextId = 1;
  private running: { job: Job; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly queue: Job[] = [];
  private readonly admitted = new Set<number>();

  /** `limits` is read at each use: a change takes effect at once. */
  constructor(private readonly limits: DetectorLimits) {}

  /**
   * Takes a place for the user's check before its frame is read: 'busyUser' while that user has a
   * check admitted, 'full' when every place is taken. A place taken is given back by `release`.
   */
  admit(uid: number): 'ok' | 'busyUser' | 'full' {
    if (this.admitted.has(uid)) return 'busyUser';
    if (this.admitted.size >= this.limits.lifeCheckQueue + 1) return 'full';
    this.admitted.add(uid);
    return 'ok';
  }

  release(uid: number): void {
    this.admitted.delete(uid);
  }

  /** Whether the user has a check admitted. */
  holds(uid: number): boolean {
    return this.admitted.has(uid);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // The thread loads the TypeScript worker through tsx, as the server itself is run.
    const entry = new URL('./smile_worker.ts', import.meta.url).href;
    const worker = new Worker(
      `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`,
      { eval: true },
    );
    worker.unref();
    worker.on('message', (a: SmileAnswer) => {
      if (this.running?.job.id === a.id) this.finish(a);
    });
    const fail = (error: string) => {
      if (this.worker !== worker) return;
      this.worker = null;
      if (this.running) this.finish({ id: this.running.job.id, error });
    };
    worker.on('error', (e) => fail(String(e)));
    worker.on('exit', () => fail('detector stopped'));
    this.worker = worker;
    return worker;
  }

  private finish(answer: SmileAnswer | 'timedOut'): void {
    const running = this.running;
    if (!running) return;
    clearTimeout(running.timer);
    this.running = null;
    running.job.done(answer);
    this.next();
  }

  private next(): void {
    if (this.running) return;
    const job = this.queue.shift();
    if (!job) return;
    const worker = this.start();
    const timer = setTimeout(() => {
      // Stuck on this frame: the thread goes, and with it whatever it holds.
      this.worker = null;
      void worker.terminate();
      this.finish('timedOut');
    }, this.limits.lifeCheckMs);
    timer.unref?.();
    this.running = { job, timer };
    const req: SmileRequest = { id: job.id, png: job.png };
    worker.postMessage(req, [job.png.buffer as ArrayBuffer]);
  }

  private run(png: Uint8Array): Promise<SmileAnswer | 'timedOut'> {
    // A copy of its own, handed over to the thread.
    const own = png.slice();
    return new Promise((done) => {
      this.queue.push({ id: this.nextId++, png: own, done });
      this.next();
    });
  }

  /** Whether a PNG frame shows exactly one face, smiling above the threshold. */
  async check(png: Uint8Array): Promise<FrameVerdict> {
    const size = pngSize(png);
    if (!size) return { ok: false, reason: 'notPng' };
    if (size.width > FRAME_MAX_WIDTH || size.height > FRAME_MAX_HEIGHT)
      return { ok: false, reason: 'tooLarge' };
    const answer = await this.run(png);
    if (answer === 'timedOut') return { ok: false, reason: 'timedOut' };
    if (answer.notPng) return { ok: false, reason: 'notPng' };
    if (!answer.faces) {
      console.error('smile detector failed:', answer.error);
      return { ok: false, reason: 'detectorFailed' };
    }
    if (answer.faces.length === 0) return { ok: false, reason: 'noFace' };
    if (answer.faces.length > 1) return { ok: false, reason: 'manyFaces' };
    const p = answer.faces[0].smilingProbability;
    if (p === null || !(p > SMILE_THRESHOLD)) return { ok: false, reason: 'noSmile' };
    return { ok: true, smilingProbability: p };
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}

const detectors = new WeakMap<AppContext, SmileDetector>();

/** The app's detector, made on first use, under the app's limits. */
export function smileDetector(ctx: AppContext): SmileDetector {
  let d = detectors.get(ctx);
  if (!d) {
    d = new SmileDetector(ctx.policy);
    detectors.set(ctx, d);
  }
  return d;
}
