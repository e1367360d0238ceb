import type { Config, FaceResult, Human } from '@vladmandic/human';
import type { Face, FaceDetector, FaceLandmarkType, FacePoint } from './face_detector';

/** The models the check needs; only these ship with the app. */
export const HUMAN_MODELS = ['blazeface', 'emotion'] as const;

/** Faces narrower than this share of the image are left out. */
export const SMALLEST_FACE = 0.1;

/**
 * Face boxes with their six key points and the "happy" score for each face, fresh on every frame
 * (no results carried over from earlier frames).
 */
export function humanConfig(backend: string, modelBasePath: string): Partial<Config> {
  const off = { enabled: false };
  return {
    backend: backend as Config['backend'],
    modelBasePath,
    cacheModels: false,
    cacheSensitivity: 0,
    debug: false,
    warmup: 'none',
    filter: { ...off } as Config['filter'],
    face: {
      enabled: true,
      detector: {
        rotation: false,
        maxDetected: 5,
        minConfidence: 0.5,
        iouThreshold: 0.2,
        skipFrames: 0,
        skipTime: 0,
        return: false,
        modelPath: 'blazeface.json',
      },
      mesh: { ...off },
      iris: { ...off },
      description: { ...off },
      attention: { ...off },
      antispoof: { ...off },
      liveness: { ...off },
      gear: { ...off },
      emotion: { enabled: true, minConfidence: 0, skipFrames: 0, skipTime: 0, modelPath: 'emotion.json' },
    } as Config['face'],
    body: { ...off } as Config['body'],
    hand: { ...off } as Config['hand'],
    object: { ...off } as Config['object'],
    gesture: { ...off },
    segmentation: { ...off } as Config['segmentation'],
  };
}

// The detector's key points by the landmark types of the check.
const KEY_POINTS: [string, FaceLandmarkType][] = [
  ['leftEye', 'leftEye'],
  ['rightEye', 'rightEye'],
  ['nose', 'noseBase'],
  ['mouth', 'bottomMouth'],
  ['leftEar', 'leftEar'],
  ['rightEar', 'rightEar'],
];

/** One detector face as the check sees it; null for one too small to count. */
export function toFace(r: FaceResult): Face | null {
  if (r.boxRaw[2] < SMALLEST_FACE) return null;
  const [x, y, w, h] = r.box;
  const landmarks: Partial<Record<FaceLandmarkType, FacePoint>> = {};
  const annotations = r.annotations as unknown as Record<string, number[][] | undefined>;
  for (const [from, to] of KEY_POINTS) {
    const p = annotations[from]?.[0];
    if (p) landmarks[to] = { x: p[0], y: p[1] };
  }
  const happy = r.emotion?.find((e) => e.emotion === 'happy');
  return {
    box: { left: x, top: y, right: x + w, bottom: y + h },
    landmarks,
    contours: {},
    smilingProbability: r.emotion ? (happy?.score ?? 0) : null,
  };
}

/** @vladmandic/human on the backend given, its models read from `modelBasePath`. */
export class HumanFaceDetector implements FaceDetector {
  private human: Human | null = null;
  private loading: Promise<Human> | null = null;

  constructor(
    private readonly create: (config: Partial<Config>) => Promise<Human>,
    private readonly preferredBackend: string,
    private readonly modelBasePath: string,
  ) {}

  get backend(): string {
    return this.human?.tf.getBackend() ?? '';
  }

  load(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  private ready(): Promise<Human> {
    this.loading ??= (async () => {
      const human = await this.create(humanConfig(this.preferredBackend, this.modelBasePath));
      await human.init();
      await human.load();
      const loaded = (human.models as unknown as { models: Record<string, unknown> }).models;
      if (HUMAN_MODELS.some((m) => !loaded[m])) throw new Error('face models not loaded');
      this.human = human;
      return human;
    })();
    // A failed load is tried again on the next use.
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }

  async processImage(input: unknown): Promise<Face[]> {
    const human = await this.ready();
    const result = await human.detect(input as Parameters<Human['detect']>[0]);
    const faces: Face[] = [];
    for (const r of result.face) {
      const f = toFace(r);
      if (f) faces.push(f);
    }
    return faces;
  }

  async close(): Promise<void> {
    this.loading = null;
    this.human = null;
  }
}
