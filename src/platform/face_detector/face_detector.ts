/** A point in the pixels of the image the face was found in. */
export interface FacePoint {
  x: number;
  y: number;
}

export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const LANDMARK_TYPES = [
  'bottomMouth',
  'rightMouth',
  'leftMouth',
  'rightEye',
  'leftEye',
  'rightEar',
  'leftEar',
  'rightCheek',
  'leftCheek',
  'noseBase',
] as const;
export type FaceLandmarkType = (typeof LANDMARK_TYPES)[number];

export const CONTOUR_TYPES = [
  'face',
  'leftEyebrowTop',
  'leftEyebrowBottom',
  'rightEyebrowTop',
  'rightEyebrowBottom',
  'leftEye',
  'rightEye',
  'upperLipTop',
  'upperLipBottom',
  'lowerLipTop',
  'lowerLipBottom',
  'noseBridge',
  'noseBottom',
  'leftCheek',
  'rightCheek',
] as const;
export type FaceContourType = (typeof CONTOUR_TYPES)[number];

/** One face: its box, the landmarks and contours found, and how likely it smiles (0 to 1, or none). */
export interface Face {
  box: FaceBox;
  landmarks: Partial<Record<FaceLandmarkType, FacePoint>>;
  contours: Partial<Record<FaceContourType, FacePoint[]>>;
  smilingProbability: number | null;
}

/** Finds the faces of one image. */
export interface FaceDetector {
  /** The compute backend in use ("webgl", "cpu"), once loaded. */
  readonly backend: string;
  /** Loads the models; detection before it loads them first. */
  load(): Promise<void>;
  processImage(input: unknown): Promise<Face[]>;
  close(): Promise<void>;
}

/** A detector for tests: each call answers the next scripted list (the last one repeats). */
export class FakeFaceDetector implements FaceDetector {
  readonly backend = 'fake';
  calls = 0;
  closed = false;
  private pending: (() => void)[] = [];

  constructor(
    public script: Face[][] = [],
    /** Hold every answer until `release` (to see frames dropped while one is in work). */
    public held = false,
  ) {}

  async load(): Promise<void> {}

  processImage(): Promise<Face[]> {
    const faces = this.script[Math.min(this.calls, this.script.length - 1)] ?? [];
    this.calls++;
    if (!this.held) return Promise.resolve(faces);
    return new Promise((resolve) => this.pending.push(() => resolve(faces)));
  }

  /** Answers every held call. */
  release(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const r of waiting) r();
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** A face of the given smile, for tests and fixtures. */
export function faceOf(
  smilingProbability: number | null,
  box: FaceBox = { left: 10, top: 10, right: 60, bottom: 70 },
): Face {
  return { box, landmarks: {}, contours: {}, smilingProbability };
}
