import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort } from 'node:worker_threads';
import type { Human as HumanType } from '@vladmandic/human';
import type * as HumanModule from '@vladmandic/human';
import { humanConfig, toFace } from '../../src/platform/face_detector/human_face_detector';
import { PngCodec } from '../../tools/png_codec';

// The live-person check's detector, run again on the frame a client reports: the same library and
// models as the app, on the CPU. Runs in its own thread so the server keeps answering meanwhile.

const PACKAGE = join(import.meta.dirname, '../../node_modules/@vladmandic/human');
const MODELS = join(PACKAGE, 'models');
const SCHEME = 'pkg-models://';

export interface SmileRequest {
  id: number;
  /** The frame as sent, its size already checked from its header. */
  png: Uint8Array;
}

export interface SmileAnswer {
  id: number;
  faces?: { smilingProbability: number | null }[];
  /** The frame did not decode. */
  notPng?: boolean;
  error?: string;
}

async function loadHuman(): Promise<HumanType> {
  // The library's bundle picks Node's platform layer, which it does not ship, unless a page is
  // there: the browser layer runs here as it is (fetch, TextEncoder), with the CPU backend.
  const g = globalThis as Record<string, unknown>;
  g.window = { document: {} };
  const bundle = pathToFileURL(join(PACKAGE, 'dist/human.esm.js')).href;
  const { Human } = (await import(bundle)) as typeof HumanModule;
  delete g.window;
  const human = new Human(humanConfig('cpu', SCHEME));
  // The models are read from the package folder, not fetched.
  human.tf.io.registerLoadRouter((url: string | string[]) => {
    if (typeof url !== 'string' || !url.startsWith(SCHEME)) return null;
    return {
      load: async () => {
        const file = url.slice(SCHEME.length);
        const json = JSON.parse(readFileSync(join(MODELS, file), 'utf8'));
        const specs = [];
        const parts: Buffer[] = [];
        for (const group of json.weightsManifest) {
          specs.push(...group.weights);
          for (const p of group.paths) parts.push(readFileSync(join(MODELS, p)));
        }
        const all = Buffer.concat(parts);
        return {
          modelTopology: json.modelTopology,
          format: json.format,
          generatedBy: json.generatedBy,
          convertedBy: json.convertedBy,
          signature: json.signature,
          userDefinedMetadata: json.userDefinedMetadata,
          weightSpecs: specs,
          weightData: all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength),
        };
      },
    };
  });
  await human.init();
  await human.load();
  return human;
}

let human: Promise<HumanType> | null = null;

async function detect(req: SmileRequest): Promise<SmileAnswer> {
  let image;
  try {
    image = PngCodec.decode(req.png);
  } catch {
    return { id: req.id, notPng: true };
  }
  const h = await (human ??= loadHuman());
  const tf = h.tf;
  const rgba = tf.tensor3d(image.data, [image.height, image.width, 4], 'int32');
  const rgb = tf.slice(rgba, [0, 0, 0], [-1, -1, 3]);
  const input = tf.expandDims(tf.cast(rgb, 'float32'), 0);
  try {
    const result = await h.detect(input);
    const faces = [];
    for (const r of result.face) {
      const f = toFace(r);
      if (f) faces.push({ smilingProbability: f.smilingProbability });
    }
    return { id: req.id, faces };
  } finally {
    tf.dispose([rgba, rgb, input]);
  }
}

parentPort?.on('message', (req: SmileRequest) => {
  detect(req).then(
    (answer) => parentPort?.postMessage(answer),
    (e: unknown) => parentPort?.postMessage({ id: req.id, error: String(e) } satisfies SmileAnswer),
  );
});
