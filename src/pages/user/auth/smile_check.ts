import type { Face } from '../../../platform/face_detector/face_detector';

/** A smile lighter than this is not taken. */
export const SMILE_THRESHOLD = 0.6;
/** The second smile must come at least this many whole seconds after the first… */
export const SMILE_GAP_SECONDS = 3;
/** …and be higher than it by more than this. */
export const SMILE_RISE = 0.01;

/** The first smile taken: when, and its probability rounded to two decimals. */
export class CheckItem {
  constructor(
    readonly time: number,
    readonly value: number,
  ) {}
}

/** Rounded to two decimals as its two-decimal text reads back. */
export function twoDecimals(p: number): number {
  return Number(p.toFixed(2));
}

/**
 * The two-smile rule over the faces of each image: one face smiling above 0.6 is the first smile; a
 * second one, 3 s or more later and higher by more than 0.01, passes. Two or more faces drop the
 * first smile.
 */
export class SmileCheck {
  statusText = '';
  passed = false;
  /** At most one: the first smile taken. */
  smiles: CheckItem[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Applies one image's faces; true when this image passed the check. */
  apply(faces: readonly Face[]): boolean {
    if (faces.length === 0) {
      this.statusText = '未发现人脸';
      return false;
    }
    if (faces.length > 1) {
      this.statusText = '发现多张人脸';
      this.smiles = [];
      return false;
    }
    this.statusText = '请保持微笑';
    if (this.passed) return false;
    const p = faces[0].smilingProbability;
    if (p === null || !(p > SMILE_THRESHOLD)) return false;
    const x = twoDecimals(p);
    const first = this.smiles[0];
    const now = this.now();
    if (!first) {
      this.statusText = '首次微笑检测成功';
      this.smiles = [new CheckItem(now, x)];
      return false;
    }
    const seconds = Math.trunc((now - first.time) / 1000);
    if (seconds >= SMILE_GAP_SECONDS && x - first.value > SMILE_RISE) {
      this.passed = true;
      this.statusText = '真人检测成功';
      return true;
    }
    return false;
  }
}
