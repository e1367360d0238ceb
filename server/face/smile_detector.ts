import { Worker } from 'node:worker_threads';
import { PngCodec } from '../../tools/png_codec';
import type { SmileAnswer, SmileRequest } from './smile_worker';

/** The smile a pass needs, as the app's check takes it. */
export const SMILE_THRESHOLD = 0.6;
/** Largest frame taken: a 1920 × 1080 camera picture. */
export const MAX_FRAME_PIXELS = 1920 * 1080;

export type FrameVerdict =
  | { ok: true; smilingProbability: number }
  | { ok: false; reason: 'notPng' | 'noFace' | 'manyFaces' | 'noSmile' | 'detectorFailed' };

/** The detector in its own thread, started with the first frame and kept for the next ones. */
export class SmileDetector {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (a: SmileAnswer) => void>();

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
      this.waiting.get(a.id)?.(a);
      this.waiting.delete(a.id);
    });
    const fail = (error: string) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const [id, done] of this.waiting) done({ id, error });
      this.waiting.clear();
    };
    worker.on('error', (e) => fail(String(e)));
    worker.on('exit', () => fail('detector stopped'));
    this.worker = worker;
    return worker;
  }

  private run(width: number, height: number, data: Uint8Array): Promise<SmileAnswer> {
    const id = this.nextId++;
    const worker = this.start();
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const req: SmileRequest = { id, width, height, data };
      worker.postMessage(req, [data.buffer as ArrayBuffer]);
    });
  }

  /** Whether a PNG frame shows exactly one face, smiling above the threshold. */
  async check(png: Uint8Array): Promise<FrameVerdict> {
    let image;
    try {
      image = PngCodec.decode(png, MAX_FRAME_PIXELS);
    } catch {
      return { ok: false, reason: 'notPng' };
    }
    const answer = await this.run(image.width, image.height, image.data);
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
